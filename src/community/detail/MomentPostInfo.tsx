/*
 * Renders the body of a post from its record: video, images with a full-screen preview, title,
 * text, and a voice clip with its transcript. The record's JSON content is parsed on each render,
 * and the pieces taken from it feed both the display and the read-aloud player. That player
 * belongs to this component and is driven by a task ID made from the post and the study language.
 * The voice clip is separate: its playing state and its toggle come from the parent. Parts without
 * data are left out.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { MomentPost } from '../../api/moment';
import { AudioWave } from '../../components/AudioWave';
import { Icon } from '../../components/Icon';
import { ImagePreviewModal } from '../../components/imagePreview';
import { WEB_SCROLL_END_MS } from '../../components/imagePreview/ImagePreviewModal';
import { SmartImage } from '../../components/SmartImage';
import { themeColors } from '../../components/theme';
import { accountIdOf } from '../../core/state/accountId';
import { useUserConfigStore } from '../../core/state/userConfigStore';
import { useUserStore } from '../../core/state/userStore';
import { useMemoAudioPlayer } from '../../memo';
import { videoPlayer } from '../../platform/video';
import {
  getMomentBodyTextParts,
  getMomentDisplayTitle,
  getMomentVoiceDisplayText,
  getMomentVoiceDuration,
  normalizeText,
  parseMomentContentJson,
} from '../momentContent';
import { getInitialMomentMediaAspectRatio, rememberMomentMediaAspectRatio } from '../momentMediaCache';
import { formatMomentTime } from './formatMomentTime';
import { MomentContentDisplay } from './MomentContentDisplay';
import { joinReadAloud, postAudioTaskId } from './postReadAloud';
import { VoiceTranscript } from './VoiceTranscript';

export interface MomentPostInfoProps {
  momentData: MomentPost | null | undefined;
  /**
   * Refers to the recorded clip, not to read-aloud, whose state comes from the player inside the
   * component.
   */
  isVoicePlaying: boolean;
  onToggleVoice: () => void;
  /** The read-aloud player's services; the app's own when not given. */
  audioDeps?: Parameters<typeof useMemoAudioPlayer>[1];
}

function PostVideo({ post, width }: { post: MomentPost; width: number }) {
  const uri = post.videoUrl ?? '';
  // The URL is stored with the ratio so that a measurement is never applied to a different video
  // when the post changes.
  const [measured, setMeasured] = useState<{ uri: string; ratio: number } | null>(null);
  // Until this URL has been measured, the cached or estimated ratio is used, which gives the block
  // a height before the video loads.
  const ratio = measured?.uri === uri ? measured.ratio : getInitialMomentMediaAspectRatio(post);
  const { VideoView } = videoPlayer();
  return (
    <View style={[styles.video, { width, aspectRatio: ratio }]} testID="moment-video">
      <VideoView
        uri={uri}
        paused
        controls
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        onLoad={(size) => {
          // Stores the size for later visits and returns the ratio to show. An undefined result
          // leaves the current shape alone.
          const found = rememberMomentMediaAspectRatio(uri, size.width, size.height);
          // Returning the held object when nothing changed lets React skip a redraw, for example
          // when the same video reports its size again.
          if (found !== undefined) setMeasured((held) => (held?.uri === uri && held.ratio === found ? held : { uri, ratio: found }));
        }}
      />
    </View>
  );
}

/**
 * Shows the images as square pages as wide as the window. The page label follows the scroll
 * position once it has settled, by one of two routes: the momentum-end event, or a timer on the
 * web.
 */
