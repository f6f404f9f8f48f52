/*
 * Draws one staff member as a block that the staff views can reuse, optionally tappable and with
 * extra content below. The row turns the record's lists into comma-joined text, and a small cell
 * component decides whether that text is worth showing or is replaced by a dash placeholder.
 */
import type { ReactNode } from 'react';
import { StaffStatus } from '../../../consts/staff_status';
import { staffNickWithNo, type StaffInfo } from '../../../http/response/staff_info';
import { argbToCss } from '../../../resources/colors_res';
import { isNullOrBlank } from '../../../utils/extensions';
import { BlockLine } from '../../widgets/block_line';
import { NoBar } from '../../widgets/no_bar';
import './staffs_rows.css';

/**
 * Null, undefined and blank text all give "--" with the muted class. An empty list joins to '' and
 * so ends here too, while ['静安店', '徐汇店'] shows as "静安店,徐汇店".
 */
function Cell({ label, value }: { label: string; value: string | null | undefined }): ReactNode {
  const none = isNullOrBlank(value);
  return (
    <span className="staff-row__cell">
      <span className="staff-row__cell-label">{label}</span>
      <span className={none ? 'staff-row__cell-value staff-row__cell-value--none' : 'staff-row__cell-value'}>
        {none ? '--' : value}
      </span>
    </span>
  );
}

/** One staff member in the staff views: its number, name with status, the virtual tag, regions and roles. */
export function StaffRow({
  staff,
  onTap,
  trailing,
}: {
  staff: StaffInfo;
  /** Absent: the row does not react. */
  onTap?: () => void;
  /** Below the cells (the hierarchy's "查看下级"). */
  trailing?: ReactNode;
}): ReactNode {
  // Without onTap the row has neither the button role nor a click handler. The virtual tag tests
  // for null or undefined, so an empty phone string does not bring it up.
  return (
    <div className="staff-row" role={onTap ? 'button' : undefined} onClick={onTap}>
      <div className="staff-row__inner">
        <NoBar label="编号" number={staff.staffId ?? ''} showBottomDivider />
        <div className="staff-row__name-line">
          <span className="staff-row__name">{staffNickWithNo(staff) ?? ''}</span>
          <span
            className="staff-row__status"
            style={{ background: argbToCss(StaffStatus.getStatusColor(staff.status)) }}
          >
            {staff.statusDesc ?? ''}
          </span>
        </div>
        {staff.phoneNum == null && <span className="staff-row__virtual">虚拟员工</span>}
        <div className="staff-row__cells">
          <Cell label="区域" value={staff.regionNames?.join(',')} />
          <Cell label="角色" value={staff.roles?.map((r) => r.name ?? '').join(',')} />
        </div>
        {trailing}
      </div>
      <BlockLine />
    </div>
  );
}
