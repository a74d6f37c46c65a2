/**
 * The voice-to-text box under a voice message, shown once its text was asked for: the
 * recognised Chinese or its study-language translation by the page's language state. A tap
 * reads the translation aloud, a double tap switches this box alone.
 */
import { memo, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppModeEnum } from '../../core/state/userConfigKeys';
import { useUserConfigStore } from '../../core/state/userConfigStore';
import { AudioWave } from '../../components/AudioWave';
import { TapView } from '../../components/TapView';
import type { IMessageModel } from '../../platform/chat';
import { audioTaskQueue, useAudioStore } from '../../speech/audioTaskQueue';
import { useChatStore } from '../../chatKit/chatProvider/chatStore';
import { useChatSelector } from '../../chatKit/chatProvider';
import { useVoiceTextRequested, useVoiceTextWrites } from '../../chatKit/message/audioMessageStore';
import { hasConsumedSentenceAlignment, rememberSentenceAlignment } from '../../chatKit/sentence/alignmentSession';
import { SentenceAlignedContent } from '../../chatKit/sentence/SentenceAlignedContent';
import { buildSentenceSegments } from '../../chatKit/sentence/sentences';
import { getTTSDataByMessage } from '../../chatKit/text/translation';
import { DoubleTapClaimContext } from './doubleTapClaim';
import { VOICE_TEXT_WAITING, voiceTextView } from './voiceElementModel';

/**
 * The request check sits in its own component, so a message nobody asked about runs one hook, and
 * the early return cannot upset the order of the box's many hooks.
 */
export const MessageCovert = memo(function MessageCovert({ message }: { message: IMessageModel }) {
  const requested = useVoiceTextRequested(message.ID);
  if (!requested) return null;
  return <VoiceTextBox message={message} />;
});

function VoiceTextBox({ message }: { message: IMessageModel }) {
  const historyReadOnly = useChatSelector((chat) => chat.historyReadOnly);
  const doubleTapClaims = useContext(DoubleTapClaimContext);
  // The result is written into the message in place; this count draws the box again then.
  useVoiceTextWrites(message.ID);
  const appModeNormal = useUserConfigStore((state) => state.getAppMode()) === AppModeEnum.NORMAL;
  const pageLanguageMode = useChatStore((state) => state.pageLanguageMode);
  const normalIds = useChatStore((state) => state.normalLanguageModeMessageIds);
  const readOnly = Boolean(historyReadOnly);
  // Worked out afresh on each render and not memoised on message: the result is written into the
  // same object, so its reference does not change when the text arrives.
  const view = voiceTextView(message, { historyReadOnly: readOnly, appModeNormal, pageLanguageMode, normalIds });
  // The task id is made a string before it is compared with boxKey. Since the selector gives a
  // boolean, a change in another box's task does not redraw this one.
  const playing = useAudioStore((state) => Boolean(state.currentTask && String(state.currentTask.id) === view.boxKey && state.currentTask.isRunning));
  // Keyed by the text itself, since the message reference stays the same when its text is filled
  // in.
  const recognisedSegments = useMemo(() => buildSentenceSegments(view.recognised), [view.recognised]);
  const translatedSegments = useMemo(() => buildSentenceSegments(view.translated), [view.translated]);

  // Alignment is wanted once there is a translation, outside app mode normal, and while this box's
  // key has not used it up.
  const wantsAlignment = view.translated !== '' && !appModeNormal && !hasConsumedSentenceAlignment(view.boxKey);
  const [alignSwitch, setAlignSwitch] = useState(wantsAlignment);
  // The translation can arrive after mount, when the initial state was false. Setting state during
  // render is allowed here because the check on alignSwitch makes it happen once. The switch never
  // goes back, so the box keeps its alignment even if its key later counts as consumed.
  if (wantsAlignment && !alignSwitch) setAlignSwitch(true);
  // Both sides need at least one segment, or there would be nothing to line up; history that is
  // read-only is not aligned.
  const aligned = !readOnly && alignSwitch && view.translated !== '' && recognisedSegments.length > 0 && translatedSegments.length > 0 && !appModeNormal;
  // Remembered in an effect, so the key is recorded only after an aligned box has really been
  // drawn.
  useEffect(() => {
    if (aligned) rememberSentenceAlignment(view.boxKey);
  }, [aligned, view.boxKey]);

  // Placed after the hooks, because returning earlier would change their number between the
  // waiting and the finished box.
  if (!view.shown) {
    return (
      <View style={styles.box} testID={`voice-text-${message.ID}`}>
        <Text style={styles.waiting}>{VOICE_TEXT_WAITING}</Text>
      </View>
    );
  }

  const onSingleTap = () => {
    // Either setting alone silences the tap: app mode normal, or a page switched to normal.
    if (appModeNormal || pageLanguageMode === AppModeEnum.NORMAL) return;
    const speech = getTTSDataByMessage(message);
    if (!speech) return;
    // The task carries boxKey as its id, the same value playing looks for; with another id the
    // wave would not show beside this box.
    audioTaskQueue.insertTemporaryTask({ type: 'text', taskId: view.boxKey, text: speech.text, gender: speech.gender, code: speech.lang });
  };
  const onDoubleTap = () => {
    if (readOnly) return;
    // Switches by boxKey, and reads the store at the time of the tap. The new list of ids comes
    // back through normalIds and changes the view.
    useChatStore.getState().toggleMessageLanguageMode(view.boxKey);
  };
  // The wave stands outside the box, left of an own message and right of a received one. Its
  // offset of 27 less its width of 18 leaves a gap of 9, and pointerEvents none lets touches pass
  // through it.
  const outgoing = message.flow === 'out';
  return (
    <View style={styles.wrap}>
      <TapView onSingleTap={onSingleTap} onDoubleTap={onDoubleTap} onPressIn={doubleTapClaims?.claim} testID={`voice-text-${message.ID}`}>
        <View style={styles.box}>
          <SentenceAlignedContent
            activeKind={view.activeKind}
            activeSegments={view.activeKind === 'translated' ? translatedSegments : recognisedSegments}
            originalSegments={recognisedSegments}
            translatedSegments={translatedSegments}
            alignEnabled={aligned}
            textStyle={styles.text}
          />
        </View>
      </TapView>
      {playing ? (
        <View style={[styles.wave, outgoing ? styles.waveOut : styles.waveIn]} pointerEvents="none">
          <AudioWave width={18} height={18} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { maxWidth: '100%', justifyContent: 'center' },
  box: { flexDirection: 'column', alignItems: 'flex-start', marginTop: 6, padding: 12, backgroundColor: '#f8f8f8', borderRadius: 6, maxWidth: '100%' },
  waiting: { fontSize: 14, lineHeight: 20, color: '#8a8a8a' },
  text: { fontSize: 16, lineHeight: 20, color: '#000000', flexShrink: 1 },
  wave: { position: 'absolute', top: '50%', marginTop: -6 },
  waveIn: { right: -27 },
  waveOut: { left: -27 },
});
