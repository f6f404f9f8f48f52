import type { ReactNode } from 'react';
import { Pair } from '../../../../data/pair';
import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { lazyPage } from '../../../page_kit/lazy_page';
import { buildCommonImageWidget } from '../../../widgets/common_image_widget';
import './console_common.css';

const PhotoViewPage = lazyPage(() => import('../../photoview/photo_view_page'), 'PhotoViewPage');

/**
 * A record's picture (avatar, cover, thumbnail): 50 × 50 and rounded, at the right of a list item's rows
 * or above a detail page's rows; a tap opens it full screen. Nothing without an address (null or "").
 */
export function RecordPicture({
  url,
  place,
  onTap,
}: {
  url: string | null | undefined;
  place: 'item' | 'detail';
  /** Replaces opening this one picture (a record whose viewer shows all its pictures). */
  onTap?: () => void;
}): ReactNode {
  if (url == null || url === '') return null;
  return (
    <div
      className={
        place === 'item' ? 'console-picture console-picture--item' : 'console-picture console-picture--detail'
      }
      role="button"
      aria-label="查看图片"
      onClick={(e) => {
        // Inside a list item the tap is the picture's, not the row's.
        e.stopPropagation();
        if (onTap) return onTap();
        // An address of spaces keeps its tile, but there is nothing to open full screen.
        if (url.trim() === '') return;
        void navigatorPush(
          new SlidePageRoute(() => (
            <PhotoViewPage
              images={[new Pair<string | null, string | null>(null, url)]}
              initialIndex={0}
              showIndex={false}
            />
          )),
        );
      }}
    >
      {buildCommonImageWidget(url, 50, 50)}
    </div>
  );
}
