import { StyleSheet, View } from 'react-native';

import { HeaderBar } from '../../components/HeaderBar';
import { Colors } from '../../theme/Colors';

export function GalleryScreen() {
  return (
    <View style={styles.screen}>
      <HeaderBar title="Gallery" backgroundColor={Colors.orange} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.white } });
