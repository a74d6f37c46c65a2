/*
 * Draws the button that folds and unfolds the member grid. The caller owns both flags and reacts
 * to the tap; while loading, the button is disabled and its chevron is not drawn.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../components/Icon';

export interface ToggleButtonProps {
  isExpanded: boolean;
  isLoading: boolean;
  onPress: () => void;
}

/** "更多群成员" under a folded grid, "收起" under the whole one. */
export function ToggleButton({ isExpanded, isLoading, onPress }: ToggleButtonProps) {
  // Expanded wins over loading: with both flags true the label stays "收起", although the button is
  // disabled.
  const label = isExpanded ? '收起' : isLoading ? '加载中...' : '更多群成员';
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      disabled={isLoading}
      accessibilityRole="button"
      accessibilityState={{ disabled: isLoading, expanded: isExpanded }}
      testID="member-grid-toggle"
    >
      <Text style={styles.label}>{label}</Text>
      {isLoading ? null : (
        <View style={isExpanded ? styles.turned : null}>
          <Icon name="chevron-down" size={16} color="#999999" />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 40, gap: 4 },
  label: { fontSize: 14, color: '#999999' },
  turned: { transform: [{ rotate: '180deg' }] },
});
