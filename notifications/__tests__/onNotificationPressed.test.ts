import { Alert } from 'react-native';

import { onNotificationPressed } from '../onNotificationPressed';

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const openRatingDialog = jest.fn();

beforeEach(() => {
  alertSpy.mockClear();
  openRatingDialog.mockClear();
});

type Outcome = { dialog?: { bookingId: unknown; className: string }; alert?: [string, string] };

describe('onNotificationPressed', () => {
  it.each<[string, unknown, Outcome]>([
    [
      'booking id on the record',
      { bookingId: 81, className: 'Spin 45' },
      { dialog: { bookingId: 81, className: 'Spin 45' } },
    ],
    [
      'booking id in data, class name from the same record',
      { title: 'Rate', className: 'outer', data: { bookingId: '82', className: 'Ride' } },
      { dialog: { bookingId: '82', className: 'Ride' } },
    ],
    [
      'booking id without a class name',
      { data: { bookingId: 83 } },
      { dialog: { bookingId: 83, className: '' } },
    ],
    [
      'a class name that is not text',
      { bookingId: 84, className: { x: 1 } },
      { dialog: { bookingId: 84, className: '' } },
    ],
    ['title only', { title: 'Studio closed' }, { alert: ['Studio closed', ''] }],
    ['message only, in data', { data: { message: 'See you' } }, { alert: ['', 'See you'] }],
    [
      'the record wins over data',
      { title: 'Outer', data: { title: 'Inner', message: 'Body' } },
      { alert: ['Outer', 'Body'] },
    ],
    ['_alert only', { _alert: { title: 'Hello', message: 'World' } }, { alert: ['Hello', 'World'] }],
    ['_alert read last', { message: 'Own', _alert: { title: 'A', message: 'B' } }, { alert: ['A', 'Own'] }],
    ['an empty booking id is no booking', { bookingId: '', title: 'Hi' }, { alert: ['Hi', ''] }],
    ['nothing to show', { foo: 1, data: { bar: 2 } }, {}],
    ['empty texts', { title: '', message: '', _alert: {} }, {}],
    ['null', null, {}],
    ['undefined', undefined, {}],
    ['a text', 'bookingId', {}],
    ['an array', [{ bookingId: 1 }], {}],
    ['junk fields', { data: [1, 2], _alert: 'x', title: { nested: true }, message: ['m'] }, {}],
  ])('%s', (_name, record, outcome) => {
    expect(() => onNotificationPressed(record, { openRatingDialog })).not.toThrow();
    expect(openRatingDialog.mock.calls).toEqual(outcome.dialog ? [[outcome.dialog]] : []);
    expect(alertSpy.mock.calls).toEqual(outcome.alert ? [[...outcome.alert]] : []);
  });

  it('survives a record whose fields throw when read', () => {
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('boom');
        },
      },
    );
    expect(() => onNotificationPressed(hostile, { openRatingDialog })).not.toThrow();
  });
});
