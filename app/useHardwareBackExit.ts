import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { createDoubleBackExit } from './backHandler';

// One flag per navigator for the life of the process.
const handlers = new Map<string, () => boolean>();

export function useHardwareBackExit(navigatorName: string = 'member'): void {
  useEffect(() => {
    let handler = handlers.get(navigatorName);
    if (!handler) {
      handler = createDoubleBackExit();
      handlers.set(navigatorName, handler);
    }
    // BackHandler calls the listener added last first. The navigation container adds its
    // own after this child effect, so ours is added once the commit's effects have run.
    let subscription: { remove: () => void } | undefined;
    const timer = setTimeout(() => {
      subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    }, 0);
    return () => {
      clearTimeout(timer);
      subscription?.remove();
    };
  }, [navigatorName]);
}
