/**
 * The text of a message: the Chinese original or the study-language text, sentence-aligned the
 * first time the message is seen so a switch keeps the bubble's size. A tap reads it aloud, a
 * double tap switches this message, the heart opens the collocation analysis.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useContext, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';
import type { RootStackParamList } from '../../core/navigation/types';
import { AppModeEnum } from '../../core/state/userConfigKeys';
import { useUserConfigStore } from '../../core/state/userConfigStore';
import { AudioWave } from '../../components/AudioWave';
import { copyText } from '../../components/clipboard';
import { Icon } from '../../components/Icon';
import { TapView } from '../../components/TapView';
import { themeColors } from '../../components/theme';
import type { IMessageModel } from '../../platform/chat';
import { audioTaskQueue, useAudioStore } from '../../speech/audioTaskQueue';
import { isNormalLanguageMode, isPendingTranslate, useChatStore } from '../../chatKit/chatProvider/chatStore';
import { useChatSelector } from '../../chatKit/chatProvider';
import { hasConsumedSentenceAlignment, rememberSentenceAlignment } from '../../chatKit/sentence/alignmentSession';
import { SentenceAlignedContent } from '../../chatKit/sentence/SentenceAlignedContent';
import { filterAllEmojis } from '../../chatKit/text/emojiText';
import { getTargetLanguageByMessage, getTTSDataByMessage } from '../../chatKit/text/translation';
import { DoubleTapClaimContext } from './doubleTapClaim';
import { activeSegmentsOf, buildTextElementModel, isTranslateMode, memoCardFavoriteParams } from './textElementModel';

type Navigation = StackNavigationProp<RootStackParamList>;

/**
 * The heart's touch area reaches this far beyond its 32-point box on every side (44 by 44 in
 * all). The area itself is drawn that large, since the web has no hit slop.
 */
const HEART_SLOP = 6;

export interface TextElementProps {
  data: { text?: unknown } | null | undefined;
  message: IMessageModel;
  /** Whether this bubble answers the menu's copy request (the overlay's copy does not). */
  servesCopyRequest?: boolean;
  /** The bubble's long press (the action menu). */
  onLongPress?: () => void;
}

