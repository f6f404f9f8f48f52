/*
 * Shows one consultation and offers editing and deleting it, as far as the user's permissions
 * allow. The page builds a DetailModel for the id and loads it when the page is shown; until a
 * record is there, the body stays empty. Edit and delete work from the id prop and do not depend
 * on the record, while the rows and the links to the customer and the staff member read the record
 * and allow for missing fields. Deleting closes the page through a callback, so deleteConsult
 * knows nothing of navigation.
 */
import type { ReactNode } from 'react';
import { LumoraApi } from '../../../http/apis/lumora_api';
import type { Consult } from '../../../http/response/consult';
import { getStaffNickWithNoByParams } from '../../../http/response/staff_info';
import { copyText } from '../../../platform/clipboard';
import { navigatorPush, SlidePageRoute, useCurrentRoute } from '../../../platform/navigator';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { DANGER_TITLE, DetailModel, DetailPage, runAction, usePage, usePermission } from '../../page_kit';
import { buildDetailPageInfoRow } from '../../widgets/info_rows';
import type { PageBottomOpButtonsItem } from '../../widgets/pagebottomopbuttons/page_bottom_op_buttons';
import { openClientDetail } from '../clientdetail';
import { AssetIcon } from '../page_icons';
import { ConsultEditPage } from '../lazy_pages';
import { openStaffDetail } from '../staffdetail';
import '../archivedetail/archive_detail_page.css';
import './consult_detail_page.css';

/**
 * The id serves both as the model's key and as the filter of the query. keyOf tells the model
 * where a fetched consultation carries that same id.
 */
export function createConsultDetail(id: string): DetailModel<Consult, string> {
  return new DetailModel<Consult, string>({
    key: id,
    fetch: (key) => LumoraApi.queryConsultOrder({ id: key }),
    keyOf: (c) => c.id,
  });
}

/** "删除": one confirmation (a consultation is not a dangerous delete), then the delete and the close. */
export function deleteConsult(id: string, close: () => void): Promise<unknown> {
  // The close is passed as the follow-up of the action and not called directly, so dismissing the
  // confirmation leaves the page open.
  return runAction(() => LumoraApi.delConsultOrder(id), {
    confirm: { title: DANGER_TITLE, content: '确定要删除该咨询吗?' },
    then: close,
  });
}

/**
 * Builds a row's value with a control beside it. The control is shown even when the text is null,
 * in which case "--" stands in for the text.
 */
function linked(text: string | null, link: ReactNode): ReactNode {
  return (
    <span className="archive-detail__id consult-detail__line">
      <span>{text ?? '--'}</span>
      {link}
    </span>
  );
}

/** One consultation, with links to its customer and its staff member. */
export function ConsultDetailPage({ id }: { id: string }): ReactNode {
  const route = useCurrentRoute();
  // Loading is tied to the page being shown, so a return from the edit page reads the consultation
  // again and picks up what was saved there.
  const detail = usePage(() => createConsultDetail(id), { onPageShow: (d) => void d.loadData() });
  const canEdit = usePermission('consult_order_edit');
  const canDelete = usePermission('consult_order_del');
  const canSeeClient = usePermission('customer_detail');
  const canSeeStaff = usePermission('staff_detail');
  // Null until the consultation has loaded, so whatever reads it below has to be guarded.
  const c = detail.record;
  // Rebuilt on each render from the permissions: edit comes before delete, and a user with neither
  // right gets an empty list.
  const actions: PageBottomOpButtonsItem[] = [];
  if (canEdit)
    actions.push({
      text: '编辑',
      // Staff and customer are passed as null because the edit form loads the consultation by its
      // id and fills both from that.
      onTap: () =>
        void navigatorPush(
          new SlidePageRoute(() => <ConsultEditPage consultId={id} staffInfo={null} clientInfo={null} />),
        ),
    });
  if (canDelete) actions.push({ text: '删除', onTap: () => void deleteConsult(id, () => route.pop()) });
  // Gives the rows one label width, 80, so that their values line up. A customValue is handed on
  // for rows that need more than plain text.
  const row = (label: string, value: string | null | undefined, customValue?: ReactNode) =>
    buildDetailPageInfoRow(label, value, { prefixWidth: 80, customValue });
  // Computed once because the staff row needs it twice: as the plain value, and as the text beside
  // the link when the user may see staff.
  const staff = c ? getStaffNickWithNoByParams(c.staffNick, c.staffNo) : null;
  return (
    <DetailPage
      name="consult-detail"
      title="咨询详情"
      loading={detail}
      onRefresh={() => detail.loadData()}
      actions={actions}
    >
      {c && (
        <div className="archive-detail">
          <div className="consult-detail__head">
            <span className="archive-detail__name consult-detail__name">{c.customerNick ?? ''}</span>
            {canSeeClient && (
              <button
                type="button"
                className="consult-detail__link"
                onClick={() => void (c.customerId != null && openClientDetail({ customerId: c.customerId }))}
              >
                查看客户
              </button>
            )}
          </div>
          <div className="archive-detail__divider" />
          {row(
            '编号',
            c.id,
            linked(
              c.id,
              <button
                type="button"
                className="archive-detail__copy"
                aria-label="复制编号"
                onClick={() => {
                  // A null id is copied as an empty string, since copyText is given text in either
                  // case.
                  void copyText(c.id ?? '');
                  void showToast('已复制到剪切板');
                }}
              >
                <AssetIcon asset="assets/images/ic_copy.png" size={18} color="var(--c-primary)" />
              </button>,
            ),
          )}
          {row('区域', c.regionName)}
          {row(
            '时间',
            c.consultTime == null ? null : TimeUtil.formatTimeMills(c.consultTime, 'yyyy/MM/dd HH:mm'),
          )}
          {row('客户手机', c.customerPhoneNum)}
          {row(
            '负责人',
            staff,
            canSeeStaff
              ? linked(
                  staff,
                  <button
                    type="button"
                    className="consult-detail__link"
                    onClick={() => void (c.staffId != null && openStaffDetail({ staffId: c.staffId }))}
                  >
                    查看员工
                  </button>,
                )
              : undefined,
          )}
          {row('内容', c.content)}
        </div>
      )}
    </DetailPage>
  );
}
