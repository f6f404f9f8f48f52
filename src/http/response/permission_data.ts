import { type RecordCodec, type RecordOf, defineRecord, integer, text } from './record_codec';

const permissionDataFields = {
  code: text(),
  description: text(),
  /** Heading the role editor lists the permission under. */
  group: text(),
  /** A role's permissions are sent as these ids. */
  id: text(),
  name: text(),
  /** For a data-scope permission, the chosen scope (option group "DATA_PERMISSION_VALUE"). */
  value: text(),
  /** 1 = data-scope permission (sent as id ":" scope); other values are plain permissions. */
  permissionType: integer(),
};

/** One permission a role can grant. */
export type PermissionData = RecordOf<typeof permissionDataFields>;
export const PermissionDataCodec: RecordCodec<PermissionData> = defineRecord(
  'PermissionData',
  permissionDataFields,
);

/** `permissionType` of a data-scope permission. */
export const DATA_SCOPE_PERMISSION_TYPE = 1;
