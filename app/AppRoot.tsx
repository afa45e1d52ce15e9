import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { DialogHost } from '../components/DialogHost';
import { showAlert } from '../core/alerts';
import { afterNextPaint } from '../core/afterPaint';
import { commonConstant } from '../core/commonConstant';
import { configureHttpClient } from '../core/HttpClient';
import { perfMark, perfMarkNextFrame } from '../core/perfMarks';
import { forgetSceneAtSessionEnd, keepScenesFromNowOn } from '../core/sceneAfterSignIn';
import { onSessionElsewhere, announceSession, type SessionNews } from '../core/sessionBroadcast';
import { endedSessionMessage, forgetMember, sessionEndHandled } from '../core/sessionEnd';
import { whenTranslationsReady } from '../core/strings';
import { notificationCall, type RatingRequest } from '../notifications';
import { RatingDialog } from '../notifications/RatingDialog';
import { Colors } from '../theme/Colors';
import { rootStyles } from '../theme/ApplicationStyles';
import { useAppFonts } from '../theme/useAppFonts';
import { linkingFor } from './linking';
import {
  clearMemberData,
  GuestNavigator,
  MemberNavigator,
  NewVersionBar,
  onSceneShown,
  preloadFirstScreen,
  preloadNavigators,
  preloadReachable,
  showSceneTitle,
} from './navigators';
import { handOverPageSplash, splashSource } from './pageSplash';
import { onNavigatorReady, openMyBookings, rootNavigation } from './rootNavigation';
import type { SessionEnd } from './session';
import {
  getAsyncValues,
  handleLogout,
  restoreAtStart,
  setDefaultLocal,
  shownView,
  type SignInFlags,
} from './startup';
import { appName } from '../core/appName';

export const SPLASH_MS = 3000;

type RatingState = { isVisible: boolean; bookingId: unknown; className: string };
const closedRating: RatingState = { isVisible: false, bookingId: null, className: '' };

function SplashView() {
  // Should the picture never draw, the page's splash still goes when this one does.
  useEffect(() => handOverPageSplash, []);
  return (
    <View style={rootStyles.container} testID="splash">
      <Image
        source={splashSource}
        style={styles.splashImage}
        resizeMode="contain"
        accessibilityLabel={appName.displayName}
        onLoad={handOverPageSplash}
        onError={handOverPageSplash}
      />
    </View>
  );
}

