import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { strings } from '../../core/strings';
import { Colors } from '../../theme/Colors';
import { images } from '../../theme/images';

export function LoginScreen() {
  return (
    <View style={styles.screen} testID="login-screen">
      <Image source={images.logo} style={styles.logo} accessibilityLabel="Veloria" />
      <AppText bold>{strings('mobileNumber')}</AppText>
      <AppText bold>{strings('signIn')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', paddingTop: 40 },
  logo: { width: 160, height: 160, marginBottom: 20 },
});
