import { createNavigationContainerRef } from '@react-navigation/native';

import { ScreenName } from '../theme/ScreenName';
import type { AppStackParamList } from '../core/navigationTypes';

export const rootNavigation = createNavigationContainerRef<AppStackParamList>();

let myBookingsWaiting = false;

function signedInMemberShown(): boolean {
  const state = rootNavigation.getRootState();
  return state?.routes[state.index ?? 0]?.name === 'root';
}

/** Opens My bookings over whatever a signed-in member sees; before the navigator is up, once it is. */
export function openMyBookings(): void {
  if (!rootNavigation.isReady()) {
    myBookingsWaiting = true;
    return;
  }
  myBookingsWaiting = false;
  if (signedInMemberShown()) rootNavigation.navigate('root', { screen: ScreenName.MyBooking });
}

/** Called when a navigator is ready: a My bookings opening asked for during the splash happens now. */
export function onNavigatorReady(): void {
  if (myBookingsWaiting) openMyBookings();
}
