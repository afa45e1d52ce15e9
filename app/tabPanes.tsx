import type { ComponentProps } from 'react';
import type { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

export type TabPaneOptions = Partial<
  Pick<
    ComponentProps<ReturnType<typeof createBottomTabNavigator>['Navigator']>,
    'detachInactiveScreens' | 'screenLayout'
  >
>;

/** Devices keep the navigator's own way of setting inactive tabs aside. */
export const TAB_PANES: TabPaneOptions = {};
