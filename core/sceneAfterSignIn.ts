import type { NavigatorScreenParams } from '@react-navigation/native';

import { commonConstant } from './commonConstant';
import type { RootParamList } from './navigationTypes';

// The scene of the address a signed-out visitor opened, for the member to go on to after
// signing in. The address map (app/linking.ts) keeps it; the intro takes it.
let kept: NavigatorScreenParams<RootParamList> | undefined;

export function keepSceneAfterSignIn(scene: NavigatorScreenParams<RootParamList>): void {
  kept = scene;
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
