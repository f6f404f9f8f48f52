/*
 * Gives SUCCESS the primary tone, INIT, APPROVING and REFUNDING amber, and DECLINED red; other
 * codes, such as UNPAID, come out grey.
 */
import { type Argb } from '../resources/colors_res';
import { statusColorTable } from './status_color';

const colorOf = statusColorTable<string>({
  primary: ['SUCCESS'],
  amber: ['INIT', 'APPROVING', 'REFUNDING'],
  red: ['DECLINED'],
});

/** Tag colours of refund order statuses. */
export class RefundOrderStatus {
  static getStatusColor(status: string | null | undefined): Argb {
    return colorOf(status);
  }
}