export function AppRoot() {
  const [isLoading, setIsLoading] = useState(true);
  const [flags, setFlags] = useState<SignInFlags>({ isLogged: false, isFbLogin: false });
  const [rating, setRating] = useState<RatingState>(closedRating);
  // A member's session that is ending: the member's screens are gone until the data is cleared.
  const [ending, setEnding] = useState<SessionEnd | null>(null);
  const endingNow = useRef<SessionEnd | null>(null);
  // A sign-in in another tab of the browser, taken up once the session end under way is done.
  const signedInElsewhere = useRef(false);
  useAppFonts();

  const applyFlags = useCallback(
    (next: Partial<SignInFlags>) => setFlags((prev) => ({ ...prev, ...next })),
    [],
  );

  // Started once when AppRoot is created, neither awaited.
  useState(() => {
    preloadNavigators();
    const restored: SignInFlags = { isLogged: false, isFbLogin: false };
    void restoreAtStart((next) => {
      Object.assign(restored, next);
      applyFlags(next);
    }).then(() => preloadFirstScreen(shownView(false, restored.isFbLogin, restored.isLogged)));
    void setDefaultLocal();
    return true;
  });

  useEffect(() => {
    configureHttpClient();
    let mounted = true;
    const splashTimer = setTimeout(
      () =>
        whenTranslationsReady(() => {
          if (!mounted) return;
          perfMark('splash-end');
          setIsLoading(false);
        }),
      SPLASH_MS,
    );
    const emitter = commonConstant.emitter;
    const loginSub = emitter.addListener(commonConstant.loginEvent, () => {
      void getAsyncValues(applyFlags);
      void setDefaultLocal();
    });
    const logoutSub = emitter.addListener(commonConstant.logoutEvent, () => handleLogout(setFlags));
    const endSession = (reason: SessionEnd) => {
      // No request of the member's is sent from here on, by this tab or (told now) any other.
      forgetMember();
      forgetSceneAtSessionEnd();
      if (reason !== 'elsewhere') announceSession('ended');
      endingNow.current ??= reason;
      setEnding((current) => current ?? reason);
    };
    const signOutSub = emitter.addListener(commonConstant.signOutEvent, () => endSession('signOut'));
    const refusedSub = emitter.addListener(commonConstant.sessionEndEvent, () => endSession('tokenRefused'));
    const stopHearing = onSessionElsewhere((news: SessionNews) => {
      // A tab already signed out has nothing to end (its Login screen stays as it is).
      if (news === 'ended') {
        if (commonConstant.appUser || commonConstant.fbLogin) endSession('elsewhere');
      }
      // The member another tab signed in, from the store they share: shown at Home.
      else if (endingNow.current) signedInElsewhere.current = true;
      else void getAsyncValues(applyFlags);
    });
    const removePush = notificationCall({
      openRatingDialog: ({ bookingId, className }: RatingRequest) =>
        setRating({ isVisible: true, bookingId, className }),
      openMyBookings,
    });
    return () => {
      mounted = false;
      clearTimeout(splashTimer);
      loginSub.remove();
      logoutSub.remove();
      signOutSub.remove();
      refusedSub.remove();
      stopHearing();
      removePush();
    };
  }, [applyFlags]);

  // Runs once the member's screens have gone, so that none of them writes to the store after
  // it is cleared, and shows the Login screen only once it is, before anyone can sign in anew.
  useEffect(() => {
    if (!ending) return;
    let mounted = true;
    sessionEndHandled();
    // The tab where the session ended clears the store, which all tabs share.
    const cleared = ending === 'elsewhere' ? Promise.resolve() : clearMemberData(ending);
    void cleared.then(() => {
      if (!mounted) return;
      endingNow.current = null;
      setFlags({ isLogged: false, isFbLogin: false });
      setEnding(null);
      if (ending === 'tokenRefused') showAlert(endedSessionMessage());
      if (signedInElsewhere.current) {
        signedInElsewhere.current = false;
        void getAsyncValues(applyFlags);
      }
    });
    return () => {
      mounted = false;
    };
  }, [ending, applyFlags]);

  const view = shownView(isLoading, flags.isFbLogin, flags.isLogged);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar style="light" />
      <SafeAreaView style={styles.safeArea} edges={['top', 'left', 'right']}>
        {view === 'splash' ? (
          <SplashView />
        ) : ending ? (
          <View style={rootStyles.container} testID="signing-out" />
        ) : (
          // A new container per mode, so a switch destroys the replaced navigator with its screens.
          <NavigationContainer
            key={view}
            ref={rootNavigation}
            linking={linkingFor(view)}
            // The library's own title hook listens only after the first scene's options were
            // announced (@react-navigation/native src/useDocumentTitle.tsx): the title would stay
            // the group's name. It is set here, once ready and on every change of scene.
            documentTitle={{ enabled: false }}
            onReady={() => {
              perfMarkNextFrame('navigator-frame');
              showSceneTitle();
              onNavigatorReady();
              onSceneShown(rootNavigation.getRootState());
              keepScenesFromNowOn();
              afterNextPaint(() => preloadReachable(view));
            }}
            onStateChange={(state) => {
              // The title is for the browser's tab and history, not for the scene's first frame:
              // setting it makes the browser update its tab within the tap.
              afterNextPaint(showSceneTitle);
              onSceneShown(state);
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
        <NewVersionBar />
        <DialogHost />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: Colors.black },
  // A square box like the picture's own, so the browser scales the file without distortion.
  splashImage: { width: '70%', maxHeight: '70%', aspectRatio: 1 },
});
