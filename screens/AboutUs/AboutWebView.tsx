import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { mayLoadInPage, pageOriginWhitelist } from './pageNavigation';
import { pageTextSize } from './pageTextSize';

type Props = { uri: string; title: string };

// No onMessage: the page has no bridge to the app, and no file access. Links meant for a new
// window load in this view, so they too pass the navigation rule.
export function AboutWebView({ uri, title }: Props) {
  return (
    <WebView
      source={{ uri }}
      style={styles.page}
      originWhitelist={pageOriginWhitelist}
      onShouldStartLoadWithRequest={mayLoadInPage}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      {...pageTextSize}
      accessibilityLabel={title}
      testID="about-page"
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
