/*
 * Sorts audit status codes into three colour groups, with both machine and manual auditing in
 * amber, and answers getStatusColor from that table.
 */
import { type Argb } from '../../../resources/colors_res';
import { statusColorTable } from '../../status_color';

const colorOf = statusColorTable<string>({
  primary: ['PASS'],
  amber: ['INIT', 'MACHINE_AUDITING', 'MANUAL_AUDITING'],
  red: ['DECLINED'],
});

/** Tag colours of content audit statuses. */
export class ContentAuditStatus {
  static getStatusColor(status: string | null | undefined): Argb {
    return colorOf(status);
  }
}
