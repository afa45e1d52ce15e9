import { useNavigation } from '@react-navigation/native';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { HeaderBar } from '../../components/HeaderBar';
import { useTabEvent } from '../../components/useTabEvent';
import { LoaderOverlay } from '../../components/LoaderOverlay';
import { OfflineLine } from '../../components/OfflineLine';
import { useScreenData } from '../../data/useScreenData';
import { isArrayBody } from '../../data/useScreenRequests';
import { commonConstant } from '../../core/commonConstant';
import { strings } from '../../core/strings';
import { callBook } from '../../services/BookingService';
import { ApplicationStyles } from '../../theme/ApplicationStyles';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { images } from '../../theme/images';
import { ScreenName } from '../../theme/ScreenName';
import { dateRowsOf, type DateRow } from './bookLogic';

export function BookScreen() {
  const navigation = useNavigation();
  const {
    data: dates,
    busy: isLoading,
    offlineLine,
    reload,
  } = useScreenData<DateRow[]>({
    slot: 'dates',
    send: callBook,
    keep: { screen: 'book', worth: isArrayBody },
    initial: [],
    decode: dateRowsOf,
  });
  useTabEvent(commonConstant.bookTabEvent, reload);

  const onPressContinue = (date: string) => navigation.navigate(ScreenName.ClassList, { item: date });

  return (
    <View style={styles.screen} testID="book-screen">
      <HeaderBar title="Book" backgroundColor={Colors.orange} />
      <OfflineLine text={offlineLine} />
      <AppText bold style={styles.heading} accessibilityRole="header">
        {strings('AvailableClasses')}
      </AppText>
      <FlatList
        data={dates}
        keyExtractor={(row) => row.key}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => onPressContinue(item.date)}
            style={[styles.row, ApplicationStyles.backgroundView]}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            testID="book-date-row"
          >
            <AppText style={styles.date}>{item.label}</AppText>
            <Image source={images.continue} style={styles.arrow} resizeMode="contain" />
          </Pressable>
        )}
      />
      <LoaderOverlay isLoading={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  heading: {
    fontSize: Fonts.size.h20,
    color: Colors.black,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
  },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginVertical: 6,
  },
  date: { fontSize: Fonts.size.h16, color: Colors.black },
  arrow: { width: 22, height: 22, tintColor: Colors.orange },
});
