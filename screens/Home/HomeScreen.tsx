import { StyleSheet, View } from 'react-native';

import { HeaderBar } from '../../components/HeaderBar';
import { Colors } from '../../theme/Colors';

export function HomeScreen() {
  return (
    <View style={styles.screen} testID="home-screen">
      <HeaderBar title={0} isHome isShowIcon isShow backgroundColor={Colors.black} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.white } });
