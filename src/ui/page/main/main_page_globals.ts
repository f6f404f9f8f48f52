/** The tab last selected on a main page; every tab selection writes it and a new main page keeps it. */
export const MainPageGlobals: { currentMainTabIndex: number } = { currentMainTabIndex: 0 };

export function resetMainPageGlobalsForTests(): void {
  MainPageGlobals.currentMainTabIndex = 0;
}
