/*
 * Checks the text shown when the server cannot listen, first with made-up errors carrying a code,
 * then with a real one from two servers competing for a port. The real case ties the made-up codes
 * to what Node reports.
 */
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { listenFailureText } from './listen_failure';

const settings = { host: '127.0.0.1', port: 8080 };

describe('listenFailureText', () => {
  // Only the code is read from the error, so its message plays no part in the result.
  const failure = (code: string) => Object.assign(new Error('listen failed'), { code });

  it.each([
    ['EADDRINUSE', /^Port 8080 is already in use on 127\.0\.0\.1 .*PORT=8081 npm start\.$/],
    ['EACCES', /Set PORT to a port above 1024/],
    ['EADDRNOTAVAIL', /Set HOST to 127\.0\.0\.1/],
  ])('%s names the setting to change', (code, text) => {
    expect(listenFailureText(failure(code), settings, 'npm start')).toMatch(text);
  });

  // `npm start` rebuilds and prints SMS codes; a start by `npm run serve` is told to run that again.
  it.each(['npm start', 'npm run serve'])('a busy port suggests the command that was run: %s', (command) => {
    expect(listenFailureText(failure('EADDRINUSE'), settings, command)).toMatch(
      new RegExp(`e\\.g\\. PORT=8081 ${command}\\.$`),
    );
  });

  // None of the three carries a code: null is handled by optional chaining, and a string simply
  // has no such property.
  it.each([[new Error('something else')], [null], ['text']])('%s has no such cause: null', (error) => {
    expect(listenFailureText(error, settings, 'npm start')).toBeNull();
  });

  it('a port another server holds fails with the error it explains', async () => {
    const holder = net.createServer();
    // Port 0 lets the system pick a free port, so the test does not depend on a fixed one.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as net.AddressInfo).port;
    const second = net.createServer();
    const error = await new Promise<unknown>((resolve) => {
      // A failed listen is reported through the error event, not thrown, so the event resolves the
      // promise.
      second.once('error', resolve);
      second.listen(port, '127.0.0.1');
    });
    holder.close();
    expect(listenFailureText(error, { host: '127.0.0.1', port }, 'npm start')).toContain(
      `Port ${port} is already in use`,
    );
  });
});
