import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

type Props = { uri: string; title: string };

// No onMessage and no injected script: the page has no bridge to the app, and no file access.
export function AboutWebView({ uri, title }: Props) {
  return (
    <WebView
      source={{ uri }}
      style={styles.page}
      textZoom={300}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      accessibilityLabel={title}
      testID="about-page"
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
