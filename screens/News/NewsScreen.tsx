import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { HeaderBar } from '../../components/HeaderBar';
import { useTabEvent } from '../../components/useTabEvent';
import { LoaderOverlay } from '../../components/LoaderOverlay';
import { OfflineLine } from '../../components/OfflineLine';
import { useScreenData } from '../../data/useScreenData';
import { isHttpOk } from '../../data/useScreenRequests';
import { MediaViewers } from '../../components/media/MediaViewers';
import { PagedCarousel } from '../../components/media/PagedCarousel';
import { shareItem } from '../../components/media/shareItem';
import { useMediaViewers } from '../../components/media/useMediaViewers';
import { commonConstant } from '../../core/commonConstant';
import { textOf, type JsonRecord } from '../../core/parse';
import { strings } from '../../core/strings';
import { NewsService } from '../../services/NewsService';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { DealPage, SHARE_ROW_HEIGHT } from './DealPage';
import { dealKey, dealsFrom } from './newsLogic';

const onShare = (url: unknown) => shareItem(textOf(url));

export function NewsScreen() {
  const viewers = useMediaViewers();
  const { height } = useWindowDimensions();
  const pictureHeight = Math.round(height * 0.3);
  const [currentIndex, setCurrentIndex] = useState(0);
  const {
    data: resultData,
    busy: isLoading,
    offlineLine,
    unanswered,
    reload,
  } = useScreenData<JsonRecord[]>({
    slot: 'deals',
    send: NewsService.callClassDeal,
    keep: { screen: 'news', worth: isHttpOk },
    initial: [],
    decode: dealsFrom,
  });
  useTabEvent(commonConstant.dealTabEvent, reload);

  const { onShowImageModal, onFullScreenModal } = viewers;
  const renderPage = useCallback(
    (deal: JsonRecord, _index: number, pageWidth: number) => (
      <DealPage
        deal={deal}
        width={pageWidth}
        pictureHeight={pictureHeight}
        onShare={onShare}
        onShowImageModal={onShowImageModal}
        onFullScreenModal={onFullScreenModal}
      />
    ),
    [pictureHeight, onShowImageModal, onFullScreenModal],
  );

  return (
    <View style={styles.screen} testID="news-screen">
      <HeaderBar title="News" backgroundColor={Colors.orange} />
      <OfflineLine text={offlineLine} />
      <ScrollView contentContainerStyle={styles.content}>
        {resultData.length > 0 ? (
          <PagedCarousel
            items={resultData}
            keyOf={dealKey}
            renderPage={renderPage}
            currentIndex={currentIndex}
            screenChange={setCurrentIndex}
            dotsBottom={SHARE_ROW_HEIGHT + 10}
            testID="news-deals"
          />
        ) : (
          <AppText style={styles.empty} testID="news-empty">
            {strings(unanswered ? 'noAnswer' : 'noRecoredFound')}
          </AppText>
        )}
      </ScrollView>
      <MediaViewers viewers={viewers} />
      <LoaderOverlay isLoading={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1 },
  empty: { textAlign: 'center', marginTop: 40, fontSize: Fonts.size.h16, color: Colors.grey },
});
