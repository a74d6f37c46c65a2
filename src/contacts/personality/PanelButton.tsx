/*
 * Draws one pressable label whose box and text colours both follow the filled flag; leaving the
 * flag out gives the outlined look.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { themeColors } from '../../components/theme';

/** A rounded button of the personality panels: filled for the main action, outlined otherwise. */
export function PanelButton({ title, filled, onPress, testID }: { title: string; filled?: boolean; onPress(): void; testID: string }) {
  return (
    <Pressable style={[styles.button, filled ? styles.filled : styles.outline]} onPress={onPress} testID={testID}>
      <Text style={filled ? styles.filledText : styles.outlineText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The label colours pair with their boxes: white on the primary fill, primary inside the outline.
 * Swapping just one would make the text hard to read.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 20, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  outline: { borderWidth: 1, borderColor: themeColors.primary },
  outlineText: { color: themeColors.primary },
  filled: { backgroundColor: themeColors.primary },
  filledText: { color: '#fff' },
});
