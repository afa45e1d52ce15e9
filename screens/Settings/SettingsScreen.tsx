import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppSwitch } from '../../components/AppSwitch';
import { AppText } from '../../components/AppText';
import { LanguagePicker } from '../../components/LanguagePicker';
import { LoaderOverlay } from '../../components/LoaderOverlay';
import { OfflineLine } from '../../components/OfflineLine';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TopBar } from '../../components/TopBar';
import { useScreenData } from '../../data/useScreenData';
import { showAlert } from '../../core/alerts';
import { asyncStorageKeys } from '../../core/asyncStorageKeys';
import { commonConstant, memberIdentity } from '../../core/commonConstant';
import { KeyValueStore } from '../../core/KeyValueStore';
import { refusedOffline, showOffline } from '../../data/offlineAction';
import { fieldText, type JsonRecord } from '../../core/parse';
import { restartApp } from '../../core/restartApp';
import { strings } from '../../core/strings';
import { systemAlert } from '../../core/systemAlert';
import { getSetting, updateSetting } from '../../services/SettingsService';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import {
  isOn,
  isSaveAccepted,
  languageNumberOf,
  receivedPreference,
  settingsRecordOf,
} from './settingsLogic';
import { ReminderSwitchRow } from './ReminderSwitchRow';

// The picker shows English for anything but "zh"; the held choice matches what it shows.
const languageInUse = () =>
  commonConstant.currentLanguage === commonConstant.chinese ? commonConstant.chinese : commonConstant.english;

const PREFERENCES = ['receive_mobile_notification', 'prompt_me'] as const;
type Preference = (typeof PREFERENCES)[number];

export function SettingsScreen() {
  const [notifications, setNotifications] = useState<unknown>(false);
  const [promptMe, setPromptMe] = useState<unknown>(false);
  const [language, setLanguage] = useState<string>(languageInUse);
  // The preferences the member has flipped here, and whether an answer has come: until one
  // has, a Save would send the switches' starting values as the member's choice.
  const [flipped, setFlipped] = useState<ReadonlySet<Preference>>(() => new Set());
  const answered = useRef(false);
  // Settings are not kept: offline, the switches stay as they start.
  const {
    busy: isLoading,
    isMounted,
    unanswered,
  } = useScreenData<JsonRecord | undefined>({
    slot: 'settings',
    send: () => getSetting(memberIdentity()),
    initial: undefined,
    decode: settingsRecordOf,
    // The settings load when the screen is first shown, so the loader is up from the first frame.
    busyAtFirst: true,
    after: (loaded, record) => {
      if (loaded.kind === 'answer') answered.current = true;
      if (!record) return;
      // An answer that comes after the member flipped a switch leaves that switch as flipped.
      if (!flipped.has('receive_mobile_notification'))
        setNotifications((held: unknown) => receivedPreference(record, 'receive_mobile_notification', held));
      if (!flipped.has('prompt_me'))
        setPromptMe((held: unknown) => receivedPreference(record, 'prompt_me', held));
    },
  });
  const languageChanged = useRef(false);

  const changeLanguage = async (code: string) => {
    setLanguage(code);
    languageChanged.current = true;
    try {
      await KeyValueStore.setItem(asyncStorageKeys.languageCode, code);
    } catch {
      return;
    }
    commonConstant.currentLanguage = code;
  };

  const flip = (preference: Preference, set: (on: boolean) => void) => (on: boolean) => {
    setFlipped((held) => new Set(held).add(preference));
    set(on);
  };

  const onPressSave = async () => {
    if (refusedOffline('Save')) return;
    if (!answered.current && !PREFERENCES.every((preference) => flipped.has(preference))) {
      showAlert(strings('settingsNotLoaded'));
      return;
    }
    const response = await updateSetting({
      ...memberIdentity(),
      receive_mobile_notification: notifications,
      prompt_me: promptMe,
      language: languageNumberOf(language),
    });
    if (!isMounted()) return;
    if (!response) showOffline('Save');
    if (!isSaveAccepted(response)) return;
    if (languageChanged.current) {
      systemAlert(strings('Veloria'), 'your selected language will be change', [
        { text: strings('Ok'), onPress: restartApp },
      ]);
    } else {
      showAlert(fieldText(response.data, 'message'));
    }
  };

  return (
    <View style={styles.screen} testID="settings-screen">
      <TopBar title={strings('Settings')} />
      <OfflineLine text={unanswered ? strings('settingsNotLoaded') : undefined} />
      <ScrollView contentContainerStyle={styles.content}>
        <SwitchRow
          label={strings('ReceiveMobileNotification')}
          value={notifications}
          onFlip={flip('receive_mobile_notification', setNotifications)}
          testID="settings-notifications"
        />
        <View style={styles.separator} />
        <SwitchRow
          label={strings('Promptmetoratemybookingvisit')}
          value={promptMe}
          onFlip={flip('prompt_me', setPromptMe)}
          testID="settings-prompt-me"
        />
        <View style={styles.separator} />
        <View style={[styles.row, styles.wrapRow]}>
          <AppText style={[styles.label, styles.wrapLabel]}>{strings('language')}</AppText>
          <LanguagePicker
            value={language}
            onChange={changeLanguage}
            accessibilityLabel={strings('language')}
            testID="settings-language"
          />
        </View>
        <PrimaryButton label="Save" onPress={onPressSave} testID="settings-save" style={styles.button} />
        <ReminderSwitchRow />
      </ScrollView>
      <LoaderOverlay isLoading={isLoading} />
    </View>
  );
}

type SwitchRowProps = {
  label: string;
  value: unknown;
  onFlip: (value: boolean) => void;
  testID: string;
};

function SwitchRow({ label, value, onFlip, testID }: SwitchRowProps) {
  const on = isOn(value);
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <AppSwitch value={on} onValueChange={onFlip} accessibilityLabel={label} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
  },
  label: { flex: 1, fontSize: Fonts.size.h16, color: Colors.black, marginRight: 12 },
  // The drop-down keeps its width: where it does not fit beside its label, it goes below it.
  wrapRow: { flexWrap: 'wrap', alignContent: 'center', rowGap: 4 },
  wrapLabel: { flexBasis: 'auto' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.grey },
  button: { marginTop: 32 },
});
