export { TabController } from './tab_controller';
export { TabBar, type TabBarProps } from './tab_bar';
export { TabView, type TabPane } from './tab_view';
export { tabWidth, moduleGrid, MIN_TAB_WIDTH } from './tab_metrics';
export { useScreenWidth } from './use_screen_width';
