import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { TopBar } from '../../components/TopBar';
import { strings } from '../../core/strings';
import { Colors } from '../../theme/Colors';
import { aboutPageUrl } from './aboutPage';

// The web view loads with the first opening of the page, not with the app.
const AboutWebView = lazy(() =>
  import('./AboutWebView').then((module) => ({ default: module.AboutWebView })),
);

export function AboutUsScreen() {
  // Chosen on every draw, so a language picked in Settings applies the next time the page is drawn.
  const uri = aboutPageUrl();
  const title = strings('AboutUs');
  return (
    <View style={styles.screen} testID="about-us-screen">
      <TopBar title={title} />
      <Suspense fallback={null}>
        <AboutWebView uri={uri} title={title} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.white } });
