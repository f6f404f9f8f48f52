import { Pair } from '../../../../data/pair';
import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { lazyPage } from '../../../page_kit/lazy_page';

const PhotoViewPage = lazyPage(() => import('../../photoview/photo_view_page'), 'PhotoViewPage');

/** The full-screen viewer on remote pictures, at `index`, with or without the position counter. */
export async function openPhotoViewer(
  urls: readonly string[],
  index: number,
  showIndex: boolean,
): Promise<void> {
  if (urls.length === 0) return;
  const images = urls.map((url) => new Pair<string | null, string | null>(null, url));
  const initialIndex = Math.min(Math.max(index, 0), images.length - 1);
  await navigatorPush(
    new SlidePageRoute(() => (
      <PhotoViewPage images={images} initialIndex={initialIndex} showIndex={showIndex} />
    )),
  );
}
