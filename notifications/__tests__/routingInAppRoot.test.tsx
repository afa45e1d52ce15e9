import '../../test-utils/mediaMocks';
import { act, render, screen } from '@testing-library/react-native';

import { AppRoot } from '../../app/AppRoot';
import { installFakeBackend } from '../../test-utils/fakeBackend';
import { resetStore } from '../../test-utils/memoryStore';
import { onNotificationPressed } from '../onNotificationPressed';
import type { PushRouting } from '../routing';

// Screens of the other tabs render native views that have no jest binding.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

jest.useFakeTimers();
jest.mock('expo-notifications', () => ({}));

const mockRouting: { current: PushRouting | null; removed: number } = { current: null, removed: 0 };
jest.mock('../push', () => ({
  notificationCall: (routing: PushRouting) => {
    mockRouting.current = routing;
    return () => {
      mockRouting.removed += 1;
    };
  },
}));

describe('push routing in AppRoot', () => {
  it('a booking notification during the splash opens the rating dialog above it; unmounting unsubscribes', async () => {
    await resetStore({});
    installFakeBackend();
    const view = render(<AppRoot />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    act(() => onNotificationPressed({ data: { bookingId: 81, className: 'Spin 45' } }, mockRouting.current!));
    expect(screen.getByText('Rate It Spin 45')).toBeTruthy();
    expect(screen.getByTestId('splash')).toBeTruthy();
    view.unmount();
    expect(mockRouting.removed).toBe(1);
  });
});
