import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { DialogHost } from '../components/DialogHost';
import { commonConstant } from '../core/commonConstant';
import { configureHttpClient } from '../core/HttpClient';
import { perfMark, perfMarkNextFrame } from '../core/perfMarks';
import { notificationCall, type RatingRequest } from '../notifications';
import { RatingDialog } from '../notifications/RatingDialog';
import { Colors } from '../theme/Colors';
import { fontFiles } from '../theme/Fonts';
import { images } from '../theme/images';
import { rootStyles } from '../theme/ApplicationStyles';
import { GuestNavigator } from './GuestNavigator';
import { linkingFor } from './linking';
import { MemberNavigator } from './MemberNavigator';
import { onNavigatorReady, openMyBookings, rootNavigation } from './rootNavigation';
import {
  getAsyncValues,
  handleLogout,
  restoreAtStart,
  setDefaultLocal,
  shownView,
  type SignInFlags,
} from './startup';

export const SPLASH_MS = 3000;

type RatingState = { isVisible: boolean; bookingId: unknown; className: string };
const closedRating: RatingState = { isVisible: false, bookingId: null, className: '' };

function SplashView() {
  return (
    <View style={rootStyles.container} testID="splash">
      <Image
        source={images.splash}
        style={styles.splashImage}
        resizeMode="contain"
        accessibilityLabel="Veloria"
      />
    </View>
  );
}

export function AppRoot() {
  const [isLoading, setIsLoading] = useState(true);
  const [flags, setFlags] = useState<SignInFlags>({ isLogged: false, isFbLogin: false });
  const [rating, setRating] = useState<RatingState>(closedRating);
  useFonts(fontFiles);

  const applyFlags = useCallback(
    (next: Partial<SignInFlags>) => setFlags((prev) => ({ ...prev, ...next })),
    [],
  );

  // Started once when AppRoot is created, neither awaited.
  useState(() => {
    void restoreAtStart(applyFlags);
    void setDefaultLocal();
    return true;
  });

  useEffect(() => {
    configureHttpClient();
    const splashTimer = setTimeout(() => {
      perfMark('splash-end');
      setIsLoading(false);
    }, SPLASH_MS);
    const emitter = commonConstant.emitter;
    const loginSub = emitter.addListener(commonConstant.loginEvent, () => {
      void getAsyncValues(applyFlags);
      void setDefaultLocal();
    });
    const logoutSub = emitter.addListener(commonConstant.logoutEvent, () => handleLogout(setFlags));
    const removePush = notificationCall({
      openRatingDialog: ({ bookingId, className }: RatingRequest) =>
        setRating({ isVisible: true, bookingId, className }),
      openMyBookings,
    });
    return () => {
      clearTimeout(splashTimer);
      loginSub.remove();
      logoutSub.remove();
      removePush();
    };
  }, [applyFlags]);

  const view = shownView(isLoading, flags.isFbLogin, flags.isLogged);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar style="light" />
      <SafeAreaView style={styles.safeArea} edges={['top', 'left', 'right']}>
        {view === 'splash' ? (
          <SplashView />
        ) : (
          // A new container per mode, so a switch destroys the replaced navigator with its screens.
          <NavigationContainer
            key={view}
            ref={rootNavigation}
            linking={linkingFor(view)}
            onReady={() => {
              perfMarkNextFrame('navigator-frame');
              onNavigatorReady();
            }}
          >
            {view === 'guest' ? (
              <GuestNavigator isAuthed={flags.isFbLogin} />
            ) : (
              <MemberNavigator isAuthed={flags.isLogged} />
            )}
          </NavigationContainer>
        )}
        <RatingDialog
          isVisible={rating.isVisible}
          bookingId={rating.bookingId}
          className={rating.className}
          onClose={() => setRating(closedRating)}
        />
        <DialogHost />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: Colors.black },
  splashImage: { width: '70%', height: '70%' },
});
