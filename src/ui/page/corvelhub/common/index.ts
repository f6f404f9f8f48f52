// The console pages' shared pieces: list item frame, copy rows, record pictures, status pills, the user
// tag section, search bars and filter chips, time and secret formatting.
export { ConsoleItem, type ItemLine } from './console_item';
export { CopyRow, InfoRow, copyWithToast } from './copy_row';
export { RecordPicture } from './record_picture';
export { StatusPill, TitleWithStatus } from './status_pill';
export { UserTagSection, type TagChip } from './user_tag_section';
export { ConsoleSearchBar, filterChip } from './console_header';
export { ConsoleDetailBody } from './console_detail_body';
export { codesToSend, consoleTime, maskSecret, optionEntries } from './console_format';
export { sameRecord, sameRowProps } from './same_record';
