import type { CSSProperties, ReactNode } from 'react';

export interface RichTextSpan {
  text: string;
  highlight: boolean;
}

/** A back-quote, the shortest run without line breaks, a back-quote; tried at one position only. */
const QUOTED = /`.*?`/y;

/**
 * Splits a text into plain and back-quoted runs (quotes dropped). The character right after a closing
 * back-quote never starts a run, so of two runs written without a gap only the first is highlighted.
 */
export function splitRichText(text: string): RichTextSpan[] {
  const spans: RichTextSpan[] = [];
  let p = 0;
  let e = 0;
  while (p < text.length) {
    QUOTED.lastIndex = p;
    const match = QUOTED.exec(text);
    if (match) {
      const s = p;
      const t = p + match[0].length;
      spans.push({ text: text.slice(e, s), highlight: false });
      spans.push({ text: text.slice(s + 1, t - 1), highlight: true });
      e = t;
      p = t;
    }
    if (p < text.length) p++;
  }
  if (e < text.length) spans.push({ text: text.slice(e), highlight: false });
  return spans;
}

export const TextUtil = {
  /** The text with its back-quoted runs in `highlightStyle`, as React nodes (never HTML). */
  getCommonRichText(text: string, normalStyle: CSSProperties, highlightStyle: CSSProperties): ReactNode {
    return (
      <span style={normalStyle}>
        {splitRichText(text).map((span, i) =>
          span.highlight ? (
            <span key={i} style={highlightStyle} data-highlight="">
              {span.text}
            </span>
          ) : (
            <span key={i}>{span.text}</span>
          ),
        )}
      </span>
    );
  },
};
