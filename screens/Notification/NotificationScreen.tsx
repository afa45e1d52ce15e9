import { FlatList, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { LoaderOverlay } from '../../components/LoaderOverlay';
import { OfflineLine } from '../../components/OfflineLine';
import { useScreenData } from '../../data/useScreenData';
import { isHttpOk, responseOf } from '../../data/useScreenRequests';
import { TopBar } from '../../components/TopBar';
import { showAlert } from '../../core/alerts';
import { memberIdentity } from '../../core/commonConstant';
import type { ResponseRecord } from '../../core/HttpClient';
import { strings } from '../../core/strings';
import { notificationHistory } from '../../services/NotificationHistoryService';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { notificationOutcomeOf } from './notificationLogic';

type Row = { key: string; text: string };

function rowsOf(response: ResponseRecord | undefined): Row[] | undefined {
  const outcome = notificationOutcomeOf(response);
  // The list is loaded once per opening, so a row's place in it is a stable key.
  return outcome.kind === 'list'
    ? outcome.texts.map((text, index) => ({ key: String(index), text }))
    : undefined;
}

function sendHistory() {
  const { link_id, access_token } = memberIdentity();
  return notificationHistory({ access_token, link_ref_id: link_id });
}

export function NotificationScreen() {
  // The history loads when the screen is first shown: loader up and an empty list from the first frame.
  const {
    data: rows,
    busy: isLoading,
    offlineLine,
    unanswered,
  } = useScreenData<Row[]>({
    slot: 'history',
    send: sendHistory,
    keep: { screen: 'notifications', worth: isHttpOk },
    initial: [],
    decode: rowsOf,
    clear: true,
    busyAtFirst: true,
    after: (loaded) => {
      const outcome = notificationOutcomeOf(responseOf(loaded));
      if (loaded.latest && outcome.kind === 'error') showAlert(outcome.message);
    },
  });

  return (
    <View style={styles.screen} testID="notification-screen">
      <TopBar title={strings('Notification')} />
      <OfflineLine text={offlineLine} />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          unanswered ? (
            <AppText style={styles.empty} testID="notification-no-answer">
              {strings('noAnswer')}
            </AppText>
          ) : null
        }
        renderItem={({ item }) => (
          <View style={styles.row} testID="notification-row">
            <AppText style={styles.text}>{item.text}</AppText>
          </View>
        )}
      />
      <LoaderOverlay isLoading={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  list: { padding: 16 },
  empty: { textAlign: 'center', marginTop: 40, fontSize: Fonts.size.h16, color: Colors.grey },
  row: {
    borderWidth: 1,
    borderColor: Colors.grey,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 14,
    marginBottom: 10,
    minHeight: 48,
  },
  text: { fontSize: Fonts.size.h14, color: Colors.black },
});
