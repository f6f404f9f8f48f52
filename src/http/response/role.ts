import { type PermissionData, PermissionDataCodec } from './permission_data';
import { type RecordCodec, type RecordOf, defineRecord, flag, integer, listOf, text } from './record_codec';

const roleFields = {
  code: text(),
  description: text(),
  id: text(),
  name: text(),
  permissions: listOf<PermissionData>(() => PermissionDataCodec),
  /** The super-administrator role, which the role editor opens without edit rights. */
  isSuperAdmin: flag(),
  /** Number of staff holding the role, when asked for. */
  userCount: integer(),
};

/** A role of the company. */
export type Role = RecordOf<typeof roleFields>;
export const RoleCodec: RecordCodec<Role> = defineRecord('Role', roleFields);
