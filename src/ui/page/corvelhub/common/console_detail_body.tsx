import type { ReactNode } from 'react';
import { RecordPicture } from './record_picture';
import './console_common.css';

/** A console detail's content: the record's picture (where it has one), the 20 gap, then its rows. */
export function ConsoleDetailBody({
  picture,
  children,
}: {
  picture?: string | null;
  children: ReactNode;
}): ReactNode {
  return (
    <div className="console-detail">
      <RecordPicture url={picture} place="detail" />
      <div className="console-detail__gap" />
      {children}
    </div>
  );
}
