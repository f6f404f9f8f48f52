import {
  type RecordCodec,
  type RecordOf,
  defineRecord,
  flag,
  integer,
  listOf,
  record,
  text,
  textList,
} from './record_codec';
import { type Role, RoleCodec } from './role';
import { type StaffInfo, StaffInfoCodec } from './staff_info';
import { type Tenant, TenantCodec } from './tenant';

const userInfoFields = {
  userId: text(),
  nick: text(),
  avatarUrl: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  /** Permission codes held in the current company (e.g. "staff_detail"). */
  permissions: textList(),
  roles: listOf<Role>(() => RoleCodec),
  /** The user's own staff record in the current company: its nick and avatar are the user's. */
  staffInfo: record<StaffInfo>(() => StaffInfoCodec),
  /** The companies of the user; the one with `select` true is the current one. */
  tenants: listOf<Tenant>(() => TenantCodec),
  /** True for the demo (experience) account. */
  isExp: flag(),
};

/** The signed-in user. */
export type UserInfo = RecordOf<typeof userInfoFields>;
export const UserInfoCodec: RecordCodec<UserInfo> = defineRecord('UserInfo', userInfoFields);
