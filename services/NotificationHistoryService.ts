import { API } from '../core/API';
import { postJson, type Answer } from '../core/HttpClient';

/** `link_ref_id` is the member's `link_id` under the name this endpoint uses. */
export type NotificationHistoryRequest = { access_token: unknown; link_ref_id: unknown };

/** The notifications sent to the member: a bare array of `{ notification_msg }` on success. */
export function notificationHistory(request: NotificationHistoryRequest): Answer {
  return postJson(API.notification_history, {
    access_token: request.access_token,
    link_ref_id: request.link_ref_id,
  });
}

export const NotificationHistoryService = { notificationHistory };
