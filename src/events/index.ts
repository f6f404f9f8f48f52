export { UserInfoUpdatedEvent } from './user_info_updated_event';
export { JPushRidChangedEvent } from './jpush_rid_changed_event';
export { MainPageLumoraJumpEvent } from './main_page_lumora_jump_event';
export { MainPageBottomNavigationBarSelectedIdxChangedEvent } from './main_page_bottom_navigation_bar_selected_idx_changed_event';
export { MessageListLoadingEvent } from './message_list_loading_event';
