import type { AboutWebView as AboutWebViewType } from './AboutWebView';

type Props = Parameters<typeof AboutWebViewType>[0];

/**
 * The native web view module is required on the first draw of the page, not when the
 * navigators load: start-up does not touch it. The web has its own lazy frame (AboutPage.web.tsx).
 */
export function AboutPage(props: Props) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AboutWebView } = require('./AboutWebView') as typeof import('./AboutWebView');
  return <AboutWebView {...props} />;
}
