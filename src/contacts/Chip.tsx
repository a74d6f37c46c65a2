/*
 * Draws a small pill whose `look` picks the box and text styles together, and pairs two of them as
 * a refuse and agree choice. Whether a pill acts as a button depends on `onPress` alone, not on
 * its look.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { themeColors } from '../components/theme';

export interface ChipProps {
  title: string;
  look: 'grey' | 'primary' | 'outline';
  onPress?: () => void;
  testID?: string;
}

/** A small pill: a grey or primary button, or an outlined label. */
export function Chip({ title, look, onPress, testID }: ChipProps) {
  const body = <Text style={[styles.text, look === 'primary' ? styles.primaryText : look === 'outline' ? styles.outlineText : styles.greyText]}>{title}</Text>;
  const style = [styles.chip, look === 'primary' ? styles.primary : look === 'outline' ? styles.outline : styles.grey];
  // Without a handler the pill is a plain view, so it takes no presses and is not announced as a
  // button.
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={style} onPress={onPress} accessibilityRole="button" testID={testID}>
      {body}
    </Pressable>
  );
}

/** "拒绝" (grey) then "同意" (primary), as application rows show them. */
export function DecisionChips({ onRefuse, onAgree, testID }: { onRefuse: () => void; onAgree: () => void; testID: string }) {
  // The two test IDs derive from the one given: "row" yields "row-refuse" and "row-agree".
  return (
    <View style={styles.pair}>
      <Chip title="拒绝" look="grey" onPress={onRefuse} testID={`${testID}-refuse`} />
      <Chip title="同意" look="primary" onPress={onAgree} testID={`${testID}-agree`} />
    </View>
  );
}

/**
 * A look's style comes after the shared one in the array and so wins. An outlined pill is thus 22
 * high with 8 of side padding instead of 28 and 12, and its text is 11 instead of 13. The shared
 * radius of 14 is at least half of either height, which keeps the ends round.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 8 },
  chip: { paddingHorizontal: 12, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  grey: { backgroundColor: '#f0f1f3' },
  primary: { backgroundColor: themeColors.primary },
  outline: { borderWidth: 1, borderColor: themeColors.primary, height: 22, paddingHorizontal: 8 },
  text: { fontSize: 13, fontWeight: '500' },
  greyText: { color: themeColors.text.secondary },
  primaryText: { color: '#ffffff' },
  outlineText: { color: themeColors.primary, fontSize: 11 },
});
