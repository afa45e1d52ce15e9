import { StyleSheet, View } from 'react-native';

import { TopBar } from '../../components/TopBar';
import { strings } from '../../core/strings';
import { Colors } from '../../theme/Colors';
import { AboutPage } from './AboutPage';
import { aboutPageUrl } from './aboutPageUrl';

export function AboutUsScreen() {
  // Chosen on every draw, so a language picked in Settings applies the next time the page is drawn.
  const uri = aboutPageUrl();
  const title = strings('AboutUs');
  return (
    <View style={styles.screen} testID="about-us-screen">
      <TopBar title={title} />
      <AboutPage uri={uri} title={title} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.white } });
