/*
 * Draws one text that may exist in an original and a study version, and lets the viewer switch,
 * hear, collect or request the version that is lacking. The component derives a content key from
 * type, ID, language and original text; the switch, the fetched translation and the running
 * request are all tagged with that key, so they lapse by themselves when the content changes.
 * useContentTranslation supplies the study text and the request function, and from these the
 * component works out which controls apply. Taps on the text pass through a timer that tells a
 * single tap from a double one.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { AudioSwitch } from '../../components/AudioSwitch';
import { Icon } from '../../components/Icon';
import { themeColors } from '../../components/theme';
import { filterEmoji } from '../../chatKit/text/emojiText';
import { asText, chooseShownText, contentKeyOf, formatReplyUserName, type ContentDisplayType } from './contentDisplay';

/** Two taps closer than this are a double tap, which switches the version. */
export const DOUBLE_TAP_MS = 300;

/**
 * Playback state belongs to the caller: this block only reports presses and hands over the text
 * currently shown.
 */
export interface ContentAudioControl {
  isPlaying: boolean;
  onPlay(text: string): void;
  onStop(): void;
}

export interface MomentContentDisplayProps {
  type: ContentDisplayType;
  id: unknown;
  /**
   * Both texts may hold values of any type; they pass through asText before use, and an empty
   * result counts as a missing version.
   */
  studyContent?: unknown;
  originalContent?: unknown;
  languageCode?: string;
  isSelf: boolean;
  audioControl?: ContentAudioControl;
  /**
   * When given, it takes the place of read-aloud on a single tap; a double tap still switches the
   * version.
   */
  onContentPress?: () => void;
  replyToUserName?: string;
  actionRowLeft?: ReactNode;
  /**
   * Selects the full-width row layout even without left content, but no row is drawn when there
   * are no controls either.
   */
  forceActionRow?: boolean;
  /**
   * Only 'PENDING' and 'UNAVAILABLE' are acted on: the first shows the spinner and blocks
   * switching, and both turn read-aloud off.
   */
  translationStatus?: string;
  onRequestTranslation?: () => Promise<unknown>;
  autoRequestTranslation?: boolean;
}

interface NavigationLike {
  navigate(route: string, params?: object): void;
}

interface TranslationInput {
  key: string;
  original: string;
  studyContent: string;
  isSelf: boolean;
  translationStatus?: string;
  onRequestTranslation?: () => Promise<unknown>;
  autoRequestTranslation: boolean;
  /** Shows the fetched version to a viewer who is not the author. */
  setSwitchedKey(key: string): void;
}

/**
 * The study version when the record lacks one: fetched on the button (or at once when asked),
 * once at a time per content key, landing only while the same content is shown.
 */
