// The one-off password command reads from a terminal without showing what is typed, and from piped
// input line by line as before.
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { type PromptInput, readPassword } from './password_prompt';

/** A terminal stand-in: a stream that says it is a TTY and records its raw-mode switches. */
function fakeTerminal(): { input: PassThrough & PromptInput; raw: boolean[] } {
  const input = new PassThrough() as PassThrough & PromptInput;
  // Every switch is kept in order, so a test can check both that raw mode was turned on and that
  // it was turned off again last.
  const raw: boolean[] = [];
  input.isTTY = true;
  input.setRawMode = (on: boolean) => {
    raw.push(on);
    return input;
  };
  return { input, raw };
}

/**
 * Collects what the prompt writes. The data listener keeps the stream flowing, and text is a
 * function because the string is reassigned with each chunk; a plain property would stay at the
 * empty start value.
 */
function capture(): { output: PassThrough; text: () => string } {
  const output = new PassThrough();
  let text = '';
  output.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return { output, text: () => text };
}

describe('the password typed at a terminal', () => {
  it.each([
    { what: 'a plain password ended by Enter', keys: ['Fi1st-Own', 'er\r'], password: 'Fi1st-Owner' },
    { what: 'a line feed ends it too', keys: ['secret1\n'], password: 'secret1' },
    { what: 'backspace takes back the last character', keys: ['secrex\x7f', 't1\r'], password: 'secret1' },
    { what: 'backspace on nothing does nothing', keys: ['\x7f\x08abc123\r'], password: 'abc123' },
    { what: 'characters beyond ASCII', keys: ['密码ab12\r'], password: '密码ab12' },
  ])('$what: read whole, never shown', async ({ keys, password }) => {
    const { input, raw } = fakeTerminal();
    const { output, text } = capture();
    // The listeners, the prompt and raw mode are all in place when this call returns, so the
    // writes below can follow at once without awaiting anything.
    const read = readPassword(input, output, 'Password: ');
    // Each entry is written as a separate chunk, so typed characters have to survive between
    // chunks: "secrex" loses its x to the backspace, and "t1" from the next chunk completes
    // "secret1".
    for (const k of keys) input.write(k);
    await expect(read).resolves.toBe(password);
    // The terminal echoes nothing while the password is typed, and is given back as it was.
    expect(raw).toEqual([true, false]);
    // The line break is written by the prompt itself, since the typed Enter is not echoed in raw
    // mode.
    expect(text()).toBe('Password: \n');
    expect(text()).not.toContain(password.slice(0, 3));
  });

  it('Ctrl-C stops the command and gives the terminal back', async () => {
    const { input, raw } = fakeTerminal();
    const { output } = capture();
    const read = readPassword(input, output, 'Password: ');
    // The three letters before Ctrl-C are dropped: the promise rejects instead of resolving with
    // "abc".
    input.write('abc\x03');
    await expect(read).rejects.toThrow('cancelled');
    expect(raw).toEqual([true, false]);
  });

  it('the end of the input before Enter gives what was typed', async () => {
    const { input } = fakeTerminal();
    const { output } = capture();
    const read = readPassword(input, output, 'Password: ');
    input.end('abc123');
    await expect(read).resolves.toBe('abc123');
  });
});

describe('piped input', () => {
  it('gives its first line, with no prompt and no raw mode', async () => {
    const input = new PassThrough();
    const { output, text } = capture();
    const read = readPassword(input, output, 'Password: ');
    // A plain PassThrough has no isTTY, which selects the line reader; the second line is ignored.
    input.end('Fi1st-Owner\nsecond line\n');
    await expect(read).resolves.toBe('Fi1st-Owner');
    expect(text()).toBe('');
  });
});
