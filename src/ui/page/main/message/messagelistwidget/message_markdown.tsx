import type { MouseEvent, ReactNode } from 'react';
import { navigatorPush, SlidePageRoute } from '../../../../../platform/navigator';
import { WebViewPage } from '../../../webview/web_view_page';
import { renderSafeMarkdown } from './safe_markdown';

/** A markdown message body; a tapped link opens in the in-app web page instead of the bubble's own target. */
export function MessageMarkdown({ content }: { content: string }): ReactNode {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const anchor = (e.target as HTMLElement).closest('a');
    if (!anchor) return;
    e.preventDefault();
    e.stopPropagation();
    const href = anchor.getAttribute('href');
    if (href) void navigatorPush(new SlidePageRoute(() => <WebViewPage url={href} />));
  };
  return <div className="message-markdown" onClick={onClick} dangerouslySetInnerHTML={{ __html: renderSafeMarkdown(content) }} />;
}
