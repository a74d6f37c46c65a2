/**
 * A voice message in its bubble: a bar as long as the clip, the seconds and a sound icon, the
 * playing wave beside it and a dot on incoming voices never played. A tap plays it.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AudioWave } from '../../components/AudioWave';
import { Icon } from '../../components/Icon';
import { colors } from '../../components/theme';
import { showError } from '../../components/toast';
import type { IMessageModel } from '../../platform/chat';
import { audioTaskQueue, useAudioStore } from '../../speech/audioTaskQueue';
import { useAudioMessageStore, useVoiceMessageRead } from '../../chatKit/message/audioMessageStore';
import { getVoiceMessageDurationSeconds } from '../../chatKit/message/voice';
import { showsUnreadDot, tapVoice, voiceAudioUrl, voiceBarWidth } from './voiceElementModel';

export interface VoiceElementProps {
  message: IMessageModel;
  data: unknown;
  /** The bubble's long press (the action menu). */
  onLongPress?: () => void;
}

/**
 * Keeps no state of its own: the read mark and the playing flag come from shared stores. A voice
 * started or stopped elsewhere therefore changes this bubble too.
 */
export const VoiceElement = memo(function VoiceElement({ message, data, onLongPress }: VoiceElementProps) {
  const { width: windowWidth } = useWindowDimensions();
  const duration = getVoiceMessageDurationSeconds(data);
  const audioUrl = useMemo(() => voiceAudioUrl(message, data), [message, data]);
  const read = useVoiceMessageRead(message.ID);
  // Ids are compared as strings, so a numeric and a textual id still match. The selector returns a
  // plain boolean, so queue changes that do not flip it cause no redraw here.
  const playing = useAudioStore((state) => Boolean(state.currentTask && String(state.currentTask.id) === String(message.ID) && state.currentTask.isRunning));
  const width = voiceBarWidth(duration, windowWidth);
  const outgoing = message.flow === 'out';
  const unread = showsUnreadDot(message, read);

  // Hands tapVoice the effects it may need, so the decision stays apart from the stores. The mark
  // store is read at the moment of the tap, without subscribing the component to it.
  const onPress = () =>
    tapVoice(message, audioUrl, {
      markRead: (id) => useAudioMessageStore.getState().setReadMessageId(id),
      showError,
      play: (task) => audioTaskQueue.insertTemporaryTask(task),
    });

  // The slot keeps its 16 points even when empty, so the bar does not shift when the wave appears.
  const slot = (
    <View style={styles.slot} key="slot">
      {playing ? <AudioWave width={16} height={16} /> : null}
    </View>
  );
  // The dot sits outside the Pressable but inside this wrapper, which is as wide as the bar, so
  // its offset is measured from the bar's edge: it covers 4 to 12 points beyond it. Inside the
  // bar, the flexible space goes first for outgoing voices and last for incoming ones, pushing
  // seconds and icon to the sender's side.
  const bar = (
    <View key="bar">
      <Pressable
        onPress={onPress}
        onLongPress={onLongPress}
        testID={`voice-${message.ID}`}
        accessibilityRole="button"
        accessibilityLabel={`语音 ${duration}秒`}
        style={[styles.bar, { width }, outgoing ? styles.barOut : styles.barIn]}
      >
        {outgoing ? <View style={styles.space} /> : null}
        {outgoing ? null : <Icon name="wifi" size={16} style={styles.iconIn} />}
        <Text numberOfLines={1} style={[styles.seconds, outgoing && styles.secondsOut]} testID={`voice-seconds-${message.ID}`}>
          {`${duration}"`}
        </Text>
        {outgoing ? <Icon name="wifi" size={16} style={styles.iconOut} /> : null}
        {outgoing ? null : <View style={styles.space} />}
      </Pressable>
      {unread ? <View style={styles.dot} testID={`voice-unread-${message.ID}`} /> : null}
    </View>
  );
  // The extra 24 is the 16-point slot plus the 8-point gap, so a bar of 72 gives a row of 96. The
  // order puts the wave on the inner side of the bubble, and the array is why both parts carry
  // keys.
  return (
    <View style={[styles.row, { width: width + 24 }]} testID={`voice-element-${message.ID}`}>
      {outgoing ? [slot, bar] : [bar, slot]}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'nowrap', alignItems: 'center', gap: 8 },
  slot: { width: 16, height: 16 },
  bar: { flexDirection: 'row', flexWrap: 'nowrap', alignItems: 'center', padding: 12, gap: 4, borderRadius: 6 },
  barIn: { backgroundColor: '#f5f5f5', borderBottomLeftRadius: 0 },
  barOut: { backgroundColor: colors.primary[200], borderBottomRightRadius: 0 },
  space: { flex: 1 },
  iconIn: { transform: [{ rotate: '90deg' }] },
  iconOut: { transform: [{ rotate: '-90deg' }] },
  seconds: { fontSize: 16, lineHeight: 20, textAlign: 'left' },
  secondsOut: { textAlign: 'right' },
  dot: { position: 'absolute', top: 18, right: -12, width: 8, height: 8, borderRadius: 4, backgroundColor: '#52c41a' },
});
