/**
 * The composer's press-and-hold voice control: hold to record, drag up to arm the cancel, let
 * go to send or to discard. The hold is a pan that activates after a rest of 100 ms.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { AudioWave } from '../../components/AudioWave';
import { usePermission } from '../../components/permissions/usePermission';
import { themeColors } from '../../components/theme';
import { showError } from '../../components/toast';
import { vibration } from '../../platform/vibration';
import { createRecordVoiceController, HOLD_ACTIVATION_MS, RecordState, type RecordedVoice } from './recordVoiceController';
import { useAudioRecorder } from './useAudioRecorder';

export { RecordState, CANCEL_THRESHOLD, type RecordedVoice } from './recordVoiceController';

/**
 * Doubles as the control's accessibility label, which keeps this wording while the wave stands in
 * for the visible text.
 */
export const RECORD_IDLE_TEXT = '按住说话';
export const RECORDING_TIP = '松手发送，上移取消';
export const CANCEL_TIP = '松手取消';

/**
 * The clip is optional, so a handler must cope with an end that carries none; the composer's own
 * `endRecord` sends only when one is given.
 */
export interface RecordVoiceProps {
  onStartRecord?: () => void;
  onEndRecord?: (voice?: RecordedVoice) => void;
}

export function RecordVoice({ onStartRecord, onEndRecord }: RecordVoiceProps) {
  const recorder = useAudioRecorder();
  const { requestMicrophone } = usePermission();
  const [state, setState] = useState<RecordState>(RecordState.IDLE);
  // The controller below is built once, so its functions would go on calling the callbacks of the
  // first render. This ref is overwritten on each render and read at call time, so a parent that
  // passes new inline functions is reached through the latest ones.
  const callbacks = useRef({ onStartRecord, onEndRecord, recordingTime: recorder.recordingTime });
  callbacks.current = { onStartRecord, onEndRecord, recordingTime: recorder.recordingTime };
  const { handle } = recorder;

  // The initializer form keeps one controller across the re-renders its own `setState` causes.
  // Building it directly in the body would put a fresh controller in place in the middle of a
  // hold.
  const [controller] = useState(() =>
    createRecordVoiceController({
      recorder: {
        startRecording: handle.startRecording,
        stopRecording: handle.stopRecording,
        getRecordingTime: handle.getRecordingTime,
        // Asks the handle at the moment of the call; the `recordingTime` of a render would stay
        // frozen at its first value inside this closure.
        recordingTime: () => handle.snapshot().recordingTime,
      },
      requestMicrophone: (action) => requestMicrophone(action),
      vibrate: (ms) => vibration().vibrate(ms),
      showError,
      now: () => Date.now(),
      setState,
      onStartRecord: () => callbacks.current.onStartRecord?.(),
      onEndRecord: (voice) => callbacks.current.onEndRecord?.(voice),
    }),
  );
  // The controller never changes, so this cleanup runs when the component unmounts, not between
  // renders.
  useEffect(() => () => controller.dispose(), [controller]);

  // Memoized so that a re-render during a hold hands the detector the same gesture.
  // `runOnJS(true)` is needed because the handlers call plain JavaScript that sets React state.
  // `translationY` turns negative as the finger moves up. `onFinalize` also follows a pan that
  // never became active, such as a short tap, so `release` can arrive without an `activate` before
  // it.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activateAfterLongPress(HOLD_ACTIVATION_MS)
        .onStart(() => controller.activate())
        .onUpdate((event) => controller.move(event.translationY))
        .onFinalize(() => controller.release()),
    [controller],
  );

  const active = state !== RecordState.IDLE;
  return (
    <View style={styles.wrap}>
      {active ? (
        <Text style={[styles.tip, state === RecordState.CANCEL && styles.tipCancel]} testID="record-voice-tip">
          {state === RecordState.CANCEL ? CANCEL_TIP : RECORDING_TIP}
        </Text>
      ) : null}
      <GestureDetector gesture={gesture}>
        <View
          style={[styles.control, state === RecordState.RECORDING && styles.recording, state === RecordState.CANCEL && styles.cancel]}
          testID="record-voice"
          accessibilityRole="button"
          accessibilityLabel={RECORD_IDLE_TEXT}
        >
          {active ? <AudioWave width={48} height={20} primaryColor="#FFFFFF" isPlaying /> : <Text style={styles.label}>{RECORD_IDLE_TEXT}</Text>}
        </View>
      </GestureDetector>
    </View>
  );
}

/**
 * The tip's `bottom: 52` is the control's height of 44 plus a gap of 8. Being absolutely
 * positioned, the tip appears without shifting the control under the finger.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1 },
  control: { height: 44, borderRadius: 8, backgroundColor: '#E5E6EB', alignItems: 'center', justifyContent: 'center', userSelect: 'none' },
  recording: { backgroundColor: themeColors.primary },
  cancel: { backgroundColor: themeColors.error },
  label: { fontSize: 16, color: '#1D2129', userSelect: 'none' },
  tip: { position: 'absolute', bottom: 52, left: 0, right: 0, textAlign: 'center', fontSize: 14, color: '#4E5969' },
  tipCancel: { color: '#F53F3F' },
});
