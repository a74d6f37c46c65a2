/*
 * Shows one control for a post's voice clip in two forms: a hold-to-record button while there is
 * no clip, and a playable card once there is one. The clip belongs to the parent and arrives as
 * value. A controller created once per mount turns presses into recorder and player calls and
 * hands new clips back through onChange. What is drawn comes from elsewhere: recording status and
 * time from the recorder hook, playback from the shared AudioPlayer.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '../../components/Icon';
import { colors, themeColors } from '../../components/theme';
import { showToast } from '../../components/toast';
import { RecordingStatus, useAudioRecorder } from '../../chatScreen/composer/useAudioRecorder';
import { AudioPlayer, type AudioPlayerUpdate } from '../../speech/AudioPlayer';
import { AudioWaveform, StaticAudioWaveform } from './AudioWaveform';
import type { PostVoiceClip } from './postDraft';
import { HOLD_TO_RECORD_MS, createPostVoiceController, formatClipTime } from './postVoiceController';

/**
 * Both the visible text and the accessibility label; the label stays the same during a recording,
 * when the waveform and elapsed time replace the text.
 */
export const HOLD_TO_TALK_TEXT = '按住说话';

export interface PostVoiceInputProps {
  value: PostVoiceClip;
  onChange(clip: PostVoiceClip): void;
}

/** Hold to record the post's voice clip; with a clip, a card that plays it and a remove button. */
export function PostVoiceInput({ value, onChange }: PostVoiceInputProps) {
  const recorder = useAudioRecorder();
  // The controller outlives single renders, so it reads the props through this ref, refreshed on
  // each render. Captured directly, value and onChange would stay those of the first render.
  const latest = useRef({ value, onChange });
  latest.current = { value, onChange };
  // Only the first render's handle reaches the controller, so it has to stay valid for the whole
  // mount.
  const { handle } = recorder;
  // The lazy initialiser runs once per mount, so a press and its release reach the same controller
  // even when renders happen in between.
  const [controller] = useState(() =>
    createPostVoiceController({
      recorder: { startRecording: handle.startRecording, stopRecording: handle.stopRecording, getRecordingTime: () => handle.getRecordingTime() },
      player: AudioPlayer,
      value: () => latest.current.value,
      onChange: (clip) => latest.current.onChange(clip),
      dismissKeyboard: () => Keyboard.dismiss(),
      showToast: (text) => showToast(text),
      now: () => Date.now(),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    }),
  );
  const playing = usePreviewPlaying(value.uri);
  // Leaving the screen discards the clip, so its preview does not play on.
  useEffect(
    () => () => {
      // Read from the ref at cleanup, because with the empty dependency list a captured prop would
      // be the first render's clip. Comparing addresses leaves audio started elsewhere playing; a
      // paused preview of this clip is stopped too.
      const { uri } = latest.current.value;
      if (uri && AudioPlayer.getState().uri === uri) AudioPlayer.stop();
    },
    [],
  );

  // The address alone picks the form, so a clip with a duration of 0 still shows the card.
  if (value.uri) {
    return (
      <Pressable
        style={styles.card}
        onPress={() => void controller.togglePreview()}
        accessibilityRole="button"
        accessibilityLabel={playing ? '暂停语音' : '播放语音'}
        testID="post-voice-card"
      >
        <Icon name={playing ? 'pause-circle' : 'play-circle'} size={28} color={themeColors.primary} />
        <StaticAudioWaveform />
        <Text style={styles.duration} testID="post-voice-duration">
          {formatClipTime(value.duration)}
        </Text>
        <Pressable
          style={styles.remove}
          hitSlop={10}
          onPress={(event) => {
            // The remove button sits inside the card's own Pressable. On the web a click bubbles,
            // so without this the press would also toggle the preview of the clip being removed.
            event.stopPropagation();
            controller.remove();
          }}
          accessibilityRole="button"
          accessibilityLabel="删除语音"
          testID="post-voice-remove"
        >
          <Icon name="close" size={18} color={colors.grey[500]} />
        </Pressable>
      </Pressable>
    );
  }

  // The look changes only when the recorder reports that it runs, which is later than the press:
  // the long-press delay and the start come first.
  const recording = recorder.recordingStatus === RecordingStatus.RECORDING;
  // onPressOut also fires after a tap too short for onLongPress, so release() can arrive without a
  // start() before it.
  return (
    <Pressable
      style={[styles.hold, recording && styles.holdActive]}
      delayLongPress={HOLD_TO_RECORD_MS}
      onLongPress={() => void controller.start()}
      onPressOut={() => void controller.release()}
      accessibilityRole="button"
      accessibilityLabel={HOLD_TO_TALK_TEXT}
      testID="post-voice-hold"
    >
      {recording ? (
        <>
          <AudioWaveform isActive />
          <Text style={styles.elapsed} testID="post-voice-elapsed">
            {formatClipTime(recorder.recordingTime)}
          </Text>
        </>
      ) : (
        <>
          <Icon name="microphone-outline" size={20} color={themeColors.primary} />
          <Text style={styles.holdText}>{HOLD_TO_TALK_TEXT}</Text>
        </>
      )}
    </Pressable>
  );
}

/** Whether the audio player is playing this address, from its "update" notices. */
function usePreviewPlaying(uri: string | null): boolean {
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    // The player may already be on this clip when the effect runs, so its current state is read
    // instead of waiting for the next update. This also resets the flag when the address changes
    // or becomes null.
    const state = AudioPlayer.getState();
    setPlaying(!!uri && state.uri === uri && state.isPlaying);
    if (!uri) return undefined;
    // An update for another address sets false: with blob:clip here, an unpaused blob:other means
    // this clip has stopped. The function is kept in a constant because off() needs the same
    // reference as on().
    const onUpdate = (update: AudioPlayerUpdate) => setPlaying(!update.paused && update.uri === uri);
    AudioPlayer.on('update', onUpdate);
    return () => {
      AudioPlayer.off('update', onUpdate);
    };
  }, [uri]);
  return playing;
}

/**
 * Button and card share height 48 and radius 24, so swapping them does not shift the layout. Text
 * selection is off on the button because a long press would otherwise select its text on the web.
 * Tabular digits keep the running time from jittering.
 */
const styles = StyleSheet.create({
  hold: {
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.primary[300],
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    userSelect: 'none',
  },
  holdActive: { backgroundColor: colors.primary[100] },
  holdText: { fontSize: 15, color: themeColors.primary, userSelect: 'none' },
  elapsed: { fontSize: 14, color: themeColors.primary, fontVariant: ['tabular-nums'], userSelect: 'none' },
  card: {
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.primary[100],
    borderWidth: 1,
    borderColor: themeColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 12,
    gap: 10,
  },
  duration: { flex: 1, fontSize: 14, color: themeColors.primary, fontVariant: ['tabular-nums'] },
  remove: { padding: 2 },
});
