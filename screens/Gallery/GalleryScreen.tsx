import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { AppText } from '../../components/AppText';
import { HeaderBar } from '../../components/HeaderBar';
import { useTabEvent } from '../../components/useTabEvent';
import { LoaderOverlay } from '../../components/LoaderOverlay';
import { OfflineLine } from '../../components/OfflineLine';
import { useScreenData } from '../../data/useScreenData';
import { MediaViewers } from '../../components/media/MediaViewers';
import { shareItem } from '../../components/media/shareItem';
import { useMediaViewers } from '../../components/media/useMediaViewers';
import { VirtualList } from '../../components/VirtualList';
import { commonConstant, memberIdentity } from '../../core/commonConstant';
import type { ResponseRecord } from '../../core/HttpClient';
import { refusedOffline, showOffline } from '../../data/offlineAction';
import { textOf, type JsonRecord } from '../../core/parse';
import { strings } from '../../core/strings';
import { GalleryService } from '../../services/GalleryService';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { useAppWindowSize } from '../../theme/windowSize';
import { applyLike, likeDelta, postsFrom, type GalleryItem } from './galleryLogic';
import { PostRow } from './PostRow';

// Fixed text, the same in both languages.
export const NO_POSTS_TEXT = 'No recored found';

const onShare = (url: unknown) => shareItem(textOf(url));
const sendPosts = () => GalleryService.callGalleryData(memberIdentity());
// Only an answer with posts replaces the list, so only such an answer is kept.
const hasPosts = (response: ResponseRecord) => postsFrom(response) !== undefined;

export function GalleryScreen() {
  const viewers = useMediaViewers();
  const { width, height } = useAppWindowSize();
  const pictureHeight = Math.round(height * 0.5);
  const {
    data,
    setData,
    busy: isLoading,
    isMounted,
    offlineLine,
    unanswered,
    reload,
  } = useScreenData<GalleryItem[]>({
    slot: 'posts',
    send: sendPosts,
    keep: { screen: 'gallery', worth: hasPosts },
    initial: [],
    decode: postsFrom,
  });
  useTabEvent(commonConstant.galleryTabEvent, reload);

  const onPressLike = useCallback(
    async (post: JsonRecord) => {
      if (refusedOffline('Like')) return;
      const postId = post.post_id;
      const response = await GalleryService.callLikeGallery({ post_id: postId, ...memberIdentity() });
      if (!isMounted()) return;
      if (!response) {
        showOffline('Like');
        return;
      }
      const delta = likeDelta(response);
      if (delta !== 0) setData((items) => applyLike(items, postId, delta));
    },
    [isMounted, setData],
  );

  const { onShowImageModal, onFullScreenModal } = viewers;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<GalleryItem>) => (
      <PostRow
        post={item.post}
        width={width}
        pictureHeight={pictureHeight}
        onPressLike={onPressLike}
        onShare={onShare}
        onShowImageModal={onShowImageModal}
        onFullScreenModal={onFullScreenModal}
      />
    ),
    [width, pictureHeight, onPressLike, onShowImageModal, onFullScreenModal],
  );

  return (
    <View style={styles.screen} testID="gallery-screen">
      <HeaderBar title="Gallery" backgroundColor={Colors.orange} />
      <OfflineLine text={offlineLine} />
      <VirtualList
        data={data}
        keyExtractor={itemKey}
        renderItem={renderItem}
        ListEmptyComponent={
          <AppText style={styles.empty} testID="gallery-empty">
            {unanswered ? strings('noAnswer') : NO_POSTS_TEXT}
          </AppText>
        }
        initialNumToRender={3}
        maxToRenderPerBatch={3}
        windowSize={5}
        updateCellsBatchingPeriod={50}
        removeClippedSubviews
        testID="gallery-list"
      />
      <MediaViewers viewers={viewers} />
      <LoaderOverlay isLoading={isLoading} />
    </View>
  );
}

const itemKey = (item: GalleryItem) => item.key;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.greyBack },
  empty: { textAlign: 'center', marginTop: 40, fontSize: Fonts.size.h16, color: Colors.grey },
});
