/*
 * Maps NORMAL to the primary tone and DELETE to red; other codes, such as OFF, come out grey.
 */
import { type Argb } from '../resources/colors_res';
import { statusColorTable } from './status_color';

const colorOf = statusColorTable<string>({ primary: ['NORMAL'], red: ['DELETE'] });

/** Tag colours of staff statuses. */
export class StaffStatus {
  static getStatusColor(status: string | null | undefined): Argb {
    return colorOf(status);
  }
}
