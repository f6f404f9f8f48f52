import { ChangeNotifier } from '../../../platform/change_notifier';

export type StaffsTab = 0 | 1 | 2;

/** Which of the three views shows: all staff, the leader hierarchy or the department tree. */
export class StaffsPageModel extends ChangeNotifier {
  tabIdx: StaffsTab = 0;

  setTabIdx(index: StaffsTab): void {
    if (index === this.tabIdx) return;
    this.tabIdx = index;
    this.notifyListeners();
  }
}
