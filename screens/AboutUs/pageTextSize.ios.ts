import type { WebViewProps } from 'react-native-webview';

// WKWebView has no text zoom; WebKit's text-size-adjust scales the text the same way.
// A style element, not a message handler: the page still has no bridge to the app.
export const TEXT_SIZE_SCRIPT = `(function () {
  var style = document.createElement('style');
  style.textContent = 'html, body, body * { -webkit-text-size-adjust: 300% !important; text-size-adjust: 300% !important; }';
  (document.head || document.documentElement).appendChild(style);
})();
true;`;

export const pageTextSize: Partial<WebViewProps> = {
  injectedJavaScriptBeforeContentLoaded: TEXT_SIZE_SCRIPT,
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
};
