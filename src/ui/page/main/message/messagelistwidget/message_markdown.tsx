import type { MouseEvent, ReactNode } from 'react';
import { MarkdownView } from '../../../../widgets/markdown_view';

/** A markdown message body; a tapped link opens its own target, not the bubble's. */
export function MessageMarkdown({ content }: { content: string }): ReactNode {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest('a')) e.stopPropagation();
  };
  return (
    <div className="message-markdown" onClick={onClick}>
      <MarkdownView data={content} />
    </div>
  );
}
