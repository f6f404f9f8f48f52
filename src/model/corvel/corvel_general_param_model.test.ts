/*
 * Checks that the three console records are loaded, held and cached as one set, and only for
 * members of the management company. The API calls are replaced by spies with a chosen outcome
 * each, while sign-in, sign-out and preferences run through the app's models. The cases cover a
 * first load, a reload that partly fails, a restore from the cache and a user change during the
 * load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../../platform/host_bridge';
import { CorvelApi } from '../../http/apis/corvel_api';
import { CorvelGeneralParamCodec } from '../../http/response/corvel/corvel_general_param';
import { CorvelLexivoGeneralParamCodec } from '../../http/response/corvel/lexivo/corvel_lexivo_general_param';
import { CorvelPlandiaGeneralParamCodec } from '../../http/response/corvel/plandia/corvel_plandia_general_param';
import { MANAGEMENT_TENANT_ID } from '../../http/response/tenant';
import { AccountModel } from '../account_model';
import { SharedPreferencesModel } from '../shared_preferences_model';
import { aTenant, aUserInfo, resetAppModels, startApp } from '../../testing/app_models';
import { CorvelGeneralParamModel } from './corvel_general_param_model';

const ok = <T>(data: T) => Promise.resolve({ success: true, msg: null, errorCode: null, data });
/**
 * A failure is a resolved answer with success false, not a rejected promise, so the model has to
 * inspect the response.
 */
const failed = () =>
  Promise.resolve({ success: false, msg: '网络异常', errorCode: 'ERR_NETWORK', data: null });

type Outcome = 'ok' | 'fail' | 'empty';
/**
 * Success without data: the model treats it like a failure, since it needs all three records to be
 * non-null.
 */
const empty = () => Promise.resolve({ success: true, msg: null, errorCode: null, data: null });

/**
 * The later outcomes default to the first, so answers('ok') makes all three calls succeed.
 */
function answers(first: Outcome, second: Outcome = first, third: Outcome = first) {
  const answer = <T>(outcome: Outcome, record: () => T) =>
    outcome === 'ok' ? ok(record()) : outcome === 'fail' ? failed() : empty();
  const calls = [
    vi
      .spyOn(CorvelApi, 'getCorvelGeneralParam')
      .mockImplementation(() => answer(first, () => CorvelGeneralParamCodec.create())),
    vi
      .spyOn(CorvelApi, 'getCorvelLexivoGeneralParam')
      .mockImplementation(() => answer(second, () => CorvelLexivoGeneralParamCodec.create())),
    vi
      .spyOn(CorvelApi, 'getCorvelPlandiaGeneralParam')
      .mockImplementation(() => answer(third, () => CorvelPlandiaGeneralParamCodec.create())),
  ];
  // Returns a function rather than numbers, so the counts are read after the load and not when the
  // spies are set up.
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
    // This user is given no management tenant, so the load returns before it reaches the API.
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

    // The first and third records do arrive here, yet neither may be assigned or cached because
    // the second is refused.
    answers('ok', 'fail', 'ok');
    expect(await model.loadGeneralParam()).toBe(false);
    expect(model.corvelGeneralParam).toBeNull();
    expect(model.corvelLexivoGeneralParam).toBeNull();
    expect(model.corvelPlandiaGeneralParam).toBeNull();
    // The cache key is the prefix followed directly by the user id, here u1.
    expect(prefs.get('corvelGeneralParamPrefixu1')).toBeNull();

    vi.restoreAllMocks();
    answers('ok');
    expect(await model.loadGeneralParam()).toBe(true);
    expect(prefs.getString('corvelLexivoGeneralParamPrefixu1')).not.toBeNull();

    await AccountModel.instance.logOut();
    // Signing out empties the fields but not the preferences, which is what lets the next sign-in
    // restore the records without another load.
    expect(model.corvelGeneralParam).toBeNull();
    await AccountModel.instance.onLoginSuccess('tok', 'phonePwd', user);
    // Compared by content, because the restored record is decoded from its stored form.
    expect(model.corvelPlandiaGeneralParam).toEqual(CorvelPlandiaGeneralParamCodec.create());
  });

  it.each([
    ['the first refused', ['fail', 'ok', 'ok']],
    ['the second refused', ['ok', 'fail', 'ok']],
    ['the third answered without data', ['ok', 'ok', 'empty']],
    ['all refused', ['fail', 'fail', 'fail']],
  ] as const)(
    'a reload with %s gives false and keeps the records held, so they still count as loaded',
    async (_n, [first, second, third]) => {
      await startApp();
      const user = aUserInfo({ tenants: [aTenant({ tenantId: MANAGEMENT_TENANT_ID })] });
      await AccountModel.instance.onLoginSuccess('tok', 'phonePwd', user);
      const model = CorvelGeneralParamModel.instance;
      answers('ok');
      expect(await model.loadGeneralParam()).toBe(true);
      // Taken after a complete load, as the set that the partial reload must leave in place.
      const held = [
        model.corvelGeneralParam,
        model.corvelLexivoGeneralParam,
        model.corvelPlandiaGeneralParam,
      ];
      const stored = SharedPreferencesModel.instance.getString('corvelLexivoGeneralParamPrefixu1');
      vi.restoreAllMocks();
      answers(first, second, third);
      expect(await model.loadGeneralParam()).toBe(false);
      expect([
        model.corvelGeneralParam,
        model.corvelLexivoGeneralParam,
        model.corvelPlandiaGeneralParam,
      ]).toEqual(held);
      // Without this check the comparison above would also pass if all the fields had been null
      // from the start.
      expect(held.every((r) => r !== null)).toBe(true);
      expect(SharedPreferencesModel.instance.getString('corvelLexivoGeneralParamPrefixu1')).toBe(stored);
    },
  );

  it('does not store what arrives after the user changed', async () => {
    await startApp();
    const user = aUserInfo({ tenants: [aTenant({ tenantId: MANAGEMENT_TENANT_ID })] });
    await AccountModel.instance.onLoginSuccess('tok', 'phonePwd', user);
    answers('ok');
    // Not awaited on purpose: the model notes user u1 before its first await, so the change to u2
    // on the next line falls in the middle of the load.
    const loading = CorvelGeneralParamModel.instance.loadGeneralParam();
    AccountModel.instance.userInfo = { ...user, userId: 'u2' };
    // The result tells only that all three records arrived; skipping the cache does not turn it
    // false.
    expect(await loading).toBe(true);
    expect(SharedPreferencesModel.instance.get('corvelGeneralParamPrefixu1')).toBeNull();
    // Nothing may land under the new user either, since the records were requested for u1.
    expect(SharedPreferencesModel.instance.get('corvelGeneralParamPrefixu2')).toBeNull();
  });
});