export const TextElement = memo(function TextElement({ data, message, servesCopyRequest = true, onLongPress }: TextElementProps) {
  const navigation = useNavigation<Navigation>();
  const channel = useChatSelector((chat) => chat.channel);
  const historyReadOnly = useChatSelector((chat) => chat.historyReadOnly);
  const historySearchHighlight = useChatSelector((chat) => chat.historySearchHighlight);
  const doubleTapClaims = useContext(DoubleTapClaimContext);
  const appModeNormal = useUserConfigStore((state) => state.getAppMode()) === AppModeEnum.NORMAL;
  const messageKey = String(message.ID);
  // One subscription for what the bubble reads of the page's language state.
  const [pageLanguageMode, pending, normal, copyMessageId] = useChatStore(
    useShallow(
      (state) => [state.pageLanguageMode, isPendingTranslate(state, messageKey), isNormalLanguageMode(state, messageKey), state.copyMessageId] as const,
    ),
  );
  const playing = useAudioStore((state) => Boolean(state.currentTask && String(state.currentTask.id) === String(message.ID) && state.currentTask.isRunning));

  const model = useMemo(() => buildTextElementModel(message, data), [message, data]);
  const translateMode = isTranslateMode({
    emojiOnly: model.emojiOnly,
    appModeNormal,
    pageLanguageMode,
    pending,
    normal,
  });
  const activeKind = translateMode && model.translatedText ? 'translated' : 'original';
  const activeSegments = useMemo(() => activeSegmentsOf(model, activeKind), [model, activeKind]);

  // Aligned the first time this message is seen with its translation; never switched off while shown.
  const wantsAlignment = model.hasTranslation && !appModeNormal && !hasConsumedSentenceAlignment(model.messageKey);
  const [alignSwitch, setAlignSwitch] = useState(wantsAlignment);
  if (wantsAlignment && !alignSwitch) setAlignSwitch(true);
  const aligned = alignSwitch && model.hasTranslation && model.originalSegments.length > 0 && model.translatedSegments.length > 0 && !appModeNormal;
  useEffect(() => {
    if (aligned) rememberSentenceAlignment(model.messageKey);
  }, [aligned, model.messageKey]);

  // The long-press menu's copy request for this message.
  useEffect(() => {
    if (!servesCopyRequest || !copyMessageId || copyMessageId !== String(message.ID)) return;
    useChatStore.getState().setCopyMessageId('');
    const translated = translateMode ? (getTargetLanguageByMessage(message)?.text ?? '') : '';
    void copyText(translated || model.originalText);
  }, [servesCopyRequest, copyMessageId, message, translateMode, model.originalText]);

  const onSingleTap = () => {
    if (appModeNormal) return;
    const speech = getTTSDataByMessage(message);
    if (!speech) return;
    audioTaskQueue.insertTemporaryTask({ type: 'text', taskId: message.ID, text: speech.text, gender: speech.gender, code: speech.lang });
  };
  const onDoubleTap = () => {
    if (historyReadOnly || model.emojiOnly) return;
    useChatStore.getState().toggleMessageLanguageMode(model.messageKey);
  };
  const onHeart = () => {
    const params = memoCardFavoriteParams(message, model, channel);
    if (params) navigation.navigate('MemoCardFavorite', params);
  };

  const showHeart = !model.emojiOnly && filterAllEmojis(model.translatedText) !== '' && translateMode;
  const outgoing = message.flow === 'out';
  // The side boxes stand centred on the bubble's height, which the layout gives (no measuring).
  const side = (distance: number, shift = 0) => (outgoing ? { left: -distance, marginTop: shift - 16 } : { right: -distance, marginTop: shift - 16 });
  const keyword = historySearchHighlight && historySearchHighlight.messageID === message.ID ? historySearchHighlight.keyword : '';

  return (
    <View style={styles.wrap}>
      <TapView
        onSingleTap={onSingleTap}
        onDoubleTap={onDoubleTap}
        onLongPress={onLongPress}
        onPressIn={doubleTapClaims?.claim}
        style={styles.container}
        testID={`text-${message.ID}`}
      >
        <SentenceAlignedContent
          activeKind={activeKind}
          activeSegments={activeSegments}
          originalSegments={model.originalSegments}
          translatedSegments={model.translatedSegments}
          alignEnabled={aligned}
          highlightKeyword={keyword}
          highlightTextStyle={styles.highlight}
          textStyle={styles.text}
          emojiStyle={styles.emoji}
        />
      </TapView>
      {showHeart ? (
        <Pressable style={[styles.heart, side(36 + HEART_SLOP, -HEART_SLOP)]} onPress={onHeart} accessibilityRole="button" accessibilityLabel="收藏到词卡">
          <Icon name="favorite-border" size={18} color={themeColors.primary} />
        </Pressable>
      ) : null}
      {playing ? (
        <View style={[styles.sideBox, side(showHeart ? 72 : 36)]} testID={`playing-${message.ID}`}>
          <AudioWave width={18} height={18} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { flexShrink: 1 },
  container: { flexDirection: 'column', alignItems: 'flex-start', padding: 12, maxWidth: '100%', flexShrink: 1 },
  text: { fontSize: 16, lineHeight: 20, color: '#000000', flexShrink: 1 },
  emoji: { width: 20, height: 20 },
  highlight: { backgroundColor: themeColors.primary, color: '#FFFFFF', fontWeight: '600' },
  sideBox: { position: 'absolute', top: '50%', width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  heart: { position: 'absolute', top: '50%', width: 32 + 2 * HEART_SLOP, height: 32 + 2 * HEART_SLOP, alignItems: 'center', justifyContent: 'center' },
});
