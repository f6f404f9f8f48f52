import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../../platform/host_bridge';
import { CorvelApi } from '../../http/apis/corvel_api';
import { CorvelGeneralParamCodec } from '../../http/response/corvel/corvel_general_param';
import { CorvelLexivoGeneralParamCodec } from '../../http/response/corvel/lexivo/corvel_lexivo_general_param';
import { CorvelPlandiaGeneralParamCodec } from '../../http/response/corvel/plandia/corvel_plandia_general_param';
import { MANAGEMENT_TENANT_ID } from '../../http/response/tenant';
import { AccountModel } from '../account_model';
import { SharedPreferencesModel } from '../shared_preferences_model';
import { aTenant, aUserInfo, resetAppModels, startApp } from '../test_support';
import { CorvelGeneralParamModel } from './corvel_general_param_model';

const ok = <T>(data: T) => Promise.resolve({ success: true, msg: null, errorCode: null, data });
const failed = () =>
  Promise.resolve({ success: false, msg: '网络异常', errorCode: 'ERR_NETWORK', data: null });

function answers(second: 'ok' | 'fail') {
  const calls = [
    vi
      .spyOn(CorvelApi, 'getCorvelGeneralParam')
      .mockImplementation(() => ok(CorvelGeneralParamCodec.create())),
    vi
      .spyOn(CorvelApi, 'getCorvelLexivoGeneralParam')
      .mockImplementation(() => (second === 'ok' ? ok(CorvelLexivoGeneralParamCodec.create()) : failed())),
    vi
      .spyOn(CorvelApi, 'getCorvelPlandiaGeneralParam')
      .mockImplementation(() => ok(CorvelPlandiaGeneralParamCodec.create())),
  ];
  return () => calls.map((c) => c.mock.calls.length);
}

afterEach(() => {
  resetAppModels();
  HostBridge.setTransport(null);
  vi.restoreAllMocks();
});

describe('CorvelGeneralParamModel', () => {
  it('gives true without any request outside the management company', async () => {
    await startApp();
    const counts = answers('ok');
    await AccountModel.instance.onLoginSuccess('tok', 'phonePwd', aUserInfo());
    expect(await CorvelGeneralParamModel.instance.loadGeneralParam()).toBe(true);
    expect(counts()).toEqual([0, 0, 0]);
  });

  it('stores the three records only when all arrived, and restores them at the next sign-in', async () => {
    await startApp();
    const user = aUserInfo({ tenants: [aTenant({ tenantId: MANAGEMENT_TENANT_ID })] });
    await AccountModel.instance.onLoginSuccess('tok', 'phonePwd', user);
    const model = CorvelGeneralParamModel.instance;
    const prefs = SharedPreferencesModel.instance;

    answers('fail');
    expect(await model.loadGeneralParam()).toBe(false);
    expect(model.corvelGeneralParam).not.toBeNull();
    expect(model.corvelLexivoGeneralParam).toBeNull();
    expect(model.corvelPlandiaGeneralParam).not.toBeNull();
    expect(prefs.get('corvelGeneralParamPrefixu1')).toBeNull();

    vi.restoreAllMocks();
    answers('ok');
    expect(await model.loadGeneralParam()).toBe(true);
    expect(prefs.getString('corvelLexivoGeneralParamPrefixu1')).not.toBeNull();

    await AccountModel.instance.logOut();
    expect(model.corvelGeneralParam).toBeNull();
    await AccountModel.instance.onLoginSuccess('tok', 'phonePwd', user);
    expect(model.corvelPlandiaGeneralParam).toEqual(CorvelPlandiaGeneralParamCodec.create());
  });

  it('does not store what arrives after the user changed', async () => {
    await startApp();
    const user = aUserInfo({ tenants: [aTenant({ tenantId: MANAGEMENT_TENANT_ID })] });
    await AccountModel.instance.onLoginSuccess('tok', 'phonePwd', user);
    answers('ok');
    const loading = CorvelGeneralParamModel.instance.loadGeneralParam();
    AccountModel.instance.userInfo = { ...user, userId: 'u2' };
    expect(await loading).toBe(true);
    expect(SharedPreferencesModel.instance.get('corvelGeneralParamPrefixu1')).toBeNull();
    expect(SharedPreferencesModel.instance.get('corvelGeneralParamPrefixu2')).toBeNull();
  });
});
