/*
 * Maps SUCCESS to the primary tone and INIT to amber; other codes, null and undefined fall through
 * to grey.
 */
import { type Argb } from '../resources/colors_res';
import { statusColorTable } from './status_color';

const colorOf = statusColorTable<string>({ primary: ['SUCCESS'], amber: ['INIT'] });

/** Tag colours of execution order statuses. */
export class OpOrderStatus {
  static getStatusColor(status: string | null | undefined): Argb {
    return colorOf(status);
  }
}
