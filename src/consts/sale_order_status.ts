/*
 * Gives SUCCESS the primary tone, INIT, APPROVING and UNPAID amber, and DECLINED red; unlisted
 * codes, CLOSED among them, come out grey.
 */
import { type Argb } from '../resources/colors_res';
import { statusColorTable } from './status_color';

const colorOf = statusColorTable<string>({
  primary: ['SUCCESS'],
  amber: ['INIT', 'APPROVING', 'UNPAID'],
  red: ['DECLINED'],
});

/** Tag colours of sale order statuses. */
export class SaleOrderStatus {
  static getStatusColor(status: string | null | undefined): Argb {
    return colorOf(status);
  }
}
