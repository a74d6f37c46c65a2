import { Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';
import { AudioWave } from './AudioWave';
import { Icon } from './Icon';
import { themeColors } from './theme';

export interface AudioSwitchProps {
  /** Whether this item is the one playing; the caller decides. */
  playing: boolean;
  size?: number;
  onPlay: () => void;
  onStop: () => void;
  testID?: string;
}

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** A play/stop toggle for one piece of speech. A press never reaches an enclosing pressable. */
export function AudioSwitch({ playing, size = 24, onPlay, onStop, testID = 'audio-switch' }: AudioSwitchProps) {
  const handlePress = (event: GestureResponderEvent) => {
    event?.stopPropagation?.();
    if (playing) onStop();
    else onPlay();
  };
  return (
    <Pressable
      onPress={handlePress}
      hitSlop={HIT_SLOP}
      style={[styles.box, { width: size, height: size }]}
      accessibilityRole="button"
      accessibilityLabel={playing ? '停止播放' : '播放'}
      testID={testID}
    >
      {playing ? <AudioWave /> : <Icon name="volume-up" size={size} color={themeColors.primary} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
});

export default AudioSwitch;
