/*
 * Pushes the note detail page as a sliding route and imports the page's module dynamically through
 * `lazyPage`, so importing this opener does not statically pull the page in.
 */
import type { Int64 } from '../../../../http/response/record_codec';
import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { lazyPage } from '../../../page_kit/lazy_page';

const CorvelPlandiaTimelineDetailPage = lazyPage(
  () => import('./corvel_plandia_timeline_detail_page'),
  'CorvelPlandiaTimelineDetailPage',
);

/** Opens "Driftlog详情" of one note. */
export async function openCorvelPlandiaTimelineDetail(noteId: Int64): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <CorvelPlandiaTimelineDetailPage noteId={noteId} />));
}
