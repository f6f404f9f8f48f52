/*
 * Checks how text is split at back-quotes into plain and highlighted runs, and that the rendered
 * runs stay text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { splitRichText, TextUtil } from './text_util';

const n = (text: string) => ({ text, highlight: false });
const h = (text: string) => ({ text, highlight: true });

describe('splitRichText', () => {
  // In '`a``b`' the first run ends at index 3 and the scan resumes at 4, so the quote at 3 opens
  // nothing and '`b`' stays plain. A leading quote yields an empty plain run first.
  it.each([
    ['', []],
    ['plain', [n('plain')]],
    ['`a`b', [n(''), h('a'), n('b')]],
    ['已结束(`2024/03/05 09:07`)', [n('已结束('), h('2024/03/05 09:07'), n(')')]],
    ['`a``b`', [n(''), h('a'), n('`b`')]],
    ['x `` y', [n('x '), h(''), n(' y')]],
    ['open ` only', [n('open ` only')]],
    ['`line\nbreak`', [n('`line\nbreak`')]],
    ['`a` and `b`', [n(''), h('a'), n(' and '), h('b')]],
  ])('%j', (text, spans) => {
    expect(splitRichText(text)).toEqual(spans);
  });

  it('renders the highlighted runs as text nodes, never as markup', () => {
    render(
      <div data-testid="r">
        {TextUtil.getCommonRichText('a `<b>x</b>` c', { color: 'black' }, { color: 'red' })}
      </div>,
    );
    expect(screen.getByTestId('r').textContent).toBe('a <b>x</b> c');
    expect(screen.getByTestId('r').querySelector('b')).toBeNull();
    expect(screen.getByText('<b>x</b>').style.color).toBe('red');
  });
});
