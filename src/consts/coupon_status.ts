import { type Argb } from '../resources/colors_res';
import { statusColorTable } from './status_color';

const colorOf = statusColorTable<string>({ primary: ['VALID'], red: ['DELETE'] });

/** Tag colours of coupon and service item statuses. */
export class CouponStatus {
  static getStatusColor(status: string | null | undefined): Argb {
    return colorOf(status);
  }
}
