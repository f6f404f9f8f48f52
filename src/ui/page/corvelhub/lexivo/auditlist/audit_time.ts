import { TimeUtil } from '../../../../../utils/time_util';

/** An audit's time as "yyyy/MM/dd HH:mm"; null when missing. */
export function auditTime(ms: number | null | undefined): string | null {
  return ms == null ? null : TimeUtil.formatTimeMills(ms, 'yyyy/MM/dd HH:mm');
}