function useContentTranslation({
  key,
  original,
  studyContent,
  isSelf,
  translationStatus,
  onRequestTranslation,
  autoRequestTranslation,
  setSwitchedKey,
}: TranslationInput) {
  // Kept with its key, so after an edit the old translation is ignored at once without having to
  // be cleared.
  const [fetched, setFetched] = useState<{ key: string; text: string } | null>(null);
  const [requestingKey, setRequestingKey] = useState<string | null>(null);
  // A ref, because state changes only with the next drawing: a second press before that would
  // still see canRequest as true and send the request twice.
  const inFlightKey = useRef<string | null>(null);
  // The last key requested automatically. It stays set after a failed or empty answer; otherwise
  // canRequest turning true again would repeat the request endlessly.
  const autoKey = useRef<string | null>(null);
  const currentKey = useRef(key);
  // Updated on each drawing so that a request still waiting can compare its own key with the
  // content shown now.
  currentKey.current = key;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup once and then the effect
    // again in development, which would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Text from the record wins over a fetched one.
  const studyText = studyContent || (fetched?.key === key ? fetched.text : '');
  // Tied to the key, so a request for earlier content shows no spinner on the new content.
  const pending = translationStatus === 'PENDING' || requestingKey === key;
  const canRequest = !pending && studyText === '' && original !== '' && Boolean(onRequestTranslation);

  const requestTranslation = async () => {
    if (!canRequest || !onRequestTranslation || inFlightKey.current === key) return;
    const asked = key;
    inFlightKey.current = asked;
    setRequestingKey(asked);
    try {
      const answer = asText(await onRequestTranslation()).trim();
      // The answer lands only if the block is still mounted, the same content is shown and some
      // text is left after trimming.
      if (mounted.current && currentKey.current === asked && answer) {
        setFetched({ key: asked, text: answer });
        // The author already leads with the study text. Other viewers lead with the original, so
        // without this switch their fetched translation would stay hidden.
        if (!isSelf) setSwitchedKey(asked);
      }
    } catch {
      // A failed request leaves the block as it was; the button stays for another try.
    } finally {
      // Clears only its own mark. If content A is asked, then B, and A finishes first, B's mark
      // must survive or B could be requested twice.
      if (inFlightKey.current === asked) inFlightKey.current = null;
      if (mounted.current) setRequestingKey((held) => (held === asked ? null : held));
    }
  };

  useEffect(() => {
    if (!autoRequestTranslation || !canRequest || autoKey.current === key) return;
    // Marked before the request starts, so a later run of this effect for the same key stops at
    // the check above.
    autoKey.current = key;
    void requestTranslation();
    // The request reads the values of this drawing; it runs once per content key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoRequestTranslation, canRequest, key]);

  return { studyText, pending, canRequest, requestTranslation };
}

interface ContentControlsProps {
  compact: boolean;
  canCollect: boolean;
  pending: boolean;
  canSwitch: boolean;
  canRequest: boolean;
  audio: ContentAudioControl | undefined;
  shown: string;
  onCollect(): void;
  onTranslate(): void;
}

/** The collect, translate (or pending) and read-aloud buttons; nothing when none applies. */
function ContentControls({ compact, canCollect, pending, canSwitch, canRequest, audio, shown, onCollect, onTranslate }: ContentControlsProps) {
  // The caller repeats this condition as hasControls to decide about the row around it; the two
  // must stay in step.
  if (!(canCollect || pending || canSwitch || canRequest || audio)) return null;
  const buttonStyle = compact ? styles.compactButton : styles.button;
  return (
    <View style={styles.controls}>
      {canCollect ? (
        <Pressable style={buttonStyle} onPress={onCollect} hitSlop={6} accessibilityRole="button" accessibilityLabel="收藏到词卡" testID="content-collect">
          <Icon name="heart-outline" size={18} color={themeColors.primary} />
        </Pressable>
      ) : null}
      {pending ? (
        <View style={buttonStyle} accessibilityLabel="译文生成中" testID="content-pending">
          <ActivityIndicator size="small" color={themeColors.primary} />
        </View>
      ) : canSwitch || canRequest ? (
        <Pressable style={buttonStyle} onPress={onTranslate} hitSlop={6} accessibilityRole="button" accessibilityLabel="翻译" testID="content-translate">
          <Icon name="translate" size={18} color={themeColors.text.secondary} />
        </Pressable>
      ) : null}
      {audio ? (
        <View style={buttonStyle}>
          <AudioSwitch size={18} playing={audio.isPlaying} onPlay={() => audio.onPlay(shown)} onStop={audio.onStop} testID="content-audio" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One bilingual text, a post's body or a comment: the version that leads for this viewer, a
 * double tap or the translate button for the other, a fetched translation when one is missing,
 * the author's collect button and read-aloud of the shown text.
 */
export function MomentContentDisplay(props: MomentContentDisplayProps) {
  const { type, id, isSelf, audioControl, onContentPress, replyToUserName, actionRowLeft, forceActionRow = false, translationStatus } = props;
  const { onRequestTranslation, autoRequestTranslation = false } = props;
  const navigation = useNavigation() as unknown as NavigationLike;
  // An empty code falls back as well, and the fallback is part of the content key.
  const languageCode = props.languageCode || 'english';
  const original = asText(props.originalContent);
  const studyContent = asText(props.studyContent);
  const key = contentKeyOf(type, id, languageCode, original);

  // Holds the key that was switched, not a flag: new content has another key and so starts with
  // its own leading version again.
  const [switchedKey, setSwitchedKey] = useState<string | null>(null);
  const { studyText, pending, canRequest, requestTranslation } = useContentTranslation({
    key,
    original,
    studyContent,
    isSelf,
    translationStatus,
    onRequestTranslation,
    autoRequestTranslation,
    setSwitchedKey,
  });
  // Zero means that no first tap is waiting for a second.
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this a waiting single tap would still call the press handler or start audio after
      // the block is gone.
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  // Leaving this undefined both hides the button and keeps a single tap from reading aloud.
  const audio = pending || translationStatus === 'UNAVAILABLE' ? undefined : audioControl;
  const canSwitch = !pending && studyText !== '' && original !== '';
  // Does not look at pending, so an author whose record has both texts can collect even while the
  // spinner shows.
  const canCollect = isSelf && studyText !== '' && original !== '';
  const switched = switchedKey === key;
  const shown = chooseShownText({ isSelf, switched, original, studyText, studyContent });

  const toggleLanguage = () => {
    // The translate button checks this before calling, but a double tap comes here unchecked.
    if (!canSwitch) return;
    setSwitchedKey((held) => (held === key ? null : key));
  };

  const runSinglePressAction = () => {
    if (onContentPress) onContentPress();
    else if (audio) {
      if (audio.isPlaying) audio.onStop();
      else audio.onPlay(shown);
    }
  };

  // A tap at 1000 ms waits until 1300. A second at 1200 is 200 ms later, so it cancels the wait
  // and switches instead; one at exactly 300 ms is not a double tap.
  const handleContentPress = () => {
    const now = Date.now();
    if (lastTap.current && now - lastTap.current < DOUBLE_TAP_MS) {
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      // Forgetting the time makes a quick third tap a new first tap rather than another switch.
      lastTap.current = 0;
      toggleLanguage();
      return;
    }
    lastTap.current = now;
    if (tapTimer.current) clearTimeout(tapTimer.current);
    // With no other version to switch to, nothing is gained by waiting for a second tap, so the
    // delay drops to 0.
    tapTimer.current = setTimeout(
      () => {
        tapTimer.current = null;
        lastTap.current = 0;
        runSinglePressAction();
      },
      canSwitch ? DOUBLE_TAP_MS : 0,
    );
  };

  const handleLikePress = () => {
    if (!canCollect) return;
    // The study text is the card's content and the original its translation, both without emoji
    // keys; a null ID becomes empty text.
    navigation.navigate('MemoCardFavorite', {
      conversationId: type,
      messageId: String(id ?? ''),
      messageContent: filterEmoji(studyText),
      languageCode,
      messageContentTranslation: filterEmoji(original),
    });
  };

  // Must stay below the hooks, since React needs them to run in the same order on each drawing.
  if (!shown) return null;

  const comment = type === 'MOMENTCOMMENT';
  const controls = (
    <ContentControls
      compact={comment}
      canCollect={canCollect}
      pending={pending}
      canSwitch={canSwitch}
      canRequest={canRequest}
      audio={audio}
      shown={shown}
      onCollect={handleLikePress}
      onTranslate={() => (canSwitch ? toggleLanguage() : void requestTranslation())}
    />
  );
  // Worked out here because the controls element is truthy even when it renders nothing, and an
  // empty row would still add its margin.
  const hasControls = canCollect || pending || canSwitch || canRequest || Boolean(audio);
  // A reply name given for a post is ignored.
  const replyName = comment ? formatReplyUserName(replyToUserName) : '';
  const body = (
    <Pressable onPress={handleContentPress} testID="content-text-area" accessibilityRole="text">
      <Text style={comment ? styles.commentText : styles.postText} testID="content-text">
        {replyName ? (
          <>
            {'回复 '}
            <Text style={styles.replyName}>{replyName}</Text>
            {'：'}
          </>
        ) : null}
        {shown}
      </Text>
    </Pressable>
  );

  // Without left content or a forced row, the controls stand alone at the right. Otherwise they
  // share a full-width row, which is left out when both sides would be empty.
  let row = null;
  if (!forceActionRow && !actionRowLeft) row = hasControls ? <View style={styles.controlsAlone}>{controls}</View> : null;
  else if (actionRowLeft || hasControls)
    row = (
      <View style={[styles.row, comment ? styles.rowComment : styles.rowPost]}>
        <View style={styles.rowLeft}>{actionRowLeft}</View>
        {hasControls ? controls : null}
      </View>
    );

  return (
    <View testID={comment ? 'comment-content' : 'moment-content'}>
      {body}
      {row}
    </View>
  );
}

/**
 * rowLeft takes all free width, which keeps the controls at the right edge even when the left side
 * is empty.
 */
const styles = StyleSheet.create({
  postText: { fontSize: 16, lineHeight: 24, color: themeColors.text.primary },
  commentText: { fontSize: 14, lineHeight: 21, color: themeColors.text.primary },
  replyName: { color: themeColors.text.secondary, fontWeight: '500' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
  controlsAlone: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  button: { minWidth: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  compactButton: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  rowPost: { marginTop: 10 },
  rowComment: { marginTop: 4 },
  rowLeft: { flex: 1, minWidth: 0 },
});
