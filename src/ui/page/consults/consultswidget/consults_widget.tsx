/*
 * Lists consultations, either as a page of its own or embedded for given customers, with
 * showHeader choosing between the two. ConsultsWidgetModel supplies the list, the filter chips'
 * texts and the pickers; this code turns them into rows and buttons. Permissions decide whether a
 * row opens the detail page and whether a consultation can be added. Both of those push a new
 * route, and showing this page again runs the list's onShow.
 */
import { memo, type ReactNode } from 'react';
import type { ClientInfo } from '../../../../http/response/client_info';
import type { Consult } from '../../../../http/response/consult';
import { getStaffNickWithNoByParams } from '../../../../http/response/staff_info';
import { AccountModel } from '../../../../model/account_model';
import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { TimeUtil } from '../../../../utils/time_util';
import { EmbeddableListPage, usePage, usePermission } from '../../../page_kit';
import { BlockLine } from '../../../widgets/block_line';
import { buildListItemInfoRow } from '../../../widgets/info_rows';
import { NoBar } from '../../../widgets/no_bar';
import { openClientSelector } from '../../clientselector';
import { AssetIcon } from '../../page_icons';
import { ConsultDetailPage, ConsultEditPage } from '../../lazy_pages';
import { ConsultsWidgetModel } from './consults_widget_model';
import '../../archives/archiveswidget/archives_widget.css';

/**
 * Null stays null here, so the caller picks the fallback: the standalone heading uses an empty
 * string, while the embedded row passes the null on.
 */
const time = (ms: number | null) => (ms == null ? null : TimeUtil.formatTimeMills(ms, 'yyyy/MM/dd HH:mm'));
const row = (label: string, value: string | null | undefined) =>
  buildListItemInfoRow(label, value, { prefixWidth: 55 });

/**
 * Memoized, so a row renders again only when its consultation, the layout or the permission
 * changes. This works because renderItem passes no freshly made callback, which would differ on
 * each render.
 */
const ConsultRow = memo(function ConsultRow({
  consult: c,
  standalone,
  canOpen,
}: {
  consult: Consult;
  /**
   * Standalone rows show a heading with the customer's name and the time. Embedded rows drop the
   * name and give the time a row of its own.
   */
  standalone: boolean;
  canOpen: boolean;
}) {
  const id = c.id;
  // Undefined without the permission or an id. The row then gets neither the click handler nor the
  // button role.
  const open =
    canOpen && id != null
      ? () => void navigatorPush(new SlidePageRoute(() => <ConsultDetailPage id={id} />))
      : undefined;
  return (
    <div className="archives__item consults__item" role={open ? 'button' : undefined} onClick={open}>
      <div className="archives__body">
        <NoBar label="编号" number={id ?? ''} showBottomDivider={standalone} />
        {standalone ? (
          <div className="archives__head">
            <span className="archives__name">{c.customerNick ?? ''}</span>
            <span className="archives__time">{time(c.consultTime) ?? ''}</span>
          </div>
        ) : (
          row('时间', time(c.consultTime))
        )}
        {row('负责人', getStaffNickWithNoByParams(c.staffNick, c.staffNo))}
        {row('内容', c.content)}
      </div>
      <BlockLine />
    </div>
  );
});

/** "+": the customer first, then the consultation form with the user in charge. */
async function addConsult(): Promise<void> {
  // Leaving the selector without a customer yields null or an empty list, and the form is not
  // opened.
  const client = (await openClientSelector({ multi: false, showAll: false }))?.[0];
  if (!client) return;
  // Null when the user has no staff record. The form still opens, but the person in charge has to
  // be picked before it can be saved.
  const staffInfo = AccountModel.instance.userInfo?.staffInfo ?? null;
  void navigatorPush(
    new SlidePageRoute(() => <ConsultEditPage consultId={null} staffInfo={staffInfo} clientInfo={client} />),
  );
}

/** The consultations: standalone with its bars, or the "咨询" tab of a customer. */
export function ConsultsWidget({
  showHeader,
  clientInfos,
}: {
  showHeader: boolean;
  clientInfos: ClientInfo[] | null;
}): ReactNode {
  // The factory passes both props into the model, which derives its starting filters from them.
  const model = usePage(() => new ConsultsWidgetModel(showHeader, clientInfos), {
    statusBar: showHeader ? 'dark' : null,
    onPageShow: (m) => void m.list.onShow(),
  });
  const canAdd = usePermission('consult_order_add');
  // Read once here and passed down to the rows, so the rows need no permission lookup of their
  // own.
  const canOpen = usePermission('consult_order_detail');
  return (
    <EmbeddableListPage
      standalone={showHeader}
      name="consults"
      title="咨询"
      list={model.list}
      add={
        canAdd
          ? {
              icon: <AssetIcon asset="assets/images/ic_add.png" size={16} color="#ffffff" />,
              label: '新建咨询',
              onTap: () => void addConsult(),
            }
          : null
      }
      searchHint="输入内容搜索"
      chips={[
        { text: model.regions.chipText, onTap: () => void model.regions.open() },
        { text: model.clientChipText, onTap: () => void model.pickClients() },
        { text: model.staffChipText, onTap: () => void model.pickStaff() },
      ]}
      itemKey={(c, i) => c.id ?? `#${i}`}
      renderItem={(c) => <ConsultRow consult={c} standalone={showHeader} canOpen={canOpen} />}
    />
  );
}
