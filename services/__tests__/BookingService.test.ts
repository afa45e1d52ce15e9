import { installFakeBackend } from '../../test-utils/fakeBackend';
import { BookingService } from '../BookingService';

const member = { link_id: 7, access_token: 'tok-abc' };
const textMember = { link_id: '7', access_token: 99 };

describe('booking service on the wire', () => {
  it.each([
    ['callBook', () => BookingService.callBook(), 'GET', 'list_date', undefined],
    [
      'callClassSchedule with the full date-time text',
      () => BookingService.callClassSchedule({ date: '2026-03-05 18:00:00' }),
      'POST',
      'datewise_shedule',
      '{"date":"2026-03-05 18:00:00"}',
    ],
    [
      'callDetailsBooking with a numeric id',
      () => BookingService.callDetailsBooking({ classsechedule_id: 42 }),
      'GET',
      'getsinglescedulaclass/42',
      undefined,
    ],
    [
      'callDetailsBooking with a text id',
      () => BookingService.callDetailsBooking({ classsechedule_id: '42' }),
      'GET',
      'getsinglescedulaclass/42',
      undefined,
    ],
    [
      'callDetailsBooking with an id (from an address) that holds a path',
      () => BookingService.callDetailsBooking({ classsechedule_id: '../user_settings?x=1' }),
      'GET',
      'getsinglescedulaclass/..%2Fuser_settings%3Fx%3D1',
      undefined,
    ],
    [
      'callBookClass',
      () => BookingService.callBookClass({ class_schedule_id: 42, points: '1', ...member }),
      'POST',
      'booking_api',
      '{"link_id":7,"access_token":"tok-abc","points":"1","class_schedule_id":42}',
    ],
    [
      'callBookClass keeps the JSON types of the member and the id',
      () => BookingService.callBookClass({ ...textMember, points: '1', class_schedule_id: '42' }),
      'POST',
      'booking_api',
      '{"link_id":"7","access_token":99,"points":"1","class_schedule_id":"42"}',
    ],
    [
      'callGetClass',
      () => BookingService.callGetClass(member),
      'POST',
      'my_bookings_api',
      '{"link_id":7,"access_token":"tok-abc"}',
    ],
    [
      'callCancelBooking',
      () => BookingService.callCancelBooking({ booking_id: 310, ...member }),
      'POST',
      'cancel_booking_api',
      '{"link_id":7,"access_token":"tok-abc","booking_id":310}',
    ],
    [
      'rateBooking with stars',
      () => BookingService.rateBooking({ rating_points: 4, booking_id: 310, ...member }),
      'POST',
      'rating_api',
      '{"link_id":7,"access_token":"tok-abc","booking_id":310,"rating_points":4}',
    ],
    [
      'rateBooking without stars sends null',
      () => BookingService.rateBooking({ ...member, booking_id: '310', rating_points: null }),
      'POST',
      'rating_api',
      '{"link_id":7,"access_token":"tok-abc","booking_id":"310","rating_points":null}',
    ],
  ])(
    '%s: method, path and the body text with exactly its members in order',
    async (_name, call, method, path, bodyText) => {
      const backend = installFakeBackend();
      await call();
      expect(backend.sent).toHaveLength(1);
      const [request] = backend.sent;
      expect(request.method).toBe(method);
      expect(request.path).toBe(path);
      expect(request.body === undefined ? undefined : JSON.stringify(request.body)).toBe(bodyText);
    },
  );

  it('hands back error answers and HTML pages as they came, and nothing without an answer', async () => {
    installFakeBackend({
      'POST booking_api': { status: 200, body: { status: 0, message: 'Sorry, this class is full.' } },
      'POST cancel_booking_api': { status: 500, body: '<html><body>Server Error</body></html>' },
      'GET list_date': { fail: 'timeout' },
      'POST my_bookings_api': { fail: 'network' },
    });
    await expect(
      BookingService.callBookClass({ ...member, points: '1', class_schedule_id: 1 }),
    ).resolves.toMatchObject({ status: 200, data: { status: 0, message: 'Sorry, this class is full.' } });
    await expect(BookingService.callCancelBooking({ ...member, booking_id: 1 })).resolves.toMatchObject({
      status: 500,
      data: '<html><body>Server Error</body></html>',
    });
    await expect(BookingService.callBook()).resolves.toBeUndefined();
    await expect(BookingService.callGetClass(member)).resolves.toBeUndefined();
  });
});
