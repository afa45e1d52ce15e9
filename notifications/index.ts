export { createNotificationChannel } from './channel';
export { forgetPushRegistration, notificationCall } from './push';
export { onNotificationPressed } from './onNotificationPressed';
export type { PushRouting, RatingRequest } from './routing';
