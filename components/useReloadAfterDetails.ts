import { NavigationContainerRefContext, useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { ScreenName } from '../theme/ScreenName';

/**
 * Runs `reload` when the screen is shown again after the class details above it were
 * closed, whichever way: their back arrow, the browser's Back, an address. The details keep
 * no handle on their opener, so the navigation state stays plain data that addresses carry.
 */
export function useReloadAfterDetails(reload: () => void): void {
  const navigation = useNavigation();
  const container = useContext(NavigationContainerRefContext);
  const detailsAbove = useRef(false);

  useEffect(() => {
    const detailsShown = () => container?.getCurrentRoute()?.name === ScreenName.BookingDetails;
    // Opened by an address, the details can lie above a screen that was never shown.
    if (!navigation.isFocused() && detailsShown()) detailsAbove.current = true;
    const offBlur = navigation.addListener('blur', () => {
      detailsAbove.current = detailsShown();
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!detailsAbove.current) return;
      detailsAbove.current = false;
      reload();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, container, reload]);
}
