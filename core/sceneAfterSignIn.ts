import type { NavigatorScreenParams } from '@react-navigation/native';

import { commonConstant } from './commonConstant';
import type { RootParamList } from './navigationTypes';

// The scene of the address a signed-out visitor opened, for the member to go on to after
// signing in. The address map (app/linking.ts) keeps it; the intro takes it.
let kept: NavigatorScreenParams<RootParamList> | undefined;
// Set from a session's end until the next navigator is ready: the address that navigator starts
// at (the page's address, a device's launch link) is the place of the member who has gone, not
// one the next visitor opened.
let endedSessionsPlace = false;

export function keepSceneAfterSignIn(scene: NavigatorScreenParams<RootParamList>): void {
  if (!endedSessionsPlace) kept = scene;
}

/** A sign-out or a refused token: whoever signs in next starts at the first tab. */
export function forgetSceneAtSessionEnd(): void {
  kept = undefined;
  endedSessionsPlace = true;
}

/** The navigator shown after a session's end is ready: addresses opened from now on are kept. */
export function keepScenesFromNowOn(): void {
  endedSessionsPlace = false;
}

/**
 * Where the tabs open once the intro is done: the scene of the address a signed-out visitor
 * came with, if any (taken once), else the first tab.
 */
export function sceneAfterSignIn(): NavigatorScreenParams<RootParamList> | undefined {
  const scene = kept;
  kept = undefined;
  return scene && commonConstant.appUser ? scene : undefined;
}
