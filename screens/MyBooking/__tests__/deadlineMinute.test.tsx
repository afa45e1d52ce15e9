/*
 * Follows one booking on the real screen through its last minutes, with a fake clock. It checks
 * that the drawn line and the Cancel button change on the exact millisecond, driven by the
 * screen's own timers and not by another load.
 */
import { act, screen, within } from '@testing-library/react-native';

import { commonConstant } from '../../../core/commonConstant';
import { setAppLanguage } from '../../../core/strings';
import { installFakeBackend } from '../../../test-utils/fakeBackend';
import { resetStore } from '../../../test-utils/memoryStore';
import { renderScene } from '../../../test-utils/renderScene';
import { clockChangeOfZone, studioText } from '../../../test-utils/zoneClock';
import { MyBookingScreen } from '../MyBookingScreen';

jest.useFakeTimers();

const MIN = 60_000;

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// The drawn line: screen readers get it in words, inside the booking's summary.
const line = () =>
  screen.getByTestId('booking-countdown', { includeHiddenElements: true }).props.children as string;
/**
 * Gives null when the button is absent, so its removal can be checked without an error.
 */
const cancel = () => within(screen.getByTestId('booking-row')).queryByRole('button', { name: /^Cancel / });

beforeEach(async () => {
  setAppLanguage('en');
  commonConstant.appUser = { link_id: 7, access_token: 'tok-abc' };
  await resetStore({});
});

// A deadline on the minute the phone's clock changes, and one with seconds, in every zone run.
describe.each([
  ['on the clock change of the phone', clockChangeOfZone().instant],
  ['with seconds', Date.parse('2026-03-05T02:30:20Z')],
])('a booking whose free cancellation ends %s', (_name, deadline) => {
  it('counts down each minute and loses Cancel in the minute the deadline comes, without a reload', async () => {
    // Once the 600 ms load has passed, 2 min 15 s remain, which round up to the 3 min expected
    // first.
    jest.setSystemTime(deadline - 2 * MIN - 600 - 15_000);
    const backend = installFakeBackend({
      'POST my_bookings_api': {
        status: 200,
        body: [
          {
            booking: [
              {
                booking_id: 1,
                class_schedule: studioText(deadline + 240 * MIN),
                class_name: 'Ride',
                expire: 'False',
                min_cancelation: studioText(deadline),
              },
            ],
          },
        ],
      },
    });
    renderScene(MyBookingScreen, { name: 'MyBooking' });
    await advance(600);
    expect(line()).toMatch(/· 3\u00a0min left$/);
    expect(cancel()).not.toBeNull();

    // Now exactly 2 min remain, so the first update has to come after 15 s and not after a full
    // minute.
    await advance(15_000);
    expect(line()).toMatch(/· 2\u00a0min left$/);
    await advance(MIN);
    expect(line()).toMatch(/· 1\u00a0min left$/);
    // One millisecond before the deadline the line still reads 1 min and Cancel is still offered.
    await advance(MIN - 1);
    expect(line()).toMatch(/· 1\u00a0min left$/);
    expect(cancel()).not.toBeNull();

    // The deadline itself already counts as closed, so line and button change together.
    await advance(1);
    expect(line()).toBe('Cancellation closed');
    expect(cancel()).toBeNull();
    // Still the single request from mounting.
    expect(backend.to('my_bookings_api')).toHaveLength(1);
  });
});
