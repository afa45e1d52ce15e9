import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { AppRoot } from './app/AppRoot';
import { appName } from './core/appName';
import { registerServiceWorker } from './app/navigators';
import { applyLayoutDirection } from './core/strings';
import { deviceLocale } from './core/deviceLocale';
import { createNotificationChannel } from './notifications';

applyLayoutDirection(deviceLocale());
createNotificationChannel();
registerServiceWorker();

// Expo's launchers start the component registered as "main"; the app's own name is registered too.
AppRegistry.registerComponent(appName.name, () => AppRoot);
registerRootComponent(AppRoot);
