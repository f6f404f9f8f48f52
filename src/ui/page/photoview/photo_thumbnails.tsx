import type { ReactNode } from 'react';
import { Pair } from '../../../data/pair';
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { buildCommonImageWidget } from '../../widgets/common_image_widget';
import { PhotoViewPage } from './photo_view_page';
import './photo_thumbnails.css';

export interface Thumbnail {
  thumbnailUrl: string | null;
  url: string | null;
}

/** Opens the gallery over every picture (remote only), at `index`, with the counter. */
export function openGallery(pictures: readonly Thumbnail[], index: number): void {
  const images = pictures.map((p) => new Pair<string | null, string | null>(null, p.url));
  void navigatorPush(
    new SlidePageRoute(() => <PhotoViewPage images={images} initialIndex={index} showIndex />),
  );
}

/**
 * The pictures of a detail page: 80 × 80 rounded thumbnails wrapped left to right, 10 apart; a tap opens
 * the gallery at that picture, or runs `onTap` when the page gives one (a form's menu).
 */
export function PhotoThumbnails({
  pictures,
  onTap,
  trailing,
}: {
  pictures: readonly Thumbnail[];
  onTap?: (index: number) => void;
  /** After the last picture, inside the same wrap (a form's add tile). */
  trailing?: ReactNode;
}): ReactNode {
  return (
    <div className="photo-thumbnails">
      {pictures.map((p, i) => (
        <button
          key={`${i}-${p.url ?? ''}`}
          type="button"
          className="photo-thumbnails__item"
          aria-label={`照片${i + 1}`}
          onClick={() => (onTap ? onTap(i) : openGallery(pictures, i))}
        >
          {buildCommonImageWidget(p.thumbnailUrl ?? '', 80, 80, { radius: 10 })}
        </button>
      ))}
      {trailing}
    </div>
  );
}
