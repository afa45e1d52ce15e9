/*
 * Draws a single gallery row from a raw post record and hands each press back to its parent. The
 * fields arrive as unchecked JSON, so the texts go through textOf before they are shown, while the
 * media URL is passed on as received. isPostVideo decides between the inline player and the
 * picture. The row holds no state of its own: a new like count appears when the parent passes a
 * new post object.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { InlineVideo } from '../../components/media/InlineVideo';
import { MediaActionButton } from '../../components/media/MediaActionButton';
import { MediaPicture } from '../../components/media/MediaPicture';
import { textOf, type JsonRecord } from '../../core/parse';
import { spokenPost } from '../../core/spoken';
import { strings } from '../../core/strings';
import { ApplicationStyles } from '../../theme/ApplicationStyles';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { images } from '../../theme/images';
import { isPostVideo } from './galleryLogic';

/**
 * PostRow is memoised with a shallow comparison, so the callbacks need stable identities and a
 * changed post must be a new object. applyLike fits this: it copies the liked post and returns the
 * others as they are, which lets their rows skip the render.
 */
type Props = {
  post: JsonRecord;
  width: number;
  /**
   * Applies to pictures only. A video takes 16:9 of the width, so a width of 320 gives
   * Math.round(320 * 9 / 16) = 180.
   */
  pictureHeight: number;
  onPressLike: (post: JsonRecord) => void;
  /**
   * Takes unknown because the row forwards post.image_video_url without checking that it is a
   * string.
   */
  onShare: (url: unknown) => void;
  onShowImageModal: (url: string) => void;
  onFullScreenModal: (url: string) => void;
};

/** One post: time, caption, picture or video, likes, and the Like and Share buttons. */
export const PostRow = memo(function PostRow({
  post,
  width,
  pictureHeight,
  onPressLike,
  onShare,
  onShowImageModal,
  onFullScreenModal,
}: Props) {
  // The same text is drawn beside the icon and spoken in the label: a count of 4 becomes "4" and
  // "4 likes".
  const likes = textOf(post.likes_count);
  // Caption and time go into the spoken labels of both buttons, so that a screen reader can tell
  // the Like of one row from that of the next.
  const which = spokenPost(textOf(post.description), textOf(post.posting_date_time));
  return (
    <View style={[styles.row, ApplicationStyles.backgroundView]} testID="gallery-post">
      <AppText style={styles.time}>{textOf(post.posting_date_time)}</AppText>
      <AppText style={styles.description}>{textOf(post.description)}</AppText>
      {isPostVideo(post.is_video) ? (
        <InlineVideo
          url={post.image_video_url}
          style={{ width, height: Math.round((width * 9) / 16) }}
          onFullScreenModal={onFullScreenModal}
          testID="gallery-post-video"
        />
      ) : (
        <MediaPicture
          url={post.image_video_url}
          style={{ width, height: pictureHeight }}
          onShowImageModal={onShowImageModal}
          accessibilityLabel={textOf(post.description) || 'Picture'}
          testID="gallery-post-picture"
        />
      )}
      <View style={styles.likes} accessible accessibilityLabel={`${likes} likes`}>
        <Image source={images.blueLike} style={styles.likeIcon} />
        <AppText bold style={styles.likesText} testID="gallery-post-likes">
          {likes}
        </AppText>
      </View>
      <View style={styles.buttons}>
        <MediaActionButton
          icon={images.like}
          label={strings('like')}
          spokenLabel={strings('likeNamed', { what: which })}
          onPress={() => onPressLike(post)}
          testID="gallery-post-like"
        />
        <MediaActionButton
          icon={images.share}
          label={strings('share')}
          spokenLabel={strings('shareNamed', { what: which })}
          onPress={() => onShare(post.image_video_url)}
          testID="gallery-post-share"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { backgroundColor: Colors.white, marginBottom: 10, paddingVertical: 10 },
  time: { fontSize: Fonts.size.h12, color: Colors.grey, marginHorizontal: 12 },
  description: { fontSize: Fonts.size.h14, color: Colors.black, marginHorizontal: 12, marginVertical: 6 },
  likes: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginVertical: 8 },
  likeIcon: { width: 18, height: 18, marginRight: 6 },
  likesText: { fontSize: Fonts.size.h14, color: Colors.black },
  buttons: { flexDirection: 'row', paddingHorizontal: 6 },
});
