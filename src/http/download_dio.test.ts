/*
 * Runs `DownloadDio` against one test server shared by both tests, checking that a download keeps
 * its content type, carries no authorization header and rejects on a 404.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type TestingServer, startTestingServer } from '../testing/testing_server';
import { DownloadDio } from './download_dio';
import { configureHttp, resetHttpSettings } from './http_settings';

let server: TestingServer;

beforeAll(async () => {
  server = await startTestingServer((req) =>
    req.path === '/pic.png' ? { body: 'PNGDATA', contentType: 'image/png' } : { status: 404, body: 'no' },
  );
  // The business client's interceptors must not reach third-party downloads.
  configureHttp({ interceptors: () => [{ onRequest: (r) => void (r.headers.Authorization = 'Bearer t') }] });
});
afterAll(async () => {
  await server.close();
  // The settings are module state, so the interceptor configured above would otherwise stay in
  // place.
  resetHttpSettings();
});

it('downloads a URL into a typed Blob without the session headers', async () => {
  const blob = await DownloadDio.instance.download(`${server.origin}/pic.png`);
  expect(blob.type).toBe('image/png');
  expect(await blob.text()).toBe('PNGDATA');
  // Index 0 is this download only while no earlier test has called the shared server.
  expect(server.requests[0]?.headers.authorization).toBeUndefined();
  expect(DownloadDio.instance).toBe(DownloadDio.instance);
});

it('a failed download throws to its caller', async () => {
  // Status 404 falls outside the client's accepted 200 to 299, so axios rejects.
  await expect(DownloadDio.instance.download(`${server.origin}/missing.png`)).rejects.toThrow();
});
