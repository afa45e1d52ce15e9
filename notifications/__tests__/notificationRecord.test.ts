import { Alert } from 'react-native';

import { androidShown, androidTray, iosLocal, iosRemote } from '../../test-utils/notificationResponses';
import { notificationRecordOf } from '../notificationRecord';
import { onNotificationPressed } from '../onNotificationPressed';

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const openRatingDialog = jest.fn();

beforeEach(() => {
  alertSpy.mockClear();
  openRatingDialog.mockClear();
});

const aps = { alert: { title: 'Rate your class', body: 'How was it?' }, sound: 'default' };
type Outcome = { dialog: [unknown, string] } | { alert: [string, string] };

// Columns: the response as the platform delivers it, fields the record handed on must carry, the outcome.
describe('a tapped notification, from each place the platform puts its fields', () => {
  it.each<[string, unknown, Record<string, unknown>, Outcome]>([
    [
      'iOS remote: the booking at the top of the payload',
      iosRemote({ aps, bookingId: 81, className: 'Spin 45' }),
      { bookingId: 81, className: 'Spin 45' },
      { dialog: [81, 'Spin 45'] },
    ],
    [
      "iOS remote: the booking in the payload's data record",
      iosRemote({ aps, data: { bookingId: 82, className: 'Ride' } }),
      { data: { bookingId: 82, className: 'Ride' } },
      { dialog: [82, 'Ride'] },
    ],
    [
      'iOS remote: title and message in the payload, no alert texts',
      iosRemote({ aps: { 'content-available': 1 }, title: 'Closed today', message: 'Sorry' }),
      { title: 'Closed today', message: 'Sorry' },
      { alert: ['Closed today', 'Sorry'] },
    ],
    [
      'iOS remote: only an _alert record',
      iosRemote({ aps: {}, _alert: { title: 'Hello', message: 'World' } }),
      { _alert: { title: 'Hello', message: 'World' } },
      { alert: ['Hello', 'World'] },
    ],
    [
      "iOS remote: the payload's body key holds the fields",
      iosRemote({ aps, body: { bookingId: 83, className: 'Core' } }),
      { bookingId: 83, className: 'Core' },
      { dialog: [83, 'Core'] },
    ],
    [
      'iOS local: its data',
      iosLocal({ title: 'Spin at 7' }, { bookingId: 84, className: 'Spin' }),
      { bookingId: 84, className: 'Spin', title: 'Spin at 7' },
      { dialog: [84, 'Spin'] },
    ],
    [
      'iOS local: texts only',
      iosLocal({ title: 'Spin at 7', body: 'Bring water' }, {}),
      { title: 'Spin at 7', message: 'Bring water' },
      { alert: ['Spin at 7', 'Bring water'] },
    ],
    [
      'Android notification + data, tapped in the tray',
      androidTray({ bookingId: '85', className: 'Spin 45' }),
      { bookingId: '85', className: 'Spin 45' },
      { dialog: ['85', 'Spin 45'] },
    ],
    [
      'Android notification + data, come in while open',
      androidShown({
        notification: { title: 'Rate', body: 'Tap' },
        data: { bookingId: '86', className: 'R' },
      }),
      { bookingId: '86', className: 'R', title: 'Rate', message: 'Tap' },
      { dialog: ['86', 'R'] },
    ],
    [
      'Android data only: title and message',
      androidShown({ data: { title: 'Closed today', message: 'Sorry' } }),
      { title: 'Closed today', message: 'Sorry' },
      { alert: ['Closed today', 'Sorry'] },
    ],
    [
      'Android data only: the booking in a data record sent as JSON text',
      androidShown({ data: { title: 'Rate', data: '{"bookingId":87,"className":"Core"}' } }),
      { data: { bookingId: 87, className: 'Core' } },
      { dialog: [87, 'Core'] },
    ],
    [
      'Android data only: an _alert record sent as JSON text',
      androidShown({ data: { _alert: '{"title":"Hello","message":"World"}' } }),
      { _alert: { title: 'Hello', message: 'World' } },
      { alert: ['Hello', 'World'] },
    ],
    [
      'Android tray: the body key holds the fields as JSON text',
      androidTray({ body: '{"bookingId":88,"className":"Spin"}', title: 'Rate', message: 'Tap' }),
      { bookingId: 88, className: 'Spin' },
      { dialog: [88, 'Spin'] },
    ],
  ])('%s', (_name, response, handedOn, outcome) => {
    const record = notificationRecordOf(response);
    expect(record).toMatchObject(handedOn);
    onNotificationPressed(record, { openRatingDialog });
    if ('dialog' in outcome) {
      const [bookingId, className] = outcome.dialog;
      expect(openRatingDialog.mock.calls).toEqual([[{ bookingId, className }]]);
      expect(alertSpy).not.toHaveBeenCalled();
    } else {
      expect(alertSpy.mock.calls).toEqual([[...outcome.alert, undefined]]);
      expect(openRatingDialog).not.toHaveBeenCalled();
    }
  });

  it.each([null, undefined, 'x', {}, { notification: { request: {} } }])(
    '%p gives an empty record',
    (value) => {
      expect(notificationRecordOf(value)).toEqual({});
    },
  );
});
