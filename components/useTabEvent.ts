import { useEffect } from 'react';

import { commonConstant } from '../core/commonConstant';

/** Runs `onEnter` each time the navigator raises the tab's event, for as long as the screen lives. */
export function useTabEvent(eventName: string, onEnter: () => void): void {
  useEffect(() => {
    const subscription = commonConstant.emitter.addListener(eventName, onEnter);
    return () => subscription.remove();
  }, [eventName, onEnter]);
}
