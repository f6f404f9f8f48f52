import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { listenFailureText } from './listen_failure';

const settings = { host: '127.0.0.1', port: 8080 };

describe('listenFailureText', () => {
  it.each([
    ['EADDRINUSE', /^Port 8080 is already in use on 127\.0\.0\.1 .*PORT=8081 npm start\.$/],
    ['EACCES', /Set PORT to a port above 1024/],
    ['EADDRNOTAVAIL', /Set HOST to 127\.0\.0\.1/],
  ])('%s names the setting to change', (code, text) => {
    expect(listenFailureText(Object.assign(new Error('listen failed'), { code }), settings)).toMatch(text);
  });

  it.each([[new Error('something else')], [null], ['text']])('%s has no such cause: null', (error) => {
    expect(listenFailureText(error, settings)).toBeNull();
  });

  it('a port another server holds fails with the error it explains', async () => {
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as net.AddressInfo).port;
    const second = net.createServer();
    const error = await new Promise<unknown>((resolve) => {
      second.once('error', resolve);
      second.listen(port, '127.0.0.1');
    });
    holder.close();
    expect(listenFailureText(error, { host: '127.0.0.1', port })).toContain(`Port ${port} is already in use`);
  });
});
