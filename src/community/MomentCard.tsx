/*
 * Turns one post into a pressable card whose frame ratio, text and like state come from helpers,
 * leaving the component to choose which blocks appear. The media kind steers most of it: it picks
 * video, image or no frame, and with that the number of text lines. In compact mode the ratio is
 * settled before the media loads, so a card in the masonry does not change height afterwards; the
 * loaded size is only remembered. The card is memoised on its props, so a parent must pass a new
 * item object for a change, such as a new like count, to appear.
 */
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { MomentPost } from '../api/moment';
import { Avatar } from '../components/Avatar';
import { Icon } from '../components/Icon';
import { SmartImage } from '../components/SmartImage';
import { themeColors } from '../components/theme';
import { useUserStore } from '../core/state/userStore';
import { accountIdOf } from '../core/state/accountId';
import { videoPlayer } from '../platform/video';
import { formatInteractionCount } from './interactionCount';
import { getMomentBodyDisplayText, getMomentDisplayTitle, getMomentVoiceDuration, parseMomentContentJson } from './momentContent';
import { getMomentMediaKind, getMomentMediaUri, normalizeMomentImagePreviewAspectRatio } from './momentMedia';
import {
  getCompactMomentMediaLayoutKey,
  getInitialCompactMomentMediaAspectRatio,
  getInitialMomentMediaAspectRatio,
  rememberMomentMediaAspectRatio,
} from './momentMediaCache';
import { useMomentCardLike } from './useMomentCardLike';
import { LikeHeart } from './LikeHeart';

/**
 * Stands in for a nickname that is missing, empty or made only of spaces, both on the card and in
 * the params for the author's space.
 */
export const ANONYMOUS_NAME = '匿名用户';
/** Heights of the voice bar's eight marks: 6 + (7 × i mod 13). */
export const VOICE_BAR_HEIGHTS = Array.from({ length: 8 }, (_, i) => 6 + ((7 * i) % 13));
/** The card heart's six burst dots around its centre, in layout points. */
const CARD_BURST_OFFSETS = [
  [0, -10],
  [9, -5],
  [9, 5],
  [0, 10],
  [-9, 5],
  [-9, -5],
] as const;

export interface MomentCardProps {
  item: MomentPost;
  /**
   * True for the masonry: the ratio stays fixed after loading, and the avatar and heart are
   * smaller. False lets the frame take the measured ratio.
   */
  compact?: boolean;
}

/**
 * The one navigation call the card makes, typed without the app's route list.
 */
interface NavigationLike {
  navigate(route: string, params?: object): void;
}

/** The frame ratio: fixed per layout key; a loaded size is remembered for later cards. */
function useFrameRatio(item: MomentPost, compact: boolean) {
  // Without media this is an empty string, which updateMediaAspectRatio checks for before it
  // stores a measurement in state.
  const uri = getMomentMediaUri(item) ?? '';
  // Compact cards have a key of their own, so the ratio is chosen again when that key changes;
  // otherwise the uri decides.
  const layoutKey = compact ? getCompactMomentMediaLayoutKey(item) : uri;
  // A ref rather than state, because the value has to be right during the very render in which the
  // post changes. An effect would draw one frame of the new post at the old ratio.
  const layout = useRef<{ key: string; ratio: number } | null>(null);
  // Renders with an unchanged key skip this, so a ratio that reaches the cache later does not
  // resize a card already on screen.
  if (!layout.current || layout.current.key !== layoutKey) {
    layout.current = { key: layoutKey, ratio: compact ? getInitialCompactMomentMediaAspectRatio(item) : getInitialMomentMediaAspectRatio(item) };
  }
  // Stored with its uri so that a measurement made for an earlier post is ignored once the card
  // shows another; nothing has to reset it.
  const [measured, setMeasured] = useState<{ uri: string; ratio: number } | null>(null);
  let ratio = measured && measured.uri === uri ? measured.ratio : layout.current.ratio;
  // Limits images only: a tall one at 0.5625 is framed at 0.8, while a video keeps its own ratio.
  // If normalising gives nothing, the initial ratio is used as it is.
  if (getMomentMediaKind(item) === 'image') ratio = normalizeMomentImagePreviewAspectRatio(ratio) ?? layout.current.ratio;

  const updateMediaAspectRatio = (width: number, height: number) => {
    // Runs in compact mode too, so the size found here can serve cards laid out later.
    const found = rememberMomentMediaAspectRatio(uri, width, height);
    // Compact cards stop here: a new ratio would change the height of a card that the masonry has
    // already placed and make the cards below it jump.
    if (!compact && uri && found !== undefined) setMeasured({ uri, ratio: found });
  };
  return { uri, ratio, updateMediaAspectRatio };
}

