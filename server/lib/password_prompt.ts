// Reading a password typed for a one-off command: at a terminal nothing of it is shown (raw mode, no
// echo), piped input is read line by line.
import readline from 'node:readline';
import type { Readable, Writable } from 'node:stream';

/** Standard input as the prompt reads it: a terminal can be put in raw mode. */
export type PromptInput = Readable & { isTTY?: boolean; setRawMode?: (raw: boolean) => unknown };

/**
 * The password: at a terminal, what is typed up to Enter after the prompt, unseen (backspace takes back
 * a character; Ctrl-C rejects with "cancelled"); from piped input its first line, as before.
 */
export function readPassword(input: PromptInput, output: Writable, prompt: string): Promise<string> {
  const setRawMode = input.setRawMode?.bind(input);
  if (input.isTTY && setRawMode) return readUnseen(input, setRawMode, output, prompt);
  return firstLine(input);
}

async function firstLine(input: Readable): Promise<string> {
  const rl = readline.createInterface({ input, terminal: false });
  for await (const line of rl) {
    rl.close();
    return line;
  }
  return '';
}

function readUnseen(
  input: Readable,
  setRawMode: (raw: boolean) => unknown,
  output: Writable,
  prompt: string,
): Promise<string> {
  return new Promise((resolve, reject) => {
    let typed: string[] = [];
    const finish = (end: () => void) => {
      input.off('data', onData);
      input.off('end', onEnd);
      setRawMode(false);
      input.pause();
      output.write('\n');
      end();
    };
    const onEnd = () => finish(() => resolve(typed.join('')));
    const onData = (chunk: string | Buffer) => {
      // One character at a time (by code point): a paste arrives as one chunk.
      for (const ch of String(chunk)) {
        if (ch === '\r' || ch === '\n' || ch === '\x04') return finish(() => resolve(typed.join('')));
        if (ch === '\x03') return finish(() => reject(new Error('cancelled')));
        if (ch === '\x7f' || ch === '\b') typed = typed.slice(0, -1);
        else if (ch >= ' ') typed.push(ch);
      }
    };
    output.write(prompt);
    setRawMode(true);
    input.setEncoding('utf8');
    input.on('data', onData);
    input.on('end', onEnd);
    input.resume();
  });
}
