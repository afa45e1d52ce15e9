import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Alert } from 'react-native';

import { commonConstant } from '../../core/commonConstant';
import { deferred, installFakeBackend, type FakeAnswer } from '../../test-utils/fakeBackend';
import { NO_NETWORK, setNetwork, WIFI } from '../../test-utils/network';
import { RatingDialog } from '../RatingDialog';
import type { RatingRequest } from '../routing';

jest.useFakeTimers();
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

type Shown = { isVisible: boolean; bookingId: unknown; className: string };
const closed: Shown = { isVisible: false, bookingId: null, className: '' };
const opener: { open: (request: RatingRequest) => void } = { open: () => undefined };
let closes = 0;

/** Holds the dialog's inputs the way AppRoot does. */
function Host() {
  const [shown, setShown] = useState<Shown>(closed);
  useEffect(() => {
    opener.open = (request) => setShown({ isVisible: true, ...request });
  }, []);
  return (
    <RatingDialog
      {...shown}
      onClose={() => {
        closes += 1;
        setShown(closed);
      }}
    />
  );
}

function openDialog(bookingId: unknown, className: string) {
  act(() => opener.open({ bookingId, className }));
}

const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const filledStars = () => screen.queryAllByText('★').length;

beforeEach(() => {
  alertSpy.mockClear();
  closes = 0;
  commonConstant.appUser = { link_id: 12, access_token: 'tok-abc', balance: 3 };
  render(<Host />);
});

describe('RatingDialog', () => {
  it('shows "Rate It " and the class name, or "Rate It " alone', () => {
    openDialog(5, 'Spin 45');
    expect(screen.getByText('Rate It Spin 45')).toBeTruthy();
    openDialog(5, '');
    expect(screen.getByRole('header').props.children).toBe('Rate It ');
  });

  it('names the booking in the button a screen reader reads', () => {
    openDialog(5, 'Spin 45');
    expect(screen.getByRole('button', { name: 'Rating: Spin 45' })).toBeTruthy();
  });

  it('without stars alerts "Choose number of starts", sends nothing and stays open', async () => {
    const backend = installFakeBackend();
    openDialog(5, 'Spin');
    await press(/^Rating/);
    act(() => jest.advanceTimersByTime(200));
    expect(alertSpy).toHaveBeenCalledWith('', 'Choose number of starts', [{ text: 'OK' }]);
    expect(backend.sent).toEqual([]);
    expect(screen.getByTestId('rating-dialog')).toBeTruthy();
  });

  it("sends three stars without the comment, closes, and then shows the answer's message", async () => {
    const answer = deferred<FakeAnswer>();
    const backend = installFakeBackend({ 'POST rating_api': () => answer.promise });
    openDialog('B-81', 'Spin');
    fireEvent.press(screen.getByTestId('star-3'));
    fireEvent.changeText(screen.getByPlaceholderText('Comment'), 'Great ride');
    await press(/^Rating/);
    expect(JSON.stringify(backend.to('rating_api')[0].body)).toBe(
      '{"link_id":12,"access_token":"tok-abc","booking_id":"B-81","rating_points":3}',
    );
    expect(screen.getByTestId('rating-dialog')).toBeTruthy();

    await act(async () => answer.resolve({ status: 422, body: { status: 0, message: 'Already rated' } }));
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(closes).toBe(1);
    expect(alertSpy).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(alertSpy).toHaveBeenCalledWith('', 'Already rated', [{ text: 'OK' }]);
  });

  it('closes and says the rating needs a connection when no answer came', async () => {
    installFakeBackend({ 'POST rating_api': { fail: 'timeout' } });
    openDialog(7, 'Core');
    fireEvent.press(screen.getByTestId('star-5'));
    await press(/^Rating/);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(alertSpy.mock.calls).toEqual([
      ['', "You're offline. Rating needs a connection.", [{ text: 'OK' }]],
    ]);
  });

  it('while the device is offline: stays open with its stars and sends nothing', async () => {
    const backend = installFakeBackend({ 'POST rating_api': { status: 200, body: { message: 'Thanks' } } });
    openDialog(7, 'Core');
    fireEvent.press(screen.getByTestId('star-5'));
    setNetwork(NO_NETWORK);
    try {
      await press('Rating');
      act(() => jest.advanceTimersByTime(200));
    } finally {
      setNetwork(WIFI);
    }
    expect(backend.sent).toEqual([]);
    expect(screen.getByTestId('rating-dialog')).toBeTruthy();
    expect(alertSpy.mock.calls).toEqual([
      ['', "You're offline. Rating needs a connection.", [{ text: 'OK' }]],
    ]);
  });

  it('reopens with no stars and an empty comment, while a second booking keeps what was entered', async () => {
    openDialog(7, 'Core');
    fireEvent.press(screen.getByTestId('star-4'));
    fireEvent.changeText(screen.getByPlaceholderText('Comment'), 'Nice');
    openDialog(8, 'Ride');
    expect(screen.getByText('Rate It Ride')).toBeTruthy();
    expect(filledStars()).toBe(4);
    expect(screen.getByPlaceholderText('Comment').props.value).toBe('Nice');

    await press('Close');
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    openDialog(9, 'Barre');
    expect(filledStars()).toBe(0);
    expect(screen.getByPlaceholderText('Comment').props.value).toBe('');
  });

  it('with no member signed in sends nothing and closes', async () => {
    commonConstant.appUser = null;
    const backend = installFakeBackend();
    openDialog(7, 'Core');
    fireEvent.press(screen.getByTestId('star-2'));
    await press(/^Rating/);
    act(() => jest.advanceTimersByTime(1000));
    expect(backend.sent).toEqual([]);
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
