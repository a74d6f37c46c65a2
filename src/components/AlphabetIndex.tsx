/*
 * Draws one pressable per letter and reports presses to the parent; it keeps no selection and
 * scrolls nothing itself. Each letter is also its React key, so a repeated letter would make two
 * keys collide.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { themeColors } from './theme';

export interface AlphabetIndexProps {
  /** Unique letters, top to bottom. */
  letters: string[];
  /**
   * The index is the letter's position in letters as passed for that render.
   */
  onLetterPress: (letter: string, index: number) => void;
  /**
   * The caller's styles come after the built-in ones and win over them; only the pressed opacity
   * is applied later than itemStyle.
   */
  containerStyle?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** A vertical rail of letters at the right edge of its parent, centred vertically. */
export function AlphabetIndex({ letters, onLetterPress, containerStyle, itemStyle, textStyle }: AlphabetIndexProps) {
  // The rail covers the full height of its parent, so box-none lets touches beside the letters
  // reach what lies beneath, while the letters still take presses.
  return (
    <View style={[styles.rail, containerStyle]} pointerEvents="box-none">
      {letters.map((letter, index) => (
        <Pressable
          key={letter}
          onPress={() => onLetterPress(letter, index)}
          style={({ pressed }) => [styles.item, itemStyle, pressed ? styles.pressed : null]}
          accessibilityRole="button"
          accessibilityLabel={letter}
        >
          <Text style={[styles.text, textStyle]}>{letter}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rail: { position: 'absolute', right: 2, top: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
  item: { paddingHorizontal: 6, paddingVertical: 1 },
  pressed: { opacity: 0.6 },
  text: { fontSize: 14, color: themeColors.secondary },
});

export default AlphabetIndex;
