import { commonConstant } from '../core/commonConstant';

export const MEMBER_TAB_EVENTS: Record<string, string> = {
  Book: commonConstant.bookTabEvent,
  Gallery: commonConstant.galleryTabEvent,
  Home: commonConstant.homeTabEvent,
  News: commonConstant.dealTabEvent,
  Profile: commonConstant.profileTabEvent,
};

/**
 * Raises a member tab's event each time the tab becomes the active one. The first
 * tab shown raises nothing (its screen loads when it is first shown), and coming
 * back to the tab bar from a scene above it is not an entry.
 */
export function createTabEntryTracker(
  emit: (eventName: string) => void = (e) => commonConstant.emitter.emit(e),
) {
  let activeTab: string | null = null;
  return function onTabFocused(tabName: string): void {
    const previous = activeTab;
    activeTab = tabName;
    if (previous === null || previous === tabName) return;
    const eventName = MEMBER_TAB_EVENTS[tabName];
    if (eventName) emit(eventName);
  };
}
