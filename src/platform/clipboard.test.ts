import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

function setClipboard(value: unknown): void {
  // `configurable` lets the next call redefine the property; without it, a second definition with
  // another value would throw.
  Object.defineProperty(navigator, 'clipboard', { value, configurable: true });
}

describe('copyText', () => {
  afterEach(() => {
    setClipboard(undefined);
    vi.restoreAllMocks();
  });

  it('writes through the asynchronous clipboard where there is one', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    setClipboard({ writeText });
    expect(await copyText('10086')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('10086');
  });

  it.each([
    ['missing', undefined],
    ['refusing', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
  ])('falls back to the copy command when the clipboard is %s', async (_name, clipboard) => {
    setClipboard(clipboard);
    let copied: string | null = null;
    const exec = vi.fn((command: string) => {
      // The text must be read while the command runs, because `copyText` removes its text area
      // before it returns.
      copied = command === 'copy' ? (document.querySelector('textarea')?.value ?? null) : null;
      return true;
    });
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    expect(await copyText('员工 42')).toBe(true);
    expect(copied).toBe('员工 42');
    // The helper element is gone again.
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  it('answers false, without throwing, when nothing can copy', async () => {
    setClipboard(undefined);
    Object.defineProperty(document, 'execCommand', {
      value: () => {
        throw new Error('not supported');
      },
      configurable: true,
    });
    expect(await copyText('x')).toBe(false);
  });
});
