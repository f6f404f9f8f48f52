/*
 * Turns markdown into sanitised HTML, inserts it into one div and then colours its code blocks.
 * The links are inserted as plain HTML without React handlers, so a single click handler on the
 * div serves them.
 */
import { useEffect, useMemo, useRef, type MouseEvent, type ReactNode } from 'react';
import { MarkdownUtil, type MarkdownConfig } from './markdown_util';
import './markdown_view.css';

type Hljs = { highlightElement(el: HTMLElement): void };
let hljsLoad: Promise<Hljs> | null = null;

/** highlight.js is large: it is fetched only when a rendered body holds code blocks. */
function loadHighlighter(): Promise<Hljs> {
  // Keeps the promise, not the module, so views that mount while the load is running share it.
  hljsLoad ??= import('highlight.js/lib/common').then((m) => m.default as Hljs);
  return hljsLoad;
}

/** A markdown body rendered and sanitised; link taps go to the config instead of the browser. */
export function MarkdownView({
  data,
  config = MarkdownUtil.getCommonMarkdownConfig(),
}: {
  data: string;
  config?: MarkdownConfig;
}): ReactNode {
  const html = useMemo(() => MarkdownUtil.renderToSafeHtml(data), [data]);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const blocks = root.current?.querySelectorAll<HTMLElement>('pre > code');
    if (!blocks || blocks.length === 0) return;
    // Cleared when the HTML changes or the view unmounts, so a late load leaves outdated blocks
    // alone.
    let live = true;
    void loadHighlighter()
      .then((hljs) => {
        if (live) blocks.forEach((el) => hljs.highlightElement(el));
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>): void => {
    const anchor = (e.target as HTMLElement).closest('a');
    if (!anchor) return;
    e.preventDefault();
    // The attribute keeps the address as written; the href property would expand "/lumora/jump/…"
    // to a full address and the prefix test would miss it.
    const href = anchor.getAttribute('href');
    if (href) config.onLinkTap(href);
  };
  return (
    <div
      ref={root}
      className="markdown-view"
      style={{ '--md-link': config.linkColor } as React.CSSProperties}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
