/*
 * Shows one customer document and offers editing and deletion. The detail model fetches the record
 * by id whenever the page is shown, so a return from the edit page brings fresh data. Editing
 * pushes another page with the id alone, while deletion runs through confirmation and request and
 * then pops this route. Until the record is in, the body is empty, though the permitted actions
 * already work because they need only the id.
 */
import type { ReactNode } from 'react';
import { LumoraApi } from '../../../http/apis/lumora_api';
import type { Archive } from '../../../http/response/archive';
import { copyText } from '../../../platform/clipboard';
import { navigatorPush, SlidePageRoute, useCurrentRoute } from '../../../platform/navigator';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { DetailModel, DetailPage, confirmDangerous, runAction, usePage, usePermission } from '../../page_kit';
import type { PageBottomOpButtonsItem } from '../../widgets/pagebottomopbuttons/page_bottom_op_buttons';
import { buildDetailPageInfoRow } from '../../widgets/info_rows';
import { AssetIcon } from '../page_icons';
import { ArchiveEditPage } from '../lazy_pages';
import { PhotoThumbnails } from '../photoview/photo_thumbnails';
import './archive_detail_page.css';

/** The document of a detail page, loaded by id through the list endpoint. */
export function createArchiveDetail(id: string): DetailModel<Archive, string> {
  return new DetailModel<Archive, string>({
    key: id,
    // The list endpoint is asked with the id as its filter; keyOf below reads the same id from a
    // record, so key and record can be matched.
    fetch: (key) => LumoraApi.queryArchive({ id: key }),
    keyOf: (a) => a.id,
  });
}

/** "删除档案": the two confirmations, then the delete; `close` runs after "操作成功". */
export function deleteArchive(id: string, close: () => void): Promise<unknown> {
  // The request is wrapped in a function so that it is not sent until the confirmation has been
  // given.
  return runAction(() => LumoraApi.delArchive(id), {
    confirm: () => confirmDangerous({ content: '确定要删除该档案吗?' }),
    then: close,
  });
}

/** One customer document with its photos; "编辑档案" and "删除档案" by permission. */
export function ArchiveDetailPage({ id }: { id: string }): ReactNode {
  // The route is taken during render and kept for the delete callback, so it is this page that
  // closes after the request.
  const route = useCurrentRoute();
  // Loading hangs on the show hook and not on the model's creation, which is what refreshes the
  // page after an edit.
  const detail = usePage(() => createArchiveDetail(id), { onPageShow: (d) => void d.loadData() });
  const canEdit = usePermission('customer_doc_edit');
  const canDelete = usePermission('customer_doc_del');
  const a = detail.record;
  // Built in display order, edit before delete; without either permission the list stays empty.
  const actions: PageBottomOpButtonsItem[] = [];
  if (canEdit)
    actions.push({
      text: '编辑档案',
      // The edit page takes the customer from the stored document it loads, so no client is handed
      // over.
      onTap: () =>
        void navigatorPush(new SlidePageRoute(() => <ArchiveEditPage id={id} clientInfo={null} />)),
    });
  if (canDelete) actions.push({ text: '删除档案', onTap: () => void deleteArchive(id, () => route.pop()) });
  // Fixes the label width for the whole page and shows "--" for a missing value unless the caller
  // chooses another placeholder or its own content.
  const row = (label: string, value: string | null | undefined, valueNone = '--', customValue?: ReactNode) =>
    buildDetailPageInfoRow(label, value, { prefixWidth: 100, valueNone, customValue });
  // A record without photos and one not loaded yet both give an empty array, so the length checks
  // below need no null case. With photos, the "照片" row gets '' as its placeholder and serves as a
  // heading over the thumbnails; without them it shows "--".
  const pictures = a?.imgs ?? [];
  return (
    <DetailPage
      name="archive-detail"
      title="档案详情"
      loading={detail}
      onRefresh={() => detail.loadData()}
      actions={actions}
    >
      {a && (
        <div className="archive-detail">
          <div className="archive-detail__name">{a.customerName ?? ''}</div>
          <div className="archive-detail__divider" />
          {row(
            '编号',
            a.id,
            '--',
            <span className="archive-detail__id">
              <span>{a.id ?? '--'}</span>
              <button
                type="button"
                className="archive-detail__copy"
                aria-label="复制编号"
                onClick={() => {
                  // Copies the bare id, without the label shown beside it.
                  void copyText(a.id ?? '');
                  void showToast('已复制到剪切板');
                }}
              >
                <AssetIcon asset="assets/images/ic_copy.png" size={18} color="var(--c-primary)" />
              </button>
            </span>,
          )}
          {row('时间', a.time == null ? null : TimeUtil.formatTimeMills(a.time, 'yyyy/MM/dd HH:mm'))}
          {row('标题', a.title)}
          {row('内容', a.content)}
          {row('照片', null, pictures.length === 0 ? '--' : '')}
          {pictures.length > 0 && (
            <PhotoThumbnails pictures={pictures.map((p) => ({ thumbnailUrl: p.thumbnailUrl, url: p.url }))} />
          )}
          <div className="archive-detail__gap" />
        </div>
      )}
    </DetailPage>
  );
}
