/*
 * Draws the bordered row that the language and book selectors share. It keeps no state: the caller
 * supplies the text and the tap handler, and `disabled` blocks the tap, hides the chevron and is
 * reported to accessibility.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../../components/Icon';
import { FIELD_LABEL } from '../../components/Input';

export interface SelectorRowProps {
  label: string;
  showLabel: boolean;
  text: string;
  disabled: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** A form row with an optional label above it, its value and, unless disabled, a chevron. */
export function SelectorRow({ label, showLabel, text, disabled, onPress, style, testID }: SelectorRowProps) {
  return (
    <View style={[styles.box, style]}>
      {showLabel ? <Text style={styles.label}>{label}</Text> : null}
      <Pressable
        onPress={() => {
          // Pressable's own `disabled` already stops touches; this test also covers the handler
          // being called directly.
          if (!disabled) onPress();
        }}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        style={styles.row}
        testID={testID}
      >
        <Text style={styles.value} numberOfLines={1}>
          {text}
        </Text>
        {disabled ? null : <Icon name="chevron-right" size={20} color="#999999" testID={`${testID}-chevron`} />}
      </Pressable>
    </View>
  );
}

/**
 * `flexShrink` lets a long value give way and be cut to its one line, which keeps the chevron
 * inside the row.
 */
const styles = StyleSheet.create({
  box: { gap: 8 },
  label: FIELD_LABEL,
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#E5E5E5',
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 44,
    gap: 6,
  },
  value: { flexShrink: 1, fontSize: 15, color: '#333333' },
});
