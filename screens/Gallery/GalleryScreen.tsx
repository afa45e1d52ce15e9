import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { AppText } from '../../components/AppText';
import { HeaderBar } from '../../components/HeaderBar';
import { useTabEvent } from '../../components/useTabEvent';
import { LoaderOverlay } from '../../components/LoaderOverlay';
import { MediaViewers } from '../../components/media/MediaViewers';
import { shareItem } from '../../components/media/shareItem';
import { useMediaViewers } from '../../components/media/useMediaViewers';
import { VirtualList } from '../../components/VirtualList';
import { commonConstant, memberIdentity } from '../../core/commonConstant';
import { textOf, type JsonRecord } from '../../core/parse';
import { GalleryService } from '../../services/GalleryService';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { useAppWindowSize } from '../../theme/windowSize';
import { applyLike, likeDelta, postsFrom, type GalleryItem } from './galleryLogic';
import { PostRow } from './PostRow';

// Fixed text, the same in both languages.
export const NO_POSTS_TEXT = 'No recored found';

const onShare = (url: unknown) => shareItem(textOf(url));

export function GalleryScreen() {
  const viewers = useMediaViewers();
  const { width, height } = useAppWindowSize();
  const pictureHeight = Math.round(height * 0.5);
  const [data, setData] = useState<GalleryItem[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const getData = useCallback(async () => {
    setIsLoading(true);
    const posts = postsFrom(await GalleryService.callGalleryData(memberIdentity()));
    if (!mounted.current) return;
    if (posts) setData(posts);
    setIsLoading(false);
  }, []);

  useEffect(() => {
    // The first load when the screen is first shown; later loads follow the tab event.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getData();
  }, [getData]);
  useTabEvent(commonConstant.galleryTabEvent, getData);

  const onPressLike = useCallback(async (post: JsonRecord) => {
    const postId = post.post_id;
    const delta = likeDelta(await GalleryService.callLikeGallery({ post_id: postId, ...memberIdentity() }));
    if (delta === 0 || !mounted.current) return;
    setData((items) => applyLike(items, postId, delta));
  }, []);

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
      <VirtualList
        data={data}
        keyExtractor={itemKey}
        renderItem={renderItem}
        ListEmptyComponent={
          <AppText style={styles.empty} testID="gallery-empty">
            {NO_POSTS_TEXT}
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
