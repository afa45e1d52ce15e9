// The navigators' file of the web build, loaded while the splash shows. Evaluated at once, its
// modules made one long task of the page's load; here they are evaluated in steps, the ones that
// others build on first, and `navigators.web.tsx` runs each step in a task of its own.
import type * as NavigatorParts from './navigatorParts';

/* eslint-disable @typescript-eslint/no-require-imports -- a module is evaluated when first required */
export const steps: (() => unknown)[] = [
  () => require('../components/media/ZoomableImage'),
  () => require('../components/media/ImageViewerContent'),
  () => require('../screens/Home/DatePickerPanel'),
  // The web's own tab navigator, built on React Navigation's core alone.
  () => require('./tabNavigator'),
  () => require('./MemberNavigator'),
  () => require('./GuestNavigator'),
];

/** Everything the file holds, once the steps have run (or at once, if they have not). */
export const parts = (): typeof NavigatorParts => require('./navigatorParts') as typeof NavigatorParts;
/* eslint-enable @typescript-eslint/no-require-imports */
