/*
 * Shows follow-up visits as a full page with its own bars or embedded in a customer's view, with
 * showHeader choosing between the two. The model owns the list and the filters. The component
 * reads chip labels from it and sends taps back to it, and a changed filter leads to a new request
 * there. Permissions are read here instead, and decide whether visits can be added and whether
 * rows open a detail page. Planning a visit bypasses the model: it goes from the customer selector
 * straight to the edit page.
 */
import { memo, type ReactNode } from 'react';
import type { ClientInfo } from '../../../../http/response/client_info';
import type { Revisit } from '../../../../http/response/revisit';
import { getStaffNickWithNoByParams, staffNickWithNo } from '../../../../http/response/staff_info';
import { RevisitStatus } from '../../../../consts/revisit_status';
import { AccountModel } from '../../../../model/account_model';
import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { argbToCss } from '../../../../resources/colors_res';
import { KeyboardUtil } from '../../../../utils/keyboard_util';
import { TimeUtil } from '../../../../utils/time_util';
import { EmbeddableListPage, usePage, usePermission } from '../../../page_kit';
import { BlockLine } from '../../../widgets/block_line';
import { buildListItemInfoRow } from '../../../widgets/info_rows';
import { NoBar } from '../../../widgets/no_bar';
import { openClientSelector } from '../../clientselector';
import { AssetIcon } from '../../page_icons';
import { RevisitDetailPage, RevisitEditPage } from '../../lazy_pages';
import { RevisitsWidgetModel } from './revisits_widget_model';
import './revisits_widget.css';

const ADD_ICON = <AssetIcon asset="assets/images/ic_add.png" size={16} color="#ffffff" />;
/**
 * A missing time stays null instead of being formatted as a date; 0 is a real timestamp and is
 * formatted.
 */
const day = (ms: number | null) => (ms == null ? null : TimeUtil.formatTimeMills(ms, 'yyyy/MM/dd'));

/**
 * Being memoized, a row renders again only when one of its three props changes by reference. A
 * visit therefore has to be replaced, not mutated in place, for its row to show the change.
 */
const RevisitRow = memo(function RevisitRow({
  revisit: v,
  standalone,
  canOpen,
}: {
  revisit: Revisit;
  standalone: boolean;
  canOpen: boolean;
}) {
  // Held in a const so that the null check below still narrows it inside the route callback.
  const id = v.id;
  // Picks the rows shown: a DONE visit gets its actual time and the way it was made, while any
  // other status, CANCEL included, gets the planned time and no way.
  const done = v.status === 'DONE';
  // Needs both the permission and an id. The button role and the click handler both hang on this
  // value, so a row that can't open doesn't present itself as a button.
  const open =
    canOpen && id != null
      ? () => void navigatorPush(new SlidePageRoute(() => <RevisitDetailPage id={id} />))
      : undefined;
  return (
    <div className="revisits__item" role={open ? 'button' : undefined} onClick={open}>
      <div className="revisits__body">
        <NoBar label="编号" number={id ?? ''} showBottomDivider={standalone} />
        <div className="revisits__title">
          <span className={standalone ? 'revisits__name revisits__name--bold' : 'revisits__name'}>
            {v.customerNick ?? ''}
          </span>
          <span
            className="revisits__tag"
            style={{ background: argbToCss(RevisitStatus.getStatusColor(v.status)) }}
          >
            {v.statusDesc ?? ''}
          </span>
        </div>
        {done
          ? buildListItemInfoRow('回访时间', day(v.revisitTime))
          : buildListItemInfoRow('计划时间', day(v.planTime))}
        {buildListItemInfoRow('回访类型', v.typeDesc)}
        {buildListItemInfoRow('回访项目', v.serviceItem)}
        {done && buildListItemInfoRow('回访方式', v.wayDesc)}
        {buildListItemInfoRow('回访员', getStaffNickWithNoByParams(v.staffNick, v.staffNo))}
      </div>
      <BlockLine />
    </div>
  );
});

/** "+": the customer first, then the plan form with the user as the visiting staff member. */
async function planVisit(): Promise<void> {
  KeyboardUtil.hideKeyboard();
  // Backing out and an empty answer both end as undefined here, and no form is opened.
  const client = (await openClientSelector({ multi: false, showAll: false }))?.[0];
  if (!client) return;
  const staffInfo = AccountModel.instance.userInfo?.staffInfo ?? null;
  void navigatorPush(
    new SlidePageRoute(() => <RevisitEditPage id={null} clientInfo={client} staffInfo={staffInfo} />),
  );
}

/** The follow-up visits: standalone with its bars, or the "回访" tab of a customer. */
export function RevisitsWidget({
  showHeader,
  clientInfo,
}: {
  showHeader: boolean;
  clientInfo: ClientInfo | null;
}): ReactNode {
  const model = usePage(() => new RevisitsWidgetModel(showHeader, clientInfo), {
    statusBar: showHeader ? 'dark' : null,
    onPageShow: (m) => void m.list.onShow(),
  });
  const canAdd = usePermission('revisit_order_add');
  const canOpen = usePermission('revisit_order_detail');
  // Rows are keyed by visit id; one without an id falls back to its position, so the fourth row
  // would get "#3".
  return (
    <EmbeddableListPage
      standalone={showHeader}
      name="revisits"
      title="回访"
      list={model.list}
      add={canAdd ? { icon: ADD_ICON, label: '新建回访', onTap: () => void planVisit() } : null}
      searchHint="输入内容、服务项、备注或记录搜索"
      chips={[
        { text: model.regions.chipText, onTap: () => void model.regions.open() },
        {
          text: model.customer ? (model.customer.name ?? '') : '全部客户',
          // The keyboard is dismissed before the picker opens, as the search field may still have
          // focus.
          onTap: () => {
            KeyboardUtil.hideKeyboard();
            void model.pickClient();
          },
        },
        {
          text: model.staff ? (staffNickWithNo(model.staff) ?? '') : '全部回访员',
          onTap: () => {
            KeyboardUtil.hideKeyboard();
            void model.pickStaff();
          },
        },
        { text: model.status.chipText, onTap: () => void model.status.open() },
      ]}
      itemKey={(v, i) => v.id ?? `#${i}`}
      renderItem={(v) => <RevisitRow revisit={v} standalone={showHeader} canOpen={canOpen} />}
    />
  );
}
