import { StyleSheet, View } from 'react-native';

import { TopBar } from '../../components/TopBar';
import { strings } from '../../core/strings';
import { Colors } from '../../theme/Colors';

export function UserProfileScreen() {
  return (
    <View style={styles.screen}>
      <TopBar title={strings('Profile')} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.white } });
