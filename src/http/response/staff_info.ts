import { type Department, DepartmentCodec } from './department';
import { type RecordCodec, defineRecordOf, integer, listOf, record, text, textList } from './record_codec';
import { type Role, RoleCodec } from './role';

/** A staff member of the current company. */
export interface StaffInfo {
  /** Mobile number; null for a virtual staff member. */
  phoneNum: string | null;
  roles: Role[] | null;
  /** Remark ("备注"). */
  staffComment: string | null;
  staffId: string | null;
  staffNick: string | null;
  staffAvatarUrl: string | null;
  /** Staff number ("工号"). */
  staffNo: string | null;
  /** "NORMAL", "OFF" or "DELETE" (`StaffStatus`). */
  status: string | null;
  statusDesc: string | null;
  userId: string | null;
  sex: string | null;
  sexDesc: string | null;
  /** Ids of the regions worked in; `regionNames` in the same order. */
  regions: string[] | null;
  regionNames: string[] | null;
  /** Codes of the option group "JOB_TITLE"; `jobTitleNames` in the same order. */
  jobTitles: string[] | null;
  jobTitleNames: string[] | null;
  idType: string | null;
  idTypeDesc: string | null;
  idNo: string | null;
  education: string | null;
  educationDesc: string | null;
  /** Date of birth, ms since the epoch. */
  birthday: number | null;
  /** The referrer ("推荐人"). */
  refStaffId: string | null;
  refStaff: StaffInfo | null;
  departments: Department[] | null;
  /** The leader ("上级"). */
  leaderStaffId: string | null;
  leaderStaff: StaffInfo | null;
  directUnderlingStaffCount: number | null;
  underlingStaffCount: number | null;
  /** Direct subordinates, when asked for with them. */
  underlingStaffs: StaffInfo[] | null;
}

export const StaffInfoCodec: RecordCodec<StaffInfo> = defineRecordOf<StaffInfo>('StaffInfo', {
  phoneNum: text(),
  roles: listOf<Role>(() => RoleCodec),
  staffComment: text(),
  staffId: text(),
  staffNick: text(),
  staffAvatarUrl: text(),
  staffNo: text(),
  status: text(),
  statusDesc: text(),
  userId: text(),
  sex: text(),
  sexDesc: text(),
  regions: textList(),
  regionNames: textList(),
  jobTitles: textList(),
  jobTitleNames: textList(),
  idType: text(),
  idTypeDesc: text(),
  idNo: text(),
  education: text(),
  educationDesc: text(),
  birthday: integer(),
  refStaffId: text(),
  refStaff: record<StaffInfo>(() => StaffInfoCodec),
  departments: listOf<Department>(() => DepartmentCodec),
  leaderStaffId: text(),
  leaderStaff: record<StaffInfo>(() => StaffInfoCodec),
  directUnderlingStaffCount: integer(),
  underlingStaffCount: integer(),
  underlingStaffs: listOf<StaffInfo>(() => StaffInfoCodec),
});

/** "nick (工号:no)"; the nick alone when there is no number; null when there is no nick. */
export function getStaffNickWithNoByParams(
  nick: string | null | undefined,
  no: string | null | undefined,
): string | null {
  if (nick == null) return null;
  return no == null ? nick : `${nick} (工号:${no})`;
}

/** How lists, pickers and detail pages show a staff member. */
export function staffNickWithNo(staff: StaffInfo): string | null {
  return getStaffNickWithNoByParams(staff.staffNick, staff.staffNo);
}

/** The record helpers under the record's own name: `StaffInfo.getStaffNickWithNoByParams(...)`. */
export const StaffInfo = { getStaffNickWithNoByParams, staffNickWithNo };
