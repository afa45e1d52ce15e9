import { StyleSheet, View } from 'react-native';

import { TopBar } from '../../components/TopBar';
import { strings } from '../../core/strings';
import { Colors } from '../../theme/Colors';

export function ContactUsScreen() {
  return (
    <View style={styles.screen}>
      <TopBar title={strings('ContactUs')} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.white } });
