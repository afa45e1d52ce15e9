import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootParamList } from '../../core/navigationTypes';
import { AddToCalendarButton } from '../../components/AddToCalendarButton';
import { AppText } from '../../components/AppText';
import { FitImage } from '../../components/FitImage';
import { LoaderOverlay } from '../../components/LoaderOverlay';
import { OfflineLine } from '../../components/OfflineLine';
import { screenLine, useScreenData } from '../../data/useScreenData';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TopBar, useBackArrow } from '../../components/TopBar';
import { showAlert } from '../../core/alerts';
import { commonConstant, memberIdentity } from '../../core/commonConstant';
import type { ResponseRecord } from '../../core/HttpClient';
import { refusedOffline, showOffline } from '../../data/offlineAction';
import type { JsonRecord } from '../../core/parse';
import { strings } from '../../core/strings';
import { refreshReminders } from '../../notifications/reminderSync';
import { callBookClass, callDetailsBooking } from '../../services/BookingService';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { faceStyle } from '../../theme/faceStyle';
import { Responsive } from '../../theme/Responsive';
import { ScreenName } from '../../theme/ScreenName';
import {
  bookingOutcome,
  classDayOf,
  detailsOf,
  detailTexts,
  openedAboveBookTab,
} from './bookingDetailsLogic';
import { storeLeftPoints } from '../../data/leftPoints';

function InfoLine({ label, value }: { label?: string; value: string }) {
  return label === undefined ? (
    <AppText style={styles.line}>{value}</AppText>
  ) : (
    <AppText bold style={styles.line}>
      {label}
      <AppText style={styles.value}> {value}</AppText>
    </AppText>
  );
}

const hasDetails = (response: ResponseRecord) => detailsOf(response) !== undefined;

export function BookingDetailsScreen() {
  const route = useRoute<RouteProp<RootParamList, 'BookingDetails'>>();
  const item = route.params?.item;
  const [booked, setBooked] = useState(false);
  const {
    data: details,
    busy: isLoading,
    setBusy,
    isBusy,
    isMounted,
    offlineLine,
    unanswered,
    reload: getClassDetails,
  } = useScreenData<JsonRecord | undefined>({
    slot: 'details',
    send: () => callDetailsBooking({ classsechedule_id: item }),
    keep: { screen: 'classDetails', variant: String(item), worth: hasDetails },
    initial: undefined,
    decode: detailsOf,
    key: item,
  });

  const onPressBook = async () => {
    // isBusy mirrors the overlay, so that a second tap landing before it is drawn is ignored too.
    if (isBusy() || refusedOffline('Book')) return;
    setBusy(true);
    const response = await callBookClass({ ...memberIdentity(), points: '1', class_schedule_id: item });
    if (!isMounted()) return;
    setBusy(false);
    const outcome = bookingOutcome(response);
    if (outcome.kind === 'none') {
      showOffline('Book');
      return;
    }
    if (outcome.kind === 'refused') {
      showAlert(outcome.message);
      return;
    }
    showAlert('Class Booked Successfully');
    setBooked(true);
    void refreshReminders();
    await storeLeftPoints(outcome.leftPoints);
    if (isMounted()) getClassDetails();
  };

  const navigation = useNavigation();
  const goBack = useBackArrow();
  // Opened by its address, the class leads back to its day's classes, and they to the Book tab,
  // as when it is reached by taps.
  const onBack = () => {
    const day = classDayOf(details);
    if (day && openedAboveBookTab(navigation.getState(), route.key))
      navigation.dispatch(StackActions.replace(ScreenName.ClassList, { item: day }));
    else goBack();
  };

  const texts = detailTexts(details, commonConstant.currentLanguage);
  const pictureSize = Responsive.wp(30);

  return (
    <View style={styles.screen} testID="booking-details-screen">
      <TopBar title="Class Details" onBack={onBack} />
      <OfflineLine text={screenLine(offlineLine, unanswered)} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.top}>
          <View style={styles.info}>
            <InfoLine label={`${strings('ClassName')}:`} value={texts.className} />
            <InfoLine label={`${strings('InstructorName')}:`} value={texts.instructorName} />
            <InfoLine value={texts.day} />
            <InfoLine value={texts.time} />
            <InfoLine label="Duration:" value={texts.duration} />
            <InfoLine label={`${strings('Vacancy')}:`} value={texts.vacancy} />
          </View>
          {texts.picture ? (
            <FitImage
              source={{ uri: texts.picture }}
              style={{ width: pictureSize, height: pictureSize }}
              accessibilityLabel={texts.instructorName}
              testID="instructor-picture"
            />
          ) : (
            <View style={{ width: pictureSize, height: pictureSize }} />
          )}
        </View>
        <AppText bold style={styles.heading} accessibilityRole="header">
          {strings('ClassDescription')}
        </AppText>
        <AppText style={styles.description}>{texts.description}</AppText>
        <PrimaryButton label="BOOK" onPress={onPressBook} testID="book-button" style={styles.button} />
        {booked && details ? (
          <View style={styles.calendar}>
            <AddToCalendarButton
              booked={{
                className: details.classname,
                instructorName: details.instructor_name,
                classSchedule: details.class_schedule,
                classDuration: details.class_duration,
              }}
              style={styles.calendarLabel}
            />
          </View>
        ) : null}
      </ScrollView>
      <LoaderOverlay isLoading={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 16, paddingBottom: 32 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  info: { flex: 1, paddingRight: 12 },
  line: { fontSize: Fonts.size.h14, color: Colors.black, marginBottom: 6 },
  value: faceStyle('Regular'),
  heading: { fontSize: Fonts.size.h18, color: Colors.black, marginTop: 20, marginBottom: 8 },
  description: { fontSize: Fonts.size.h14, color: Colors.black, lineHeight: 21 },
  calendar: { marginTop: 20, alignItems: 'center' },
  calendarLabel: { fontSize: Fonts.size.h14 },
  button: {
    marginTop: 28,
    alignSelf: 'center',
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 24,
  },
});
