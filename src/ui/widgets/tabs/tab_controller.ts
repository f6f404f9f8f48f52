import { ChangeNotifier } from '../../../platform/change_notifier';

/** The selected tab of a tab bar and its panes; the bar and the view both follow it. */
export class TabController extends ChangeNotifier {
  index = 0;

  constructor(readonly length: number) {
    super();
  }

  /** Selects tab `index`; notifies when it changes. An index out of range is ignored. */
  animateTo(index: number): void {
    if (index === this.index || index < 0 || index >= this.length) return;
    this.index = index;
    this.notifyListeners();
  }
}
