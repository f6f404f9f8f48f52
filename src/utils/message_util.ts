import { PackageInfoModel } from '../model/package_info_model';
import { TimeUtil } from './time_util';

/** Integer text only: digits with an optional sign, nothing else. */
function parseIntStrict(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

export const MessageUtil = {
  /** "HH:mm" today, "MM-dd HH:mm" this year, "yyyy-MM-dd HH:mm" before. */
  formatMessageTime(ms: number): string {
    if (TimeUtil.isToday(ms)) return TimeUtil.formatTimeMills(ms, 'HH:mm');
    if (TimeUtil.isCurrentYear(ms)) return TimeUtil.formatTimeMills(ms, 'MM-dd HH:mm');
    return TimeUtil.formatTimeMills(ms, 'yyyy-MM-dd HH:mm');
  },

  getConversationIcon(): string {
    return 'assets/images/ic_conversation_default.png';
  },

  /** The primary colour, the same in light and dark mode. */
  getConversationIconBgColor(): string {
    return 'var(--c-primary, #b180bc)';
  },

  /** Whether the installed build number is at least `supportAppVersion`; false when either is no integer. */
  checkSupportAppVersion(supportAppVersion: string): boolean {
    try {
      const lowest = parseIntStrict(supportAppVersion);
      const installed = parseIntStrict(PackageInfoModel.instance.buildNumber);
      return lowest != null && installed != null && installed >= lowest;
    } catch {
      return false;
    }
  },
};
