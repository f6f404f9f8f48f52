/*
 * Builds one colour lookup for transfer status codes at module load, which getStatusColor consults
 * for each status, null or undefined included.
 */
import { type Argb } from '../resources/colors_res';
import { statusColorTable } from './status_color';

const colorOf = statusColorTable<string>({
  primary: ['SUCCESS'],
  amber: ['INIT', 'APPROVING', 'OPERATING'],
  red: ['DECLINED'],
});

/** Tag colours of asset transfer statuses. */
export class AssetTransferStatus {
  static getStatusColor(status: string | null | undefined): Argb {
    return colorOf(status);
  }
}
