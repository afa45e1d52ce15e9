import type { VideoViewProps } from 'expo-video';

/**
 * The players' own full-screen presentation is off: the app's full-screen button opens and
 * closes its viewer instead, so no native full-screen view is ever entered and none can be
 * left above the app, whatever the timing of the platform's player.
 */
export const playerFullscreenOptions: VideoViewProps['fullscreenOptions'] = { enable: false };

export function pauseSafely(player: { pause: () => void } | null | undefined): void {
  try {
    player?.pause();
  } catch {
    // A released player has nothing to pause.
  }
}
