/*
 * Maps DONE to the primary tone and INIT to amber; other codes, such as CANCEL, come out grey.
 */
import { type Argb } from '../resources/colors_res';
import { statusColorTable } from './status_color';

const colorOf = statusColorTable<string>({ primary: ['DONE'], amber: ['INIT'] });

/** Tag colours of follow-up visit statuses. */
export class RevisitStatus {
  static getStatusColor(status: string | null | undefined): Argb {
    return colorOf(status);
  }
}
