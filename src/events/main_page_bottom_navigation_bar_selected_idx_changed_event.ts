/** The main page's selected bottom tab changed. */
export class MainPageBottomNavigationBarSelectedIdxChangedEvent {
  static readonly type = 'MainPageBottomNavigationBarSelectedIdxChangedEvent';
}
