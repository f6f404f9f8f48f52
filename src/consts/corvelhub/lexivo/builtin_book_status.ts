import { type Argb } from '../../../resources/colors_res';
import { statusColorTable } from '../../status_color';

const colorOf = statusColorTable<number>({ primary: [1], red: [-1] });

/** Tag colours of word book statuses (integer codes). */
export class BuiltinBookStatus {
  static getStatusColor(status: number | null | undefined): Argb {
    return colorOf(status);
  }
}
