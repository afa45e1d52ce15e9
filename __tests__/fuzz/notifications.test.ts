import * as fc from 'fast-check';
import { Alert } from 'react-native';

import { isRecord } from '../../core/parse';
import { onNotificationPressed } from '../../notifications/onNotificationPressed';
import { notificationRecordOf } from '../../notifications/notificationRecord';
import { anyJson, anyValue, fieldValue, looseRecord } from './arbitraries';

const RUNS = 300;

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const openRatingDialog = jest.fn();

const payload = looseRecord(['bookingId', 'className', 'title', 'message']);
const tapped = fc.oneof(
  anyValue,
  fc
    .tuple(
      looseRecord(['bookingId', 'className', 'title', 'message']),
      payload,
      looseRecord(['title', 'message']),
    )
    .map(([record, data, alert]) => ({ ...record, data, _alert: alert })),
);
/** Push triggers as iOS (the whole payload) and Android (the message's data, text only) report them. */
const trigger = fc.oneof(
  anyJson,
  fc.record({ type: fc.constant('push'), payload: fc.oneof(payload, anyJson) }),
  fc.record({
    type: fc.constant('push'),
    remoteMessage: fc.record({
      data: fc.oneof(
        anyJson,
        payload.map((inner) => ({ data: JSON.stringify(inner), _alert: JSON.stringify(inner) })),
      ),
    }),
  }),
);
/** What expo-notifications hands over for a tap, with every level possibly missing or of another type. */
const tapResponse = fc.oneof(
  anyValue,
  fc
    .tuple(
      fc.oneof(payload, anyJson),
      fieldValue,
      fieldValue,
      fc.oneof(
        fc.constant(undefined),
        payload.map((inner) => ({ data: inner })),
      ),
      trigger,
    )
    .map(([data, title, body, nested, pushTrigger]) => ({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        request: { identifier: 'n-1', content: { title, body, data: nested ?? data }, trigger: pushTrigger },
      },
    })),
);

function routeOnce(record: unknown) {
  alertSpy.mockClear();
  openRatingDialog.mockClear();
  onNotificationPressed(record, { openRatingDialog });
  return { dialogs: openRatingDialog.mock.calls, alerts: alertSpy.mock.calls };
}

describe('tapped notifications', () => {
  it('any record leads to the rating dialog, one alert of texts, or nothing', () => {
    fc.assert(
      fc.property(tapped, (record) => {
        const { dialogs, alerts } = routeOnce(record);
        expect(dialogs.length + alerts.length).toBeLessThanOrEqual(1);
        for (const [request] of dialogs) expect(typeof request.className).toBe('string');
        for (const [title, message] of alerts)
          expect([typeof title, typeof message]).toEqual(['string', 'string']);
      }),
      { numRuns: RUNS },
    );
  });

  it('any tap response gives a record that routes the same way', () => {
    fc.assert(
      fc.property(tapResponse, (response) => {
        const record = notificationRecordOf(response);
        expect(isRecord(record)).toBe(true);
        const { dialogs, alerts } = routeOnce(record);
        expect(dialogs.length + alerts.length).toBeLessThanOrEqual(1);
      }),
      { numRuns: RUNS },
    );
  });
});
