import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItemInfo } from 'react-native';

import { AppText } from '../../components/AppText';
import { HeaderBar } from '../../components/HeaderBar';
import { useReloadAfterDetails } from '../../components/useReloadAfterDetails';
import { useTabEvent } from '../../components/useTabEvent';
import { LoaderOverlay } from '../../components/LoaderOverlay';
import { OfflineLine } from '../../components/OfflineLine';
import { usePanelSubject, usePanelSwitch, type PanelSwitch } from '../../components/panelSwitch';
import { useDataSource } from '../../data/useScreenData';
import { isArrayBody, isHttpOk, responseOf, useScreenRequests } from '../../data/useScreenRequests';
import { InlineVideo } from '../../components/media/InlineVideo';
import { MediaPicture } from '../../components/media/MediaPicture';
import { MediaViewers } from '../../components/media/MediaViewers';
import { PagedCarousel } from '../../components/media/PagedCarousel';
import { useMediaViewers } from '../../components/media/useMediaViewers';
import { afterNextPaint, whenIdle } from '../../core/afterPaint';
import { asyncStorageKeys } from '../../core/asyncStorageKeys';
import { commonConstant, memberIdentity } from '../../core/commonConstant';
import { DatePattern, formatLocalDay } from '../../core/dates';
import { KeyValueStore } from '../../core/KeyValueStore';
import { storeMemberValue } from '../../core/memberWrites';
import { announceLoadEnd, NO_CLASSES_TEXT } from '../../core/loadEnd';
import type { JsonRecord } from '../../core/parse';
import { perfMark, perfMarkNextFrame } from '../../core/perfMarks';
import { strings } from '../../core/strings';
import { HomeService } from '../../services/HomeService';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { ScreenName } from '../../theme/ScreenName';
import type { DatePickerPanelProps } from './DatePanelFrame';
import { DatePickerPanel } from './datePanel';
import {
  classesFrom,
  classKeys,
  dealSlidesFrom,
  isDealVideo,
  pointsUpdateFrom,
  storedPoints,
  type DealSlide,
  type PointsValue,
} from './homeLogic';
import { ScheduleRow } from './ScheduleRow';

/**
 * Reads the balance kept by an earlier getPoint. A failing store counts as no balance, so getData
 * goes on to the schedule instead of rejecting.
 */
async function readStoredPoints(): Promise<PointsValue | undefined> {
  try {
    return storedPoints(await KeyValueStore.getItem(asyncStorageKeys.availablePoints));
  } catch {
    return undefined;
  }
}

