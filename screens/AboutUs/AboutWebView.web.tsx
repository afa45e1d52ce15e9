import { StyleSheet, View } from 'react-native';

type Props = { uri: string; title: string };

/**
 * The page in a sandboxed frame: no scripts and an opaque origin, so it cannot reach
 * the app's storage or document even when it is served from the app's own origin.
 * Links may open a new tab when tapped.
 */
export function AboutWebView({ uri, title }: Props) {
  return (
    <View style={styles.page}>
      <iframe
        src={uri}
        title={title}
        sandbox="allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
        style={frameStyle}
        data-testid="about-page"
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ page: { flex: 1 } });
