import { View } from 'react-native';

export function AppIntroScreen() {
  return <View style={{ flex: 1 }} />;
}
