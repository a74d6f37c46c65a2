/*
 * Draws a tick image or an empty grey ring, with an optional label; it keeps no state, so the
 * checked prop alone decides which one shows.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import selected from '../assets/icons/selected.png';

export interface KitCheckBoxProps {
  checked: boolean;
  label?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The chat kit's round tick mark; it does not take touches, the row holding it does. */
export function CheckBox({ checked, label, containerStyle }: KitCheckBoxProps) {
  return (
    <View style={[styles.row, containerStyle]} pointerEvents="none">
      {checked ? <Image source={{ uri: selected }} style={styles.mark} testID="checkbox-checked" /> : <View style={[styles.mark, styles.empty]} testID="checkbox-empty" />}
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </View>
  );
}

/**
 * Both marks fill the same 20 by 20 box, so toggling does not move the label; a radius of 10, half
 * the side, makes the ring round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 20, height: 20, borderRadius: 10 },
  empty: { borderWidth: 1, borderColor: '#C9CDD4' },
  label: { marginLeft: 8, fontSize: 14, color: '#333333' },
});
