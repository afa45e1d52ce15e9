import { AccessibilityInfo } from 'react-native';

/**
 * Says a change the member did not cause (a deadline passing, a load ending in nothing)
 * through the screen reader, if one runs: VoiceOver's announcement on iOS, TalkBack's on
 * Android. Without a screen reader nothing happens.
 */
export function announce(text: string): void {
  if (!text) return;
  try {
    AccessibilityInfo.announceForAccessibility(text);
  } catch {
    // Nothing to say it with.
  }
}
