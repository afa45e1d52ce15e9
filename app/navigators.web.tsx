import type { NavigationState } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { lazyComponent } from '../components/lazyComponent';
import { imageViewerFile } from '../components/media/ImageViewerModal.web';
import { datePanelFile } from '../screens/Home/datePanel.web';
import { lazyFile, lazyScreen } from './lazyScreen';
import type { SessionEnd } from './session';
import type { ShownView } from './startup';

type Props = { isAuthed: boolean };

/** Resolves in a task of its own, once what the page has queued meanwhile has run. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The file's modules evaluated step by step, each step in a task of its own. */
async function evaluated(file: typeof import('./navigatorModules')) {
  for (const step of file.steps) {
    await nextTask();
    step();
  }
  await nextTask();
  return file.parts();
}

// The stack and tab navigators and the tab bar load during the splash, after the first paint.
const navigatorFile = lazyFile(() => import('./navigatorModules').then(evaluated));
const load = navigatorFile.load;

// Both drawn with react-native's Animated. In files of their own they would share it, and the
// export puts what two files loaded on demand share in the first load (`__common`). With the navigators they are also in before the first tap
// that opens them.
imageViewerFile.handOver(navigatorFile);
datePanelFile.handOver(navigatorFile);

export const GuestNavigator = lazyScreen(navigatorFile, (m) => m.GuestNavigator as ComponentType<Props>);
export const MemberNavigator = lazyScreen(navigatorFile, (m) => m.MemberNavigator as ComponentType<Props>);

export function preloadNavigators(): void {
  void MemberNavigator.preload();
}

/** Starts loading the screen that the navigator will show first, while the splash is up. */
export function preloadFirstScreen(view: ShownView): void {
  load()
    .then((navigators) => navigators.preloadFirstScreen(view))
    .catch(() => undefined);
}

/** Once the navigator's first frame is painted: the files of the screens reachable from the view. */
export function preloadReachable(view: ShownView): void {
  load()
    .then((navigators) => navigators.preloadReachable(view))
    .catch(() => undefined);
}

// Needed only once a navigator is up, so they come with the navigators' file.
export function showSceneTitle(): void {
  load()
    .then((navigators) => navigators.showSceneTitle())
    .catch(() => undefined);
}

// Keeps the keyboard's focus across scenes: there is a scene only once the navigators are in.
export function onSceneShown(state: NavigationState | undefined): void {
  const navigators = navigatorFile.loaded();
  if (navigators) navigators.onSceneShown(state);
  else
    load()
      .then((loaded) => loaded.onSceneShown(state))
      .catch(() => undefined);
}

// A new build can take over only once the service worker, in the navigators' file, is registered.
export const NewVersionBar = lazyComponent(navigatorFile, (navigators) => navigators.NewVersionBar);

// The service worker waits for the page's load event anyway: it needs no room in the first load.
export function registerServiceWorker(): void {
  load()
    .then((navigators) => navigators.registerServiceWorker())
    .catch(() => undefined);
}

export function clearMemberData(reason: SessionEnd): Promise<void> {
  return load().then(
    (navigators) => navigators.clearMemberData(reason),
    () => undefined,
  );
}
