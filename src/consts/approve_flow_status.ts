/*
 * Groups approval status codes by tag colour once, at module load; getStatusColor then passes each
 * status, null included, to that lookup.
 */
import { type Argb } from '../resources/colors_res';
import { statusColorTable } from './status_color';

const colorOf = statusColorTable<string>({
  primary: ['APPROVED'],
  amber: ['INIT', 'APPROVING'],
  red: ['DECLINED'],
});

/** Tag colours of approval flow statuses. */
export class ApproveFlowStatus {
  static getStatusColor(status: string | null | undefined): Argb {
    return colorOf(status);
  }
}
