import { StyleSheet, View } from 'react-native';

import { HeaderBar } from '../../components/HeaderBar';
import { Colors } from '../../theme/Colors';

export function ProfileScreen() {
  return (
    <View style={styles.screen}>
      <HeaderBar title="Me" backgroundColor={Colors.orange} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.white } });
