import { Pair } from '../../../../data/pair';
import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { lazyPage } from '../../../page_kit/lazy_page';
import { viewerPictures } from './picture_list';

const PhotoViewPage = lazyPage(() => import('../../photoview/photo_view_page'), 'PhotoViewPage');

/**
 * The full-screen viewer on a record's remote pictures at the one tapped (`index` in `pictures`), with or
 * without the position counter; a picture without an address opens nothing (`viewerPictures`).
 */
export async function openPhotoViewer(
  pictures: readonly string[],
  index: number,
  showIndex: boolean,
): Promise<void> {
  const opened = viewerPictures(pictures, index);
  if (opened === null) return;
  const images = opened.urls.map((url) => new Pair<string | null, string | null>(null, url));
  await navigatorPush(
    new SlidePageRoute(() => (
      <PhotoViewPage images={images} initialIndex={opened.index} showIndex={showIndex} />
    )),
  );
}
