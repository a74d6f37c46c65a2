/*
 * Draws a track with a thumb at one end and turns a tap into a request for the opposite value.
 * Nothing is stored here, so position and colour follow from `value` at each render.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { themeColors } from './theme';

export interface SwitchProps {
  value?: boolean;
  /**
   * Receives the negated current value; without a handler a tap changes nothing.
   */
  onChange?: (value: boolean) => void;
  /**
   * Applied after the on and off styles, so a background colour given here replaces both.
   */
  trackStyle?: StyleProp<ViewStyle>;
  thumbStyle?: StyleProp<ViewStyle>;
  /** Shown dimmed, taking no taps. */
  disabled?: boolean;
  testID?: string;
}

/** A controlled toggle: a tap asks for the opposite value; the thumb moves once the owner passes it back. */
export function Switch({ value = false, onChange, trackStyle, thumbStyle, disabled = false, testID = 'switch' }: SwitchProps) {
  return (
    <Pressable
      onPress={() => onChange?.(!value)}
      disabled={disabled}
      style={disabled ? styles.disabled : null}
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled }}
      testID={testID}
    >
      {({ pressed }) => (
        <View style={[styles.track, value ? styles.on : styles.off, trackStyle]} testID={`${testID}-track`}>
          <View style={[styles.thumb, pressed ? styles.pressed : null, thumbStyle]} testID={`${testID}-thumb`} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The 2 padding around a 26 thumb fills the 30 height and leaves 50 - 4 - 26 = 20 of sideways
 * travel. The track is a column, so `alignItems` is what places the thumb left or right.
 */
const styles = StyleSheet.create({
  track: { width: 50, height: 30, borderRadius: 16, padding: 2, justifyContent: 'center' },
  off: { backgroundColor: '#78788029', alignItems: 'flex-start' },
  on: { backgroundColor: themeColors.primary, alignItems: 'flex-end' },
  thumb: { width: 26, height: 26, borderRadius: 13, backgroundColor: '#ffffff' },
  pressed: { opacity: 0 },
  disabled: { opacity: 0.4 },
});

export default Switch;
