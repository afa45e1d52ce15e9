import { StyleSheet } from 'react-native';

import { Colors } from './Colors';

export const ApplicationStyles = StyleSheet.create({
  // The raised look of rows and panels.
  backgroundView: {
    elevation: 5,
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.25,
    shadowRadius: 3,
  },
});

export const rootStyles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
