import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { KeyboardAwareScrollView } from '../../components/KeyboardAwareScrollView';
import { LabeledField } from '../../components/LabeledField';
import { useFieldChain } from '../../components/useFieldChain';
import { LoaderOverlay } from '../../components/LoaderOverlay';
import { OfflineLine } from '../../components/OfflineLine';
import { screenLine, useScreenData } from '../../data/useScreenData';
import { FORM_BUTTON_ROOM, PrimaryButton } from '../../components/PrimaryButton';
import { TopBar } from '../../components/TopBar';
import { showAlert } from '../../core/alerts';
import { commonConstant } from '../../core/commonConstant';
import { refusedOffline, showOffline } from '../../data/offlineAction';
import { strings } from '../../core/strings';
import { sendEmail, type ContactMessage } from '../../services/SiteService';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { siteDetailsSource } from '../../data/siteRecord';
import { useNarrowWindow } from '../../theme/narrow';
import {
  contactLinesOf,
  contactRequestOf,
  EMPTY_MESSAGE,
  isMessageComplete,
  sendOutcomeOf,
} from './contactLogic';
import { LABELLED_IMAGE } from '../../components/labelledImage';
import { appName } from '../../core/appName';

export function ContactUsScreen() {
  const narrow = useNarrowWindow();
  const [form, setForm] = useState<ContactMessage>(EMPTY_MESSAGE);
  const {
    data: dataSite,
    busy: isLoading,
    setBusy: setLoading,
    isMounted,
    offlineLine,
    unanswered,
  } = useScreenData(siteDetailsSource);

  const onPressSend = async () => {
    if (!isMessageComplete(form)) {
      showAlert('Please fill require details');
      return;
    }
    if (refusedOffline('Send')) return;
    setLoading(true);
    const request = contactRequestOf(form, commonConstant.fbLogin, commonConstant.appUser?.link_id);
    const response = await sendEmail(request);
    if (!isMounted()) return;
    setLoading(false);
    const outcome = sendOutcomeOf(response);
    if (outcome.kind === 'sent') showAlert('Email Send Successfully');
    else if (outcome.kind === 'refused') showAlert(outcome.message);
    else showOffline('Send');
  };

  const edit = (name: keyof ContactMessage) => (text: string) => setForm((f) => ({ ...f, [name]: text }));
  const field = useFieldChain(4, () => void onPressSend());
  const lines = contactLinesOf(dataSite);

  return (
    <View style={styles.screen} testID="contact-us-screen">
      <TopBar title={strings('ContactUs')} />
      <OfflineLine text={screenLine(offlineLine, unanswered)} />
      <KeyboardAwareScrollView
        contentContainerStyle={[styles.content, narrow && styles.contentNarrow]}
        bottomOffset={FORM_BUTTON_ROOM}
      >
        {lines.logo ? (
          <Image
            source={{ uri: lines.logo }}
            style={styles.logo}
            resizeMode="contain"
            {...LABELLED_IMAGE}
            accessibilityLabel={appName.displayName}
            testID="contact-logo"
          />
        ) : (
          <View style={styles.logo} />
        )}
        <AppText style={styles.line}>{lines.email}</AppText>
        <AppText style={styles.line}>{lines.telephone}</AppText>
        {lines.website ? (
          <AppText style={styles.line} testID="contact-website">
            {lines.website}
          </AppText>
        ) : null}
        {lines.map ? (
          <Image
            source={{ uri: lines.map }}
            style={styles.map}
            resizeMode="cover"
            {...LABELLED_IMAGE}
            accessibilityLabel="Map of the studio"
            testID="contact-map"
          />
        ) : null}
        <AppText bold style={styles.heading} accessibilityRole="header">
          Write Us..
        </AppText>
        <LabeledField
          label={strings('Name')}
          placeholder="Enter Your Name"
          value={form.name}
          onChangeText={edit('name')}
          {...field(0)}
          testID="contact-name"
        />
        <LabeledField
          label={strings('Email')}
          placeholder="Enter Your Email"
          value={form.email}
          onChangeText={edit('email')}
          {...field(1)}
          keyboardType="email-address"
          autoCapitalize="none"
          testID="contact-email"
        />
        <LabeledField
          label={strings('Subject')}
          placeholder="Enter Your Subject"
          value={form.subject}
          onChangeText={edit('subject')}
          {...field(2)}
          testID="contact-subject"
        />
        <LabeledField
          label={strings('Message')}
          placeholder="Enter Your Message"
          value={form.message}
          onChangeText={edit('message')}
          {...field(3)}
          testID="contact-message"
        />
        <PrimaryButton label="Send" onPress={onPressSend} testID="contact-send" />
      </KeyboardAwareScrollView>
      <LoaderOverlay isLoading={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 16, paddingBottom: 32 },
  contentNarrow: { paddingHorizontal: 8 },
  logo: { alignSelf: 'center', width: 160, height: 80, marginBottom: 12 },
  line: { fontSize: Fonts.size.h14, color: Colors.black, marginVertical: 2 },
  map: { width: '100%', aspectRatio: 16 / 9, marginTop: 12 },
  heading: { fontSize: Fonts.size.h18, color: Colors.black, marginTop: 20 },
});
