import { StyleSheet, View } from 'react-native';

import { HeaderBar } from '../../components/HeaderBar';
import { Colors } from '../../theme/Colors';

export function NewsScreen() {
  return (
    <View style={styles.screen}>
      <HeaderBar title="News" backgroundColor={Colors.orange} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.white } });
