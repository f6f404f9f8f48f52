import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { HostBridge } from '../platform/host_bridge';
import { onToastShown } from '../platform/toast';
import { LumoraApi } from '../http/apis/lumora_api';
import { AccountModel } from './account_model';
import { resetAppModels, startApp } from '../testing/app_models';

const server = vi.hoisted(() => ({
  answer: (_config: AxiosRequestConfig): { status: number; body: string } | Error => ({
    status: 200,
    body: '{}',
  }),
}));

vi.mock('axios', async (importOriginal) => {
  const real = await importOriginal<typeof import('axios')>();
  real.default.defaults.adapter = (config) => {
    const answer = server.answer(config);
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve({
      data: answer.body,
      status: answer.status,
      statusText: '',
      headers: {},
      config,
    } as AxiosResponse);
  };
  return real;
});

const TOKEN = 'tok-5f3a9c1e77d2';
const PASSWORD = 'Pw-s3cret-991';
const CODE = '482913';

afterEach(() => {
  resetAppModels();
  HostBridge.setTransport(null);
  vi.restoreAllMocks();
});

describe('secrets never reach a log line, a host call or a toast', () => {
  it('through a sign-in and failed requests in a debug build', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (a instanceof Error ? `${a.message}\n${a.stack}` : String(a))).join(' '));
      });
    }
    const toasts: string[] = [];
    onToastShown((m) => toasts.push(m));
    const { host } = await startApp({ answers: { isDebug: true } });

    const user =
      '{"userId":"u1","staffInfo":{"staffNick":"小美"},"tenants":[{"tenantId":"t1","select":true}]}';
    server.answer = () => ({
      status: 200,
      body: `{"success":true,"data":{"token":"${TOKEN}","userInfo":${user}}}`,
    });
    const login = await LumoraApi.loginByPhonePwd('13800000001', PASSWORD);
    await AccountModel.instance.onLoginSuccess(login.data!.token, 'phonePwd', login.data!.userInfo);
    await LumoraApi.loginByPhoneVerifyCode('13800000001', CODE);

    // Failures of every kind while the token rides in the header.
    server.answer = () => ({ status: 500, body: `{"error":"${TOKEN}"}` });
    await LumoraApi.getUserInfo();
    server.answer = () => ({ status: 200, body: 'not json' });
    await LumoraApi.loginByPhoneVerifyCode('13800000001', CODE);
    server.answer = (config) => new Error(`connect ECONNREFUSED ${String(config.url)}?password=${PASSWORD}`);
    await LumoraApi.getUserInfo();
    server.answer = () => ({
      status: 200,
      body: '{"success":false,"msg":"请先登录","errorCode":"ERR_NOT_LOGIN"}',
    });
    await LumoraApi.getUserInfo();

    expect(lines.some((l) => l.includes('failed'))).toBe(true);
    const seen = [...lines, ...toasts, ...host.calls.map((c) => JSON.stringify(c))].join('\n');
    for (const secret of [TOKEN, PASSWORD, CODE]) expect(seen).not.toContain(secret);
    expect(toasts).toContain('登录过期');
  });
});