export function HomeScreen() {
  const navigation = useNavigation();
  const viewers = useMediaViewers();
  const { height: windowHeight } = useWindowDimensions();
  const carouselHeight = Math.round(windowHeight * 0.3);

  const [cycle, setCycle] = useState<PointsValue>(0);
  const [dateChange, setDateChange] = useState(() => new Date());
  const dayPanel = usePanelSwitch<true>();
  const [currentIndex, setCurrentIndex] = useState(0);
  const requests = useScreenRequests();
  const { busy: isLoading, isMounted, load, offlineLine } = requests;

  // The schedule loads from events and the details screen; it asks for the day chosen last.
  const dateRef = useRef(dateChange);
  const requestDay = () => formatLocalDay(dateRef.current, DatePattern.requestDay);

  const getPoint = useCallback(async () => {
    if (!commonConstant.appUser) return;
    // The balance is kept by the store already; offline, nothing is sent.
    const loaded = await load('points', () => HomeService.getPoint(memberIdentity()));
    const update = loaded?.latest ? pointsUpdateFrom(responseOf(loaded)) : undefined;
    if (!update) return;
    setCycle(update.cycle);
    await storeMemberValue(asyncStorageKeys.availablePoints, update.stored);
  }, [load]);

  const {
    data: classResult,
    setData: setClassResult,
    unanswered,
    reload: getData,
  } = useDataSource<JsonRecord[]>(requests, {
    slot: 'classes',
    send: () => HomeService.callClassSchedule({ date: requestDay() }),
    keep: () => ({ screen: 'homeClasses', variant: requestDay(), worth: isHttpOk }),
    initial: noClasses,
    decode: (response) => (response?.status === 200 ? classesFrom(response) : undefined),
    clear: true,
    before: async () => {
      const stored = await readStoredPoints();
      if (isMounted() && stored !== undefined) setCycle(stored);
    },
    after: (loaded, classes) => {
      perfMark('home-schedule-answer');
      // A kept answer has its offline line, which screen readers hear.
      if (loaded.latest) announceLoadEnd(loaded.kind !== 'none', classes?.length ?? 0, NO_CLASSES_TEXT);
      void getPoint();
    },
  });
  const { data: dealArray } = useDataSource<DealSlide[]>(requests, {
    slot: 'deals',
    send: HomeService.getAllDeal,
    keep: { screen: 'homeDeals', worth: isArrayBody },
    initial: [],
    decode: dealSlidesFrom,
    busy: false,
  });
  // An entry draws the emptied list and the loader in the tap's own frame; the stored points
  // and the request follow once that frame is painted.
  const { setBusy } = requests;
  const away = useRef(false);
  const enterTab = useCallback(() => {
    away.current = false;
    setBusy(true);
    setClassResult(noClasses);
    afterNextPaint(() => void getData());
  }, [getData, setBusy, setClassResult]);
  useTabEvent(commonConstant.homeTabEvent, enterTab);
  // Each entry empties the list, so once the member has gone to another tab (the navigators
  // that raise tab events raise that tab's) its rows are taken down while the page is idle,
  // out of sight: taking down a long day's rows inside the entry's tap held its frame back.
  // An entry that comes first still empties the list itself.
  const leaveTab = useCallback(() => {
    away.current = true;
    whenIdle(() => {
      if (away.current && isMounted()) setClassResult(noClasses);
    });
  }, [isMounted, setClassResult]);
  useTabEvent(commonConstant.bookTabEvent, leaveTab);
  useTabEvent(commonConstant.galleryTabEvent, leaveTab);
  useTabEvent(commonConstant.dealTabEvent, leaveTab);
  useTabEvent(commonConstant.profileTabEvent, leaveTab);
  useReloadAfterDetails(getData);

  const onPressDateCalender = useCallback(() => dayPanel.toggle(true), [dayPanel]);
  const handleConfirm = useCallback((date: Date) => {
    dateRef.current = date;
    setDateChange(date);
  }, []);
  // The panel goes in the tap's frame; the day's classes load once it is painted.
  const onDateSelect = useCallback(() => {
    dayPanel.close();
    afterNextPaint(() => void getData());
  }, [dayPanel, getData]);
  const onCancel = useCallback(() => dayPanel.close(), [dayPanel]);

  const onPressContinue = useCallback(
    (entry: JsonRecord) => {
      if (commonConstant.fbLogin) return;
      navigation.navigate(ScreenName.BookingDetails, { item: entry.id });
    },
    [navigation],
  );

  const { onShowImageModal, onFullScreenModal } = viewers;
  const renderDeal = useCallback(
    (slide: DealSlide, index: number, pageWidth: number) =>
      isDealVideo(slide.is_video) ? (
        <InlineVideo
          url={slide.upload_img}
          style={{ width: pageWidth, height: carouselHeight }}
          contentFit="contain"
          onFullScreenModal={onFullScreenModal}
          testID={`home-deal-video-${index}`}
        />
      ) : (
        <MediaPicture
          url={slide.upload_img}
          style={{ width: pageWidth, height: carouselHeight }}
          onShowImageModal={onShowImageModal}
          accessibilityLabel="Deal"
          testID={`home-deal-picture-${index}`}
        />
      ),
    [carouselHeight, onFullScreenModal, onShowImageModal],
  );

  useLayoutEffect(() => {
    if (classResult.length > 0) perfMarkNextFrame('home-rows-painted');
  }, [classResult]);

  const keys = useMemo(() => classKeys(classResult), [classResult]);
  const rows = useMemo(() => classResult.map((entry, i) => ({ entry, key: keys[i] })), [classResult, keys]);
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<ScheduleRowItem>) => (
      <ScheduleRow entry={item.entry} onPressContinue={onPressContinue} />
    ),
    [onPressContinue],
  );

  // The same element while neither the deals nor the day change: opening the day panel or a
  // viewer leaves the carousel as it is.
  const dayBarText = formatLocalDay(dateChange, DatePattern.dayBar);
  const header = useMemo(
    () => (
      <View>
        <PagedCarousel
          items={dealArray}
          keyOf={dealKey}
          renderPage={renderDeal}
          currentIndex={currentIndex}
          screenChange={setCurrentIndex}
          height={carouselHeight}
          testID="home-deals"
        />
        <View style={styles.dateBar}>
          <AppText bold style={styles.dateText} testID="home-date-bar">
            {dayBarText}
          </AppText>
        </View>
      </View>
    ),
    [carouselHeight, currentIndex, dayBarText, dealArray, renderDeal],
  );

  return (
    <View style={styles.screen} testID="home-screen">
      <HomeHeader points={cycle} dayPanel={dayPanel} onPressCalender={onPressDateCalender} />
      <OfflineLine text={offlineLine} />
      <ScheduleList
        rows={rows}
        renderRow={renderRow}
        header={header}
        dayPanel={dayPanel}
        unanswered={unanswered}
      />
      <DayPanel
        dayPanel={dayPanel}
        value={dateChange}
        handleConfirm={handleConfirm}
        onDateSelect={onDateSelect}
        onCancel={onCancel}
      />
      <MediaViewers viewers={viewers} />
      <LoaderOverlay isLoading={isLoading} />
    </View>
  );
}