function MomentCardView({ item, compact = false }: MomentCardProps) {
  const navigation = useNavigation() as unknown as NavigationLike;
  const viewerId = accountIdOf(useUserStore((s) => s.userInfo?.userId));
  // Compares normalised ids, since a post's userId and the signed-in user's may differ in form.
  // The result goes to the body text helper, which can then word the text for the author or for
  // others.
  const authorView = accountIdOf(item.userId) === viewerId;
  const kind = getMomentMediaKind(item);
  const { uri, ratio, updateMediaAspectRatio } = useFrameRatio(item, compact);
  // The hook gives the liked state to show and the animation values, but the count below is read
  // from item. It therefore changes only when the parent passes an updated post.
  const like = useMomentCardLike(item, viewerId);

  // Parsed once per render and shared by the body text and the voice length.
  const parsed = parseMomentContentJson(item);
  const title = getMomentDisplayTitle(item);
  const body = getMomentBodyDisplayText(parsed, authorView, item);
  const hasVoice = Boolean(item.voiceUrl);
  // Uses || rather than ??, because trimming a blank nickname leaves an empty string, which must
  // also fall back.
  const nickname = item.nickname?.trim() || ANONYMOUS_NAME;
  // The player is looked up only for video posts; for the others VideoView is null and the JSX
  // takes the image branch.
  const VideoView = kind === 'video' ? videoPlayer().VideoView : null;

  // Sends the whole post along with its ids, so the detail screen has something to show before it
  // loads anything itself.
  const openDetail = () => navigation.navigate('MomentDetail', { id: item.id, userId: item.userId, initialMoment: item });
  // Passes the name as displayed, so an author without a nickname arrives there under the
  // placeholder name.
  const openAuthor = () => navigation.navigate('UserSpace', { userId: item.userId, userName: nickname, userAvatar: item.avatarUrl });

  // The author row and the like button are pressables inside this one. The innermost handles the
  // touch, so pressing them does not open the detail as well.
  return (
    <Pressable style={styles.card} onPress={openDetail} testID={`moment-card-${String(item.id)}`} accessibilityRole="button">
      {kind !== 'none' ? (
        <View style={[styles.media, kind === 'video' ? styles.videoBack : styles.imageBack, { aspectRatio: ratio }]} testID="moment-card-media">
          {VideoView ? (
            <>
              <VideoView
                uri={uri}
                paused
                muted
                resizeMode="cover"
                style={StyleSheet.absoluteFill}
                onLoad={(size) => updateMediaAspectRatio(size.width, size.height)}
              />
              <View style={styles.playBadge} pointerEvents="none">
                <Icon name="play-circle-outline" size={28} color="#ffffff" />
              </View>
            </>
          ) : (
            <SmartImage
              source={{ uri }}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
              onLoad={(event) => {
                // The load event does not have the same shape on every platform, so each level is
                // treated as optional.
                const source = (event?.nativeEvent as { source?: { width?: number; height?: number } } | undefined)?.source;
                // A missing or zero width or height is skipped, so no ratio is ever worked out
                // from an incomplete size.
                if (source?.width && source.height) updateMediaAspectRatio(source.width, source.height);
              }}
            />
          )}
        </View>
      ) : null}
      {title || body ? (
        <Text style={[styles.text, kind === 'none' && !hasVoice && styles.textOnly]} numberOfLines={kind === 'none' ? 6 : 2} ellipsizeMode="tail">
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {title && body ? ' - ' : ''}
          {body}
        </Text>
      ) : null}
      {hasVoice ? (
        <View style={styles.voice} testID="moment-card-voice">
          <Icon name="volume-high" size={14} color={themeColors.primary} />
          {VOICE_BAR_HEIGHTS.map((height, index) => (
            <View key={index} style={[styles.voiceMark, { height }]} testID="voice-mark" />
          ))}
          <Text style={styles.voiceLength}>{`${getMomentVoiceDuration(parsed)}"`}</Text>
        </View>
      ) : null}
      <View style={styles.footer}>
        <Pressable style={styles.author} onPress={openAuthor} accessibilityRole="button" testID="moment-card-author">
          <Avatar uri={item.avatarUrl ?? ''} size={compact ? 28 : 32} radius={compact ? 14 : 16} testID="moment-card-avatar" />
          <Text style={styles.nickname} numberOfLines={1}>
            {nickname}
          </Text>
        </Pressable>
        <Pressable
          style={styles.like}
          onPress={like.handleLike}
          disabled={like.disabled}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={like.shownLiked ? '取消喜欢' : '喜欢'}
          testID="moment-card-like"
        >
          <LikeHeart
            liked={like.shownLiked}
            size={compact ? 16 : 18}
            color="#9a9a9a"
            scale={like.scale}
            burst={like.burst}
            offsets={CARD_BURST_OFFSETS}
            dotSize={3}
          />
          <Text style={[styles.likeCount, like.shownLiked && styles.likeCountOn]} testID="moment-card-like-count">
            {formatInteractionCount(item.likeCount ?? 0)}
          </Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/** One post as a card: cover media at a stable ratio, text for this viewer, voice bar, author and like. */
export const MomentCard = memo(MomentCardView);

/**
 * The card hides overflow so that the media is cut to its rounded corners. The play badge is
 * centred by negative margins of 20, half of its 40-point size, so the two must change together.
 * The author's minWidth of 0 and the nickname's flexShrink let a long name be cut short instead of
 * pushing the like button out, and tabular digits keep the count's width steady as it changes.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 8, overflow: 'hidden' },
  media: { width: '100%', overflow: 'hidden' },
  videoBack: { backgroundColor: '#000000' },
  imageBack: { backgroundColor: '#eeeeee' },
  playBadge: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 40,
    height: 40,
    marginTop: -20,
    marginLeft: -20,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { paddingHorizontal: 8, paddingTop: 8, fontSize: 13, lineHeight: 18, color: themeColors.text.primary },
  textOnly: { paddingTop: 14, paddingBottom: 6 },
  title: { fontWeight: '700' },
  voice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginTop: 8,
    paddingHorizontal: 8,
    height: 28,
    borderRadius: 14,
    backgroundColor: themeColors.primarySoft,
    gap: 3,
  },
  voiceMark: { width: 2, borderRadius: 1, backgroundColor: themeColors.primary },
  voiceLength: { marginLeft: 6, fontSize: 12, color: themeColors.primary },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  nickname: { flexShrink: 1, marginLeft: 6, fontSize: 12, color: themeColors.text.secondary },
  like: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  likeCount: { marginLeft: 4, fontSize: 12, color: '#9a9a9a', fontVariant: ['tabular-nums'] },
  likeCountOn: { color: themeColors.primary },
});
