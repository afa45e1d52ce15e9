import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppText } from '../AppText';
import { touchSlop } from '../touchArea';
import { TouchTarget } from '../TouchTarget';

// Apple asks for 44 pt, Android for 48 dp; the preset decides which this run checks.
const SIDE = Platform.OS === 'android' ? 48 : 44;

describe('touch areas', () => {
  it.each([
    ['"Cancel" in My bookings', { width: 33, height: 15 }],
    ['"Rate"', { width: 22, height: 15 }],
    ['a Like button, wide but low', { width: 162, height: 36 }],
    ['an odd size', { width: 40.5, height: 43.2 }],
    ['a control already large enough', { width: 320, height: 48 }],
  ])('%s: the drawing plus its hitSlop covers at least the platform minimum', (_name, size) => {
    render(
      <TouchTarget
        onPress={() => undefined}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        testID="control"
      >
        <AppText>Cancel</AppText>
      </TouchTarget>,
    );
    expect(screen.getByTestId('control').props.hitSlop).toBeUndefined();
    fireEvent(screen.getByTestId('control'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    const slop = screen.getByTestId('control').props.hitSlop;
    expect(size.width + slop.left + slop.right).toBeGreaterThanOrEqual(SIDE);
    expect(size.height + slop.top + slop.bottom).toBeGreaterThanOrEqual(SIDE);
    // Centred on the drawing, and no wider than needed.
    expect(slop.left).toBe(slop.right);
    expect(slop.top).toBe(slop.bottom);
    expect(slop).toEqual(touchSlop(size, SIDE));
    expect(size.width + slop.left + slop.right).toBeLessThan(Math.max(SIDE, size.width) + 2);
  });

  it("passes the press through, and the caller's own layout handler", () => {
    const onPress = jest.fn();
    const onLayout = jest.fn();
    render(
      <TouchTarget
        onPress={onPress}
        onLayout={onLayout}
        accessibilityRole="button"
        accessibilityLabel="Rate"
        testID="control"
      >
        {({ pressed }) => <AppText>{pressed ? 'pressed' : 'Rate'}</AppText>}
      </TouchTarget>,
    );
    fireEvent(screen.getByTestId('control'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 22, height: 15 } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Rate' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLayout).toHaveBeenCalledTimes(1);
  });
});
