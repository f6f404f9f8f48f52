/*
 * Draws a list of customer documents that serves either as a full page or as an embedded tab, with
 * showHeader choosing between the two. ArchivesWidget obtains one model through usePage, tells its
 * list when the page shows, and hands that list to EmbeddableListPage together with the row
 * renderer, the add action and the customer chip. Tapping a row pushes the detail page, while
 * adding asks for a customer before the edit form is pushed. Two separate permissions decide
 * whether adding and opening are offered.
 */
import { memo, type ReactNode } from 'react';
import type { Archive } from '../../../../http/response/archive';
import type { ClientInfo } from '../../../../http/response/client_info';
import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { TimeUtil } from '../../../../utils/time_util';
import { EmbeddableListPage, usePage, usePermission } from '../../../page_kit';
import { BlockLine } from '../../../widgets/block_line';
import { buildCommonImageWidget } from '../../../widgets/common_image_widget';
import { buildListItemInfoRow } from '../../../widgets/info_rows';
import { NoBar } from '../../../widgets/no_bar';
import { openClientSelector } from '../../clientselector';
import { AssetIcon } from '../../page_icons';
import { ArchiveDetailPage, ArchiveEditPage } from '../../lazy_pages';
import { ArchivesWidgetModel } from './archives_widget_model';
import './archives_widget.css';

/**
 * A document without a time gives null, not ''. The embedded row passes that null on to the info
 * row, while the standalone head turns it into an empty string itself.
 */
const time = (ms: number | null) => (ms == null ? null : TimeUtil.formatTimeMills(ms, 'yyyy/MM/dd HH:mm'));
const row = (label: string, value: string | null | undefined) =>
  buildListItemInfoRow(label, value, { prefixWidth: 55 });

/**
 * The props are one object and two booleans, so memo skips a row whose archive is still the same
 * object. Changing an archive in place would therefore leave its row stale.
 */
const ArchiveRow = memo(function ArchiveRow({
  archive: a,
  standalone,
  canOpen,
}: {
  archive: Archive;
  standalone: boolean;
  canOpen: boolean;
}) {
  // Held in a constant so that the null check below still counts inside the tap closure.
  const id = a.id;
  // Undefined when the permission or the id is missing, which also takes the button role off the
  // row.
  const open =
    canOpen && id != null
      ? () => void navigatorPush(new SlidePageRoute(() => <ArchiveDetailPage id={id} />))
      : undefined;
  // Null counts as no photos. Five pictures draw the first three and then "..."; exactly three
  // draw no dots.
  const pictures = a.imgs ?? [];
  return (
    <div className="archives__item" role={open ? 'button' : undefined} onClick={open}>
      <div className="archives__body">
        <NoBar label="编号" number={id ?? ''} showBottomDivider={standalone} />
        {standalone ? (
          <div className="archives__head">
            <span className="archives__name">{a.customerName ?? ''}</span>
            <span className="archives__time">{time(a.time) ?? ''}</span>
          </div>
        ) : (
          row('时间', time(a.time))
        )}
        {row('标题', a.title)}
        {row('内容', a.content)}
        {pictures.length === 0 ? (
          row('照片', null)
        ) : (
          <div className="archives__photos">
            <span className="archives__photos-label">照片</span>
            {pictures.slice(0, 3).map((p, i) => (
              <span key={i} className="archives__photo">
                {buildCommonImageWidget(p.thumbnailUrl ?? '', null, 0, { radius: 5 })}
              </span>
            ))}
            {pictures.length > 3 && <span className="archives__more">...</span>}
          </div>
        )}
      </div>
      <BlockLine />
    </div>
  );
});

/** "+": the customer first, then the document form for that customer. */
async function addArchive(): Promise<void> {
  // A missing or empty answer leaves client undefined, so no form opens when nobody was chosen.
  const client = (await openClientSelector({ multi: false, showAll: false }))?.[0];
  if (client) void navigatorPush(new SlidePageRoute(() => <ArchiveEditPage id={null} clientInfo={client} />));
}

/** The customer documents: standalone with its bars, or the "客户档案" tab of a customer. */
export function ArchivesWidget({
  showHeader,
  clientInfo,
}: {
  showHeader: boolean;
  clientInfo: ClientInfo | null;
}): ReactNode {
  // The same flag reaches the model, where it decides whether the list is embedded. A tab passes
  // null for the status bar instead of asking for a style.
  const model = usePage(() => new ArchivesWidgetModel(showHeader, clientInfo), {
    statusBar: showHeader ? 'dark' : null,
    onPageShow: (m) => void m.list.onShow(),
  });
  const canAdd = usePermission('customer_doc_add');
  const canOpen = usePermission('customer_doc_detail');
  return (
    <EmbeddableListPage
      standalone={showHeader}
      name="archives"
      title="客户档案"
      list={model.list}
      add={
        canAdd
          ? {
              icon: <AssetIcon asset="assets/images/ic_add.png" size={16} color="#ffffff" />,
              label: '新增档案',
              onTap: () => void addArchive(),
            }
          : null
      }
      searchHint="输入标题或内容搜索"
      chips={[
        {
          text: model.customer ? (model.customer.name ?? '') : '全部客户',
          // The chip's text is read while rendering, so it follows a new filter once the model
          // notifies. A chosen customer without a name shows an empty chip, which keeps "全部客户" for
          // the unfiltered list alone.
          onTap: () => void model.pickClient(),
        },
      ]}
      itemKey={(a, i) => a.id ?? `#${i}`}
      renderItem={(a) => <ArchiveRow archive={a} standalone={showHeader} canOpen={canOpen} />}
    />
  );
}
