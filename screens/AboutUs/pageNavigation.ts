import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

/**
 * Every address passes the web view's own origin list, so none of them is handed to the
 * system's URL opener (which the library does for anything outside the list); this rule
 * then lets only web pages and the blank page load in the view and drops everything else.
 */
export const pageOriginWhitelist = ['*'];

const WEB_PAGE = /^https?:/i;

export function mayLoadInPage(request: Pick<ShouldStartLoadRequest, 'url'>): boolean {
  const url = typeof request?.url === 'string' ? request.url : '';
  return WEB_PAGE.test(url) || url === 'about:blank';
}
