import type { VideoView } from 'expo-video';

/**
 * The player's own full-screen button is the app's signal to open (or close) its
 * viewer. The real full-screen presentation it starts is left at once, and the
 * action runs once it has gone, so no native full-screen view stays above the app.
 */
export function leaveFullscreenThen(view: VideoView | null, action: () => void): void {
  let done = false;
  const runOnce = () => {
    if (done) return;
    done = true;
    action();
  };
  try {
    const exiting = view?.exitFullscreen();
    if (exiting && typeof exiting.then === 'function') {
      exiting.then(runOnce, runOnce);
      return;
    }
  } catch {
    // Not in full screen after all.
  }
  runOnce();
}

/** Full-screen options shared by every player: the button stays, the screen never turns. */
export const playerFullscreenOptions = { enable: true, orientation: 'portrait' } as const;

export function pauseSafely(player: { pause: () => void } | null | undefined): void {
  try {
    player?.pause();
  } catch {
    // A released player has nothing to pause.
  }
}
