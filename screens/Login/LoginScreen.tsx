import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { useSignedInLeavesLogin } from './useSignedInLeavesLogin';
import { AppText } from '../../components/AppText';
import { KeyboardAwareScrollView } from '../../components/KeyboardAwareScrollView';
import { LanguagePicker } from '../../components/LanguagePicker';
import { LoaderOverlay } from '../../components/LoaderOverlay';
import { commonConstant } from '../../core/commonConstant';
import { strings } from '../../core/strings';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { faceStyle } from '../../theme/faceStyle';
import { images } from '../../theme/images';
import { useNarrowWindow } from '../../theme/narrow';
import { ScreenName } from '../../theme/ScreenName';
import { changeLanguage, onPressFb, onPressLogin, type LoginScreenPort } from './loginLogic';
import { TouchTarget } from '../../components/TouchTarget';
import { LABELLED_IMAGE } from '../../components/labelledImage';
import { appName } from '../../core/appName';

// The sign-in button below the number field: its margin and its height.
const SIGN_IN_ROOM = 24 + 48;

const shownLanguage = (code: string) => (code === commonConstant.chinese ? 'zh' : 'en');

export function LoginScreen() {
  const navigation = useNavigation();
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useRef(true);
  useSignedInLeavesLogin();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const port = useMemo<LoginScreenPort>(
    () => ({
      setLoading: (busy) => {
        if (mounted.current) setIsLoading(busy);
      },
      openIntro: () => {
        if (mounted.current) navigation.navigate(ScreenName.AppIntro);
      },
    }),
    [navigation],
  );

  return (
    <View style={styles.screen} testID="login-screen">
      {/* The form is drawn apart from the loader: a sign-in's loader redraws only its layer. */}
      <LoginForm port={port} />
      <LoaderOverlay isLoading={isLoading} />
    </View>
  );
}

const LoginForm = memo(function LoginForm({ port }: { port: LoginScreenPort }) {
  const [mobileNumber, onChangeMobile] = useState('');
  const narrow = useNarrowWindow();
  const [pickerValue, setPickerValue] = useState(() => commonConstant.currentLanguage);
  // Set for the whole sign-in, so that a second tap landing before the loader is drawn is ignored.
  const signingIn = useRef(false);

  const onPressSignIn = () => {
    if (signingIn.current) return;
    signingIn.current = true;
    void onPressLogin(mobileNumber, port).finally(() => {
      signingIn.current = false;
    });
  };

  const onLanguagePicked = (code: string) => {
    // Some pickers report their initial value as a change; only a new language restarts the app.
    if (code === shownLanguage(pickerValue)) return;
    void changeLanguage(code, setPickerValue);
  };

  return (
    <KeyboardAwareScrollView contentContainerStyle={styles.content} bottomOffset={SIGN_IN_ROOM}>
      <Image
        source={images.logo}
        style={styles.logo}
        resizeMode="contain"
        {...LABELLED_IMAGE}
        accessibilityLabel={appName.displayName}
      />
      <View style={[styles.row, narrow && styles.formNarrow]}>
        <View style={styles.languagePart}>
          <AppText bold style={styles.label}>
            {strings('language')}
          </AppText>
          <LanguagePicker
            value={pickerValue}
            onChange={onLanguagePicked}
            accessibilityLabel={strings('language')}
            testID="language-picker"
          />
        </View>
        <TouchTarget
          onPress={() => void onPressFb()}
          accessibilityRole="button"
          accessibilityLabel="Guest Login"
          testID="guest-login"
          style={styles.guest}
        >
          <AppText bold style={styles.guestText}>
            Guest Login
          </AppText>
        </TouchTarget>
      </View>
      <View style={styles.separator} />
      <View style={[styles.form, narrow && styles.formNarrow]}>
        <AppText bold style={styles.label}>
          {strings('mobileNumber')}
        </AppText>
        <TextInput
          value={mobileNumber}
          onChangeText={onChangeMobile}
          placeholder={strings('mobileNumber')}
          placeholderTextColor={Colors.grey}
          keyboardType="phone-pad"
          // Enter signs in, as the button does.
          returnKeyType="go"
          onSubmitEditing={onPressSignIn}
          style={[styles.input, narrow && styles.inputNarrow]}
          accessibilityLabel={strings('mobileNumber')}
          testID="mobile-input"
        />
        <TouchTarget
          onPress={onPressSignIn}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={strings('signIn')}
          testID="sign-in"
        >
          <AppText bold style={styles.buttonText}>
            {strings('signIn')}
          </AppText>
        </TouchTarget>
      </View>
    </KeyboardAwareScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, alignItems: 'center', paddingTop: 40, paddingBottom: 40 },
  logo: { width: 180, maxWidth: '100%', height: 180, marginBottom: 24 },
  // Where the language part and "Guest Login" do not fit side by side, each takes a line.
  row: {
    width: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    columnGap: 16,
    rowGap: 12,
  },
  languagePart: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, alignItems: 'center', rowGap: 4 },
  label: { fontSize: Fonts.size.h16, color: Colors.black, marginRight: 8 },
  // At the right end, on the language part's line or on a line of its own.
  guest: { marginLeft: 'auto' },
  guestText: { fontSize: Fonts.size.h16, color: Colors.black, textDecorationLine: 'underline' },
  separator: {
    width: '100%',
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.grey,
    marginVertical: 16,
  },
  form: { width: '100%', paddingHorizontal: 20 },
  formNarrow: { paddingHorizontal: 12 },
  inputNarrow: { paddingHorizontal: 8 },
  // Text fields keep the system's text size: the field grows with it rather than clipping it.
  input: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: Colors.grey,
    borderRadius: 6,
    paddingHorizontal: 12,
    marginTop: 8,
    fontSize: Fonts.size.h16,
    ...faceStyle('Regular'),
    color: Colors.black,
  },
  button: {
    marginTop: 24,
    height: 48,
    borderRadius: 6,
    backgroundColor: Colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.black, fontSize: Fonts.size.h18 },
});
