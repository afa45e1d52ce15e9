import { announce } from '../core/announce';

// iOS has no live regions: VoiceOver hears a change only when it is announced.
export const announceOnIos = announce;
