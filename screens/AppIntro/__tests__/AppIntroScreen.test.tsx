import { StackActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../../../theme/Colors';
import { AppIntroScreen, settledPage } from '../AppIntroScreen';

const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: mockDispatch }),
}));

const dotColours = () =>
  screen
    .getByTestId('intro-dots')
    .children.map((dot: string | { props: { style?: unknown } }) =>
      typeof dot === 'string' ? {} : StyleSheet.flatten(dot.props.style as object),
    )
    .map((style: { backgroundColor?: string }) => style.backgroundColor);

describe('AppIntroScreen', () => {
  it('pages through three stretched pictures with the current dot in orange, and Done replaces the scene with "root"', () => {
    render(<AppIntroScreen />);
    const pictures = [
      'Ride. Book a bike in seconds',
      'Train. Classes every day',
      'Rate. Tell us how it went',
    ].map((label) => screen.getByLabelText(label));
    expect(pictures.map((p) => p.props.resizeMode)).toEqual(['stretch', 'stretch', 'stretch']);
    expect(dotColours()[0]).toBe(Colors.orange);
    expect(dotColours()[1]).not.toBe(Colors.orange);
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();

    fireEvent(screen.getByTestId('app-intro'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 800 } },
    });
    expect(StyleSheet.flatten(screen.getByLabelText('Train. Classes every day').props.style)).toMatchObject({
      width: 400,
      height: 800,
    });
    fireEvent.scroll(screen.UNSAFE_getByProps({ horizontal: true, pagingEnabled: true }), {
      nativeEvent: { contentOffset: { x: 800, y: 0 } },
    });
    expect(dotColours()).toEqual([expect.anything(), expect.anything(), Colors.orange]);
    expect(dotColours().filter((c: string | undefined) => c === Colors.orange)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(mockDispatch).toHaveBeenCalledWith(StackActions.replace('root'));
  });

  it.each([
    [0, 400, 0],
    [800, 400, 2],
    [800.5, 400, 2],
    [390, 400, undefined],
    [4800, 400, 2],
    [-400, 400, 0],
    [100, 0, undefined],
    [Number.NaN, 400, undefined],
  ])('offset %d on pages %d wide has settled on page %p', (offset, width, page) => {
    expect(settledPage(offset, width, 3)).toBe(page);
  });
});
