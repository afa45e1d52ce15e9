import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { InlineVideo } from '../../components/media/InlineVideo';
import { MediaActionButton } from '../../components/media/MediaActionButton';
import { MediaPicture } from '../../components/media/MediaPicture';
import { textOf, type JsonRecord } from '../../core/parse';
import { spokenPost } from '../../core/spoken';
import { strings } from '../../core/strings';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { images } from '../../theme/images';
import { isDealVideo } from './newsLogic';

export const SHARE_ROW_HEIGHT = 56;

type Props = {
  deal: JsonRecord;
  width: number;
  pictureHeight: number;
  onShare: (url: unknown) => void;
  onShowImageModal: (url: string) => void;
  onFullScreenModal: (url: string) => void;
};

/** One deal: title and start date, its picture or video, and the Share button. */
export const DealPage = memo(function DealPage({
  deal,
  width,
  pictureHeight,
  onShare,
  onShowImageModal,
  onFullScreenModal,
}: Props) {
  return (
    <View style={{ width }} testID="news-deal">
      <View style={styles.titleLine}>
        <AppText bold style={styles.title} testID="news-deal-title">
          {textOf(deal.deal_title)}
        </AppText>
        <AppText style={styles.date}>{textOf(deal.start_date)}</AppText>
      </View>
      {isDealVideo(deal.is_video) ? (
        <InlineVideo
          url={deal.upload_img}
          style={{ width, height: Math.round((width * 9) / 16) }}
          onFullScreenModal={onFullScreenModal}
          testID="news-deal-video"
        />
      ) : (
        <MediaPicture
          url={deal.upload_img}
          style={{ width, height: pictureHeight }}
          onShowImageModal={onShowImageModal}
          accessibilityLabel={textOf(deal.deal_title) || 'Deal'}
          testID="news-deal-picture"
        />
      )}
      <View style={styles.shareRow}>
        <MediaActionButton
          icon={images.share}
          label={strings('share')}
          spokenLabel={strings('shareNamed', {
            what: spokenPost(textOf(deal.deal_title), textOf(deal.start_date)),
          })}
          onPress={() => onShare(deal.upload_img)}
          testID="news-deal-share"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  titleLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  title: { flex: 1, fontSize: Fonts.size.h16, color: Colors.black, marginRight: 8 },
  date: { fontSize: Fonts.size.h12, color: Colors.grey },
  shareRow: { height: SHARE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 60 },
});
