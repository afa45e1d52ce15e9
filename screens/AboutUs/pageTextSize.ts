import type { WebViewProps } from 'react-native-webview';

/** The page's text at 300 % of its own size: Android's web view zooms text natively. */
export const pageTextSize: Partial<WebViewProps> = { textZoom: 300 };