function Carousel({ images, width, onOpen }: { images: string[]; width: number; onOpen: (index: number) => void }) {
  const [page, setPage] = useState(0);
  const quiet = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a pending timer on unmount, so it cannot set the page of a carousel that is gone.
  useEffect(() => () => clearTimeout(quiet.current), []);
  // Rounds to the nearest page and keeps it within the list. With a width of 390, an offset of 800
  // is 2.05 pages and gives index 2; an overscroll to -50 gives 0. The inner Math.max prevents
  // division by a zero width.
  const settle = (offset: number) => setPage(Math.min(images.length - 1, Math.max(0, Math.round(offset / Math.max(1, width)))));
  // Each scroll event restarts the timer, so the page settles when no event has come for
  // WEB_SCROLL_END_MS. The offset is read right away, and the last event's position is the one
  // used.
  const onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    clearTimeout(quiet.current);
    quiet.current = setTimeout(() => settle(offset), WEB_SCROLL_END_MS);
  };
  // getItemLayout relies on pages being exactly as wide as the window; changing the page width
  // without it would misplace the pages. The index in the key keeps two identical URLs apart. The
  // label shows page + 1, and not at all for a single image.
  return (
    <View style={{ width, height: width }} testID="moment-carousel">
      <FlatList
        data={images}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item, index) => `${index}-${item}`}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.x)}
        onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
        scrollEventThrottle={16}
        renderItem={({ item, index }) => (
          <Pressable style={[styles.page, { width, height: width }]} onPress={() => onOpen(index)} testID={`moment-carousel-image-${index}`}>
            <SmartImage source={{ uri: item }} resizeMode="contain" style={StyleSheet.absoluteFill} />
          </Pressable>
        )}
      />
      {images.length > 1 ? (
        <View style={styles.position} pointerEvents="none">
          <Text style={styles.positionText} testID="moment-carousel-position">{`${page + 1}/${images.length}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The post in full: video, image carousel with its preview, title, bilingual text with read-aloud, voice clip and transcript. */
export function MomentPostInfo({ momentData, isVoicePlaying, onToggleVoice, audioDeps }: MomentPostInfoProps) {
  const { width } = useWindowDimensions();
  const viewerId = accountIdOf(useUserStore((s) => s.userInfo?.userId));
  // A missing gender or 0 becomes 1, so the player is given a non-zero value.
  const gender = useUserStore((s) => s.userInfo?.gender) || 1;
  const studyLanguage = useUserConfigStore((s) => s.configs.study_language) || 'english';
  const player = useMemoAudioPlayer({ languageCode: studyLanguage, gender }, audioDeps);
  // Visibility and index are kept apart: closing changes just shown, so the preview keeps its
  // image while it goes away.
  const [preview, setPreview] = useState<{ shown: boolean; index: number }>({ shown: false, index: 0 });

  // Runs once on mount. If the configuration changes the study language afterwards, the selector
  // above redraws the component with the new language.
  useEffect(() => {
    void useUserConfigStore.getState().initConfigs();
  }, []);

  // Turns undefined into null, so the helpers below have a single empty case to deal with.
  const post = momentData ?? null;
  const parsed = parseMomentContentJson(post);
  const parts = getMomentBodyTextParts(post, parsed);
  const title = getMomentDisplayTitle(post);
  const isSelf = accountIdOf(post?.userId) === viewerId;
  // Anything but an array counts as no images, and entries that are not strings or are empty are
  // dropped. Carousel and preview share this filtered list, so a tapped index means the same image
  // in both.
  const images = Array.isArray(post?.imagesJson) ? post.imagesJson.filter((uri): uri is string => typeof uri === 'string' && uri !== '') : [];
  // The language is part of the ID, so post 42 in English is task_study_42_english, and switching
  // language makes a separate task.
  const taskId = postAudioTaskId(post, studyLanguage);
  // Prefers the study-language text and falls back to the original. A title of 标题 with the text
  // Study text becomes the two joined by a line break.
  const queued = joinReadAloud(title, parts.studyLanguage || parts.original);

  const { initAudioQueue, addAudioTask, playAudioById, stopAudio } = player;
  // Queues the post's text ahead of the first press. The dependencies are the function, the ID and
  // a plain string, so a reloaded record with equal text does not by itself reset the queue. An
  // empty text queues nothing.
  useEffect(() => {
    if (queued) initAudioQueue([{ id: taskId, type: 'text', content: queued }]);
  }, [initAudioQueue, taskId, queued]);

  // Handed to the text display, which calls onPlay with the text it is showing.
  const audioControl = {
    isPlaying: player.isPlaying && player.currentTaskId === taskId,
    // The displayed text wins over the queued one, since the user may be looking at the other
    // language. The task must be added before playAudioById, which is given nothing but the ID.
    onPlay: (text: string) => {
      const content = joinReadAloud(title, text || parts.studyLanguage || parts.original);
      if (content) addAudioTask({ id: taskId, type: 'text', content });
      void playAudioById(taskId);
    },
    onStop: stopAudio,
  };

  const transcript = {
    original: normalizeText(parsed?.voiceTranscript),
    nativeText: normalizeText(parsed?.voiceTranscriptNativeLanguage),
    translated: normalizeText(parsed?.voiceTranscriptStudyLanguage),
  };
  // One non-empty version is enough to show the transcript block; with none of the three, the clip
  // stands alone.
  const hasTranscript = Boolean(transcript.original || transcript.nativeText || transcript.translated);

  // The preview stays mounted while hidden, as long as there are images. A creation time forces
  // the action row to appear, because the time is drawn at its left. The transcript sits inside
  // the voice branch, so transcript text without a voice URL is not shown.
  return (
    <View testID="moment-post-info">
      {post?.videoUrl ? <PostVideo post={post} width={width} /> : null}
      {images.length ? <Carousel images={images} width={width} onOpen={(index) => setPreview({ shown: true, index })} /> : null}
      {images.length ? (
        <ImagePreviewModal
          visible={preview.shown}
          uris={images}
          initialIndex={preview.index}
          onClose={() => setPreview((held) => ({ ...held, shown: false }))}
        />
      ) : null}
      <View style={styles.textBlock}>
        {title ? (
          <Text style={styles.title} testID="moment-title">
            {title}
          </Text>
        ) : null}
        {post ? (
          <MomentContentDisplay
            type="MOMENT"
            id={post.id}
            studyContent={parts.studyLanguage}
            originalContent={parts.original}
            languageCode={parts.languageCode || studyLanguage}
            isSelf={isSelf}
            translationStatus={post.translationStatus}
            audioControl={audioControl}
            actionRowLeft={post.createTime ? <Text style={styles.time}>{formatMomentTime(post.createTime)}</Text> : undefined}
            forceActionRow={Boolean(post.createTime)}
          />
        ) : null}
        {post?.voiceUrl ? (
          <>
            <Pressable
              style={styles.voice}
              onPress={onToggleVoice}
              accessibilityRole="button"
              accessibilityLabel={isVoicePlaying ? '停止播放' : '播放语音'}
              testID="moment-voice"
            >
              {isVoicePlaying ? (
                <AudioWave width={18} height={14} primaryColor={themeColors.primary} />
              ) : (
                <Icon name="volume-high" size={18} color={themeColors.primary} />
              )}
              <Text style={styles.voiceLength}>{`${getMomentVoiceDuration(parsed)}"`}</Text>
            </Pressable>
            {hasTranscript ? <VoiceTranscript displayText={getMomentVoiceDisplayText(parsed, isSelf)} {...transcript} /> : null}
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The position label lies over the carousel's top right corner and lets touches through, so a tap
 * there still opens the image. The voice bar sizes itself to its content but stays at least 120
 * wide, which keeps short clips easy to hit.
 */
const styles = StyleSheet.create({
  video: { backgroundColor: '#000000' },
  page: { backgroundColor: '#f2f2f2' },
  position: { position: 'absolute', top: 12, right: 12, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.4)' },
  positionText: { color: '#ffffff', fontSize: 12 },
  textBlock: { paddingHorizontal: 16, paddingTop: 14 },
  title: { fontSize: 18, fontWeight: '700', lineHeight: 26, color: themeColors.text.primary, marginBottom: 8 },
  time: { fontSize: 12, color: '#9a9a9a' },
  voice: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    marginTop: 12,
    paddingHorizontal: 14,
    height: 36,
    minWidth: 120,
    borderRadius: 18,
    backgroundColor: themeColors.primarySoft,
  },
  voiceLength: { fontSize: 13, color: themeColors.primary },
});
