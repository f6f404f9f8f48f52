/*
 * Shows one visit's plan, adds its record once the status is "DONE", and offers the bottom actions
 * that revisitActions allows. The data comes from the model's DetailModel, which is loaded by the
 * page-show hook and by a refresh. Recording and editing push their own pages with just the
 * visit's id, while cancelling goes through the model, which confirms and reloads. Two separate
 * permissions decide what can be edited and whether the staff link appears.
 */
import type { ReactNode } from 'react';
import { RevisitStatus } from '../../../consts/revisit_status';
import { getStaffNickWithNoByParams } from '../../../http/response/staff_info';
import { copyText } from '../../../platform/clipboard';
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { argbToCss } from '../../../resources/colors_res';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { DetailPage, usePage, usePermission } from '../../page_kit';
import { BlockLine } from '../../widgets/block_line';
import { buildDetailPageInfoRow } from '../../widgets/info_rows';
import { AssetIcon } from '../page_icons';
import { RevisitEditPage, RevisitRecordEditPage } from '../lazy_pages';
import { openStaffDetail } from '../staffdetail';
import { RevisitDetailPageModel, revisitActions } from './revisit_detail_page_model';
import './revisit_detail_page.css';

/**
 * Null stays null, so a missing date is not formatted as a real day; the row builder is left to
 * handle it. A zero would be formatted, as only null and undefined are caught.
 */
const day = (ms: number | null) => (ms == null ? null : TimeUtil.formatTimeMills(ms, 'yyyy/MM/dd'));
/**
 * Takes a function rather than an element, so the route builds the page itself, and drops the
 * navigation result because the callers do not use it.
 */
const open = (page: () => ReactNode) => void navigatorPush(new SlidePageRoute(page));

/** One follow-up visit: its plan, its record once done, and a planned visit's actions. */
export function RevisitDetailPage({ id }: { id: string }): ReactNode {
  // The model's constructor only sets up the detail and its listener; without this hook call it
  // would not request the visit.
  const model = usePage(() => new RevisitDetailPageModel(id), {
    onPageShow: (m) => void m.detail.loadData(),
  });
  // Gates both the bottom actions of a planned visit and the edit link beside a finished visit's
  // record.
  const canEdit = usePermission('revisit_order_edit');
  // Without this permission the staff row gets no custom value and falls back to the plain
  // nickname and number.
  const canSeeStaff = usePermission('staff_detail');
  // Null while there is no record: the body below renders nothing and revisitActions returns an
  // empty list, so no action can run before the visit is in.
  const v = model.detail.record;
  // The labels serve as keys too: the texts compared below must equal those in revisitActions. The
  // last branch takes whatever was not matched and cancels the visit, so a new action needs its
  // own branch ahead of it.
  const actions = revisitActions(v, canEdit).map((text) => ({
    text,
    onTap: () => {
      // The record page takes the id alone and loads the visit again. The edit page also gets null
      // for customer and staff, because its model fills both from the stored visit.
      if (text === '记录并完成回访') open(() => <RevisitRecordEditPage id={id} />);
      else if (text === '编辑回访')
        open(() => <RevisitEditPage id={id} clientInfo={null} staffInfo={null} />);
      else void model.cancelRevisit();
    },
  }));
  const row = buildDetailPageInfoRow;
  return (
    <DetailPage
      name="revisit-detail"
      title="回访详情"
      loading={model.detail}
      onRefresh={() => model.detail.loadData()}
      actions={actions}
      maxActions={2}
    >
      {v && (
        <>
          <div className="revisit-detail__head">
            <span className="revisit-detail__name">{v.customerNick ?? ''}</span>
            <span
              className="revisit-detail__tag"
              style={{ background: argbToCss(RevisitStatus.getStatusColor(v.status)) }}
            >
              {v.statusDesc ?? ''}
            </span>
          </div>
          <div className="revisit-detail__divider" />
          <div className="revisit-detail__rows">
            {row('编号', v.id, {
              customValue: (
                <span className="revisit-detail__value-line">
                  <span>{v.id ?? '--'}</span>
                  <button
                    type="button"
                    className="revisit-detail__link"
                    aria-label="复制编号"
                    onClick={() => {
                      // A missing id is displayed as "--" but passed on as an empty string, so the
                      // placeholder is not what gets copied.
                      void copyText(v.id ?? '');
                      void showToast('已复制到剪切板');
                    }}
                  >
                    <AssetIcon asset="assets/images/ic_copy.png" size={18} color="var(--c-primary)" />
                  </button>
                </span>
              ),
            })}
            {row('区域', v.regionName)}
            {row('计划时间', day(v.planTime))}
            {row('回访类型', v.typeDesc)}
            {row('回访项目', v.serviceItem)}
            {row('回访员', getStaffNickWithNoByParams(v.staffNick, v.staffNo), {
              customValue: canSeeStaff ? (
                <span className="revisit-detail__value-line">
                  <span>{getStaffNickWithNoByParams(v.staffNick, v.staffNo) ?? '--'}</span>
                  <button
                    type="button"
                    className="revisit-detail__link"
                    onClick={() => void (v.staffId != null && openStaffDetail({ staffId: v.staffId }))}
                  >
                    查看员工
                  </button>
                </span>
              ) : undefined,
            })}
            {row('回访内容', v.content)}
            {row('备注', v.comment)}
          </div>
          {v.status === 'DONE' && (
            <>
              <BlockLine />
              <div className="revisit-detail__head">
                <span className="revisit-detail__name">回访记录</span>
                {canEdit && (
                  <button
                    type="button"
                    className="revisit-detail__link"
                    onClick={() => v.id != null && open(() => <RevisitRecordEditPage id={v.id!} />)}
                  >
                    编辑
                  </button>
                )}
              </div>
              <div className="revisit-detail__divider" />
              <div className="revisit-detail__rows">
                {row('回访时间', day(v.revisitTime))}
                {row('回访方式', v.wayDesc)}
                {row('满意度', v.satisfactionDesc)}
                {row('回访记录', v.detail)}
              </div>
            </>
          )}
        </>
      )}
    </DetailPage>
  );
}
