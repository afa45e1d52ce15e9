import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dialogStore, type Dialog } from '../../core/dialogStore';
import { DialogLayer, dismissButton } from '../DialogLayer';

// 2,656 characters, as a backend has sent.
const LONG_MESSAGE = 'The studio could not take this booking, and here is why, at length. '
  .repeat(40)
  .slice(0, 2656);

function showDialog(dialog: Omit<Dialog, 'id'>) {
  const onPress = jest.fn();
  dialogStore.reset();
  dialogStore.open(dialog.title, dialog.message, [{ text: 'OK', onPress }]);
  render(<DialogLayer {...dialogStore.get()} />);
  return onPress;
}

const scroller = () => screen.getByTestId('alert-scroll');

afterEach(() => dialogStore.reset());

describe('a dialog longer than the screen', () => {
  it('holds its title and message in a box that may shrink and scroll, and its buttons below it', async () => {
    const onPress = showDialog({ title: 'Booking', message: LONG_MESSAGE, buttons: [] });
    const box = scroller();
    expect(within(box).getByTestId('alert-message')).toHaveTextContent(LONG_MESSAGE);
    expect(within(box).getByTestId('alert-title')).toHaveTextContent('Booking');
    expect(within(box).queryByRole('button')).toBeNull();
    // The box gives way to the buttons when the dialog is as tall as the screen allows.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ flexShrink: 1, flexGrow: 0 });
    expect(StyleSheet.flatten(screen.getByTestId('alert-dialog').props.style)).toMatchObject({
      maxHeight: '100%',
    });

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialogStore.get().dialogs).toEqual([]);
    // The button's action follows the dialog's own closing (its history entry on the web).
    await waitFor(() => expect(onPress).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['a text taller than its box', 300, 1240, true],
    ['a text that fits', 300, 120, false],
    ['before the box is measured', 0, 1240, false],
  ])('%s: a tab stop only when it scrolls', (_name, boxHeight, textHeight, stop) => {
    showDialog({ title: '', message: LONG_MESSAGE, buttons: [] });
    act(() => {
      fireEvent(scroller(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: boxHeight } },
      });
      fireEvent(scroller(), 'contentSizeChange', 300, textHeight);
    });
    expect(scroller().props.focusable).toBe(stop ? true : undefined);
  });
});

describe('what Escape and Back choose', () => {
  const ok = { text: 'OK' };
  const cancel = { text: 'Cancel', style: 'cancel' as const };
  const signOut = { text: 'Sign out', style: 'destructive' as const };
  it.each([
    ['the one button of an alert', [ok], ok],
    ["a question's cancel button, wherever it stands", [signOut, cancel], cancel],
    ['nothing among several buttons without a cancel one', [ok, signOut], undefined],
    ['nothing without buttons', [], undefined],
  ])('%s', (_name, buttons, chosen) => {
    expect(dismissButton(buttons)).toBe(chosen);
  });
});
