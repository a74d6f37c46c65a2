/*
 * Draws a tick mark and an optional label purely from its props; it holds no state, so the parent
 * must pass a new `checked` value to change the mark.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../../components/Icon';
import { themeColors } from '../../components/theme';

export interface KitCheckBoxProps {
  checked: boolean;
  /**
   * An empty label counts as none, and no text element is drawn.
   */
  label?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The chat kit's round tick mark; it does not take touches, the row holding it does. */
export function CheckBox({ checked, label, containerStyle }: KitCheckBoxProps) {
  return (
    <View style={[styles.row, containerStyle]} pointerEvents="none">
      {checked ? (
        <View style={[styles.mark, styles.checked]} testID="checkbox-checked">
          <Icon name="check" size={14} color="#ffffff" />
        </View>
      ) : (
        <View style={[styles.mark, styles.empty]} testID="checkbox-empty" />
      )}
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </View>
  );
}

/**
 * Both marks share one 20 by 20 box, which a radius of 10 makes a circle, so ticking does not
 * shift the label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: themeColors.primary },
  empty: { borderWidth: 1, borderColor: '#C9CDD4' },
  label: { marginLeft: 8, fontSize: 14, color: '#333333' },
});