// The day panel's state is read by these three alone: opening or closing it leaves the rest of
// the screen, the deals and the rows as they are.

type DayPanelSwitch = PanelSwitch<true>;

function HomeHeader({
  points,
  dayPanel,
  onPressCalender,
}: {
  points: PointsValue;
  dayPanel: DayPanelSwitch;
  onPressCalender: () => void;
}) {
  const open = usePanelSubject(dayPanel) !== null;
  return (
    <HeaderBar
      title={points}
      isHome
      isShowIcon
      isShow
      backgroundColor={Colors.black}
      onPressCalender={onPressCalender}
      calendarOpen={open}
    />
  );
}

type ScheduleRowItem = { entry: JsonRecord; key: string };

function ScheduleList({
  rows,
  renderRow,
  header,
  dayPanel,
  unanswered,
}: {
  rows: ScheduleRowItem[];
  renderRow: (info: ListRenderItemInfo<ScheduleRowItem>) => ReactElement;
  header: ReactElement;
  dayPanel: DayPanelSwitch;
  /** No answer and nothing kept: the list says so where its rows would be. */
  unanswered: boolean;
}) {
  const open = usePanelSubject(dayPanel) !== null;
  // The list itself stays as it is when the panel opens or closes: only the area around it
  // changes, out of the screen reader's reach while the panel is open (TalkBack; the web's dialog).
  const list = useMemo(
    () => (
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListEmptyComponent={
          unanswered ? (
            <AppText style={styles.empty} testID="home-no-answer">
              {strings('noAnswer')}
            </AppText>
          ) : null
        }
        contentContainerStyle={styles.content}
        initialNumToRender={8}
        windowSize={7}
        testID="home-schedule"
      />
    ),
    [header, renderRow, rows, unanswered],
  );
  return (
    <View style={styles.listArea} aria-hidden={open}>
      {list}
    </View>
  );
}

function DayPanel({
  dayPanel,
  ...props
}: Omit<DatePickerPanelProps, 'visible'> & { dayPanel: DayPanelSwitch }) {
  const open = usePanelSubject(dayPanel) !== null;
  return <DatePickerPanel visible={open} {...props} />;
}

const noClasses: JsonRecord[] = [];
const dealKey = (_slide: DealSlide, index: number) => String(index);
const rowKey = (row: ScheduleRowItem) => row.key;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  listArea: { flex: 1 },
  content: { paddingBottom: 16 },
  empty: { textAlign: 'center', marginTop: 40, fontSize: Fonts.size.h16, color: Colors.grey },
  dateBar: {
    width: '100%',
    backgroundColor: Colors.orange,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateText: { color: Colors.black, fontSize: Fonts.size.h16 },
});
