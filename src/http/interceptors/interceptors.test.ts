import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { HostBridge } from '../../platform/host_bridge';
import { onToastShown } from '../../platform/toast';
import { LumoraApi } from '../apis/lumora_api';
import { AccountModel } from '../../model/account_model';
import { AppModel } from '../../model/app_model';
import { DeviceInfoModel } from '../../model/device_info_model';
import { aUserInfo, resetAppModels, startApp } from '../../testing/app_models';

/** A stand-in server behind axios: every request is recorded and answered by `answer`. */
const server = vi.hoisted(() => ({
  requests: [] as AxiosRequestConfig[],
  answer: (_config: AxiosRequestConfig): { status: number; body: string } => ({
    status: 200,
    body: '{"success":true}',
  }),
}));

vi.mock('axios', async (importOriginal) => {
  const real = await importOriginal<typeof import('axios')>();
  real.default.defaults.adapter = (config) => {
    server.requests.push(config);
    const { status, body } = server.answer(config);
    return Promise.resolve({ data: body, status, statusText: 'OK', headers: {}, config } as AxiosResponse);
  };
  return real;
});

function headersOf(config: AxiosRequestConfig | undefined): Record<string, string> {
  const raw = (config?.headers ?? {}) as { toJSON?: () => Record<string, string> } & Record<string, string>;
  return typeof raw.toJSON === 'function' ? raw.toJSON() : raw;
}

afterEach(() => {
  resetAppModels();
  HostBridge.setTransport(null);
  server.requests.length = 0;
  server.answer = () => ({ status: 200, body: '{"success":true}' });
});

describe('CommonHeaderInterceptor', () => {
  it('sends the installation headers before consent and sign-in, with empty device facts', async () => {
    await startApp({ answers: { getMarketChannel: 'huawei' }, version: '2.0.1', buildNumber: '201' });
    await LumoraApi.getOverallConfig();
    const h = headersOf(server.requests[0]);
    expect(h).toMatchObject({
      appType: '0',
      isDebug: 'true',
      platform: '',
      'mkt-chan': 'huawei',
      'app-ver-no': '201',
      'app-ver-name': '2.0.1',
      'package-name': 'com.corvel.lumora',
      'sys-ver': '',
      model: '',
      manuf: '',
      'device-id': '',
    });
    for (const absent of ['Authorization', 'pushRid', 'jpushRid']) expect(h).not.toHaveProperty(absent);
  });

  it('reads the session and device facts as each request leaves', async () => {
    await startApp();
    await DeviceInfoModel.instance.init();
    AppModel.instance.pushRid = 'host-rid';
    await AccountModel.instance.onLoginSuccess('tok-abc', 'phonePwd', aUserInfo());
    await LumoraApi.getOverallConfig();
    await AccountModel.instance.logOut();
    await LumoraApi.getOverallConfig();
    const [signedIn, signedOut] = server.requests.map(headersOf);
    expect(signedIn).toMatchObject({
      Authorization: 'Bearer tok-abc',
      pushRid: 'host-rid',
      model: 'Pixel',
      manuf: 'Google',
      'sys-ver': '14',
    });
    // A browser has no device id of its own: a time-based UUID is made once and kept.
    expect(signedIn?.['device-id']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(signedOut).not.toHaveProperty('Authorization');
  });
});

describe('header values', () => {
  it('sends a host value the browser could not carry percent-encoded, leaving the others as they are', async () => {
    await startApp({ answers: { getMarketChannel: '华为\r\n' } });
    DeviceInfoModel.instance.model = '小米 14';
    DeviceInfoModel.instance.manuf = 'Xiaomi Inc.';
    const answer = await LumoraApi.getOverallConfig();
    expect(answer.success).toBe(true);
    const h = headersOf(server.requests[0]);
    expect(h).toMatchObject({
      model: '%E5%B0%8F%E7%B1%B3%2014',
      manuf: 'Xiaomi Inc.',
      'mkt-chan': '%E5%8D%8E%E4%B8%BA%0D%0A',
      'package-name': 'com.corvel.lumora',
    });
    expect(decodeURIComponent(h.model ?? '')).toBe('小米 14');
  });
});

describe('AuthInterceptor', () => {
  const notLogin = () => ({
    status: 200,
    body: '{"success":false,"msg":"请先登录","errorCode":"ERR_NOT_LOGIN"}',
  });

  it('signs out once for a burst of refused requests, toasting "登录过期" once; callers still see the refusal', async () => {
    await startApp();
    await AccountModel.instance.onLoginSuccess('tok', 'phonePwd', aUserInfo());
    const toasts: string[] = [];
    onToastShown((m) => toasts.push(m));
    server.answer = notLogin;
    const answers = await Promise.all([
      LumoraApi.getUserInfo(),
      LumoraApi.getOverallConfig(),
      LumoraApi.getUserSettings(),
    ]);
    expect(answers.map((a) => [a.success, a.msg, a.errorCode])).toEqual(
      Array(3).fill([false, '请先登录', 'ERR_NOT_LOGIN']),
    );
    expect(toasts).toEqual(['登录过期']);
    expect(AccountModel.instance.canEnterMainPage()).toBe(false);
    expect(AccountModel.instance.token).toBeNull();
  });

  it('shows nothing when the login request itself is refused so, and lets a numeric code pass', async () => {
    await startApp();
    const toasts: string[] = [];
    onToastShown((m) => toasts.push(m));
    server.answer = notLogin;
    const answer = await LumoraApi.loginByPhonePwd('13800000000', 'pw');
    expect(answer.errorCode).toBe('ERR_NOT_LOGIN');
    expect(toasts).toEqual([]);

    await AccountModel.instance.onLoginSuccess('tok', 'phonePwd', aUserInfo());
    server.answer = () => ({ status: 200, body: '{"success":false,"errorCode":401}' });
    await LumoraApi.getUserInfo();
    expect(AccountModel.instance.canEnterMainPage()).toBe(true);
    expect(toasts).toEqual([]);
  });
});
