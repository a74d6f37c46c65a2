/*
 * Draws one collocation as a row and keeps no playing state: the parent says through `isPlaying`
 * what is playing and hears of taps through `onPlay` and `onStop`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AudioSwitch } from '../../components/AudioSwitch';
import { themeColors } from '../../components/theme';

export interface CollocationItemProps {
  word: string;
  /**
   * When empty, its Text is left out altogether, as an empty one would still take up the gap below
   * the phrase.
   */
  translation: string;
  isPlaying: boolean;
  onPlay: () => void;
  onStop: () => void;
  /**
   * Also the stem of the switch's id, with `-audio` added.
   */
  testID?: string;
}

/** The row of one collocation: the phrase and its translation on a tinted box, the switch at the top right. */
export function CollocationItem({ word, translation, isPlaying, onPlay, onStop, testID = 'collocation-item' }: CollocationItemProps) {
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.texts}>
        <Text style={styles.word}>{word}</Text>
        {translation ? <Text style={styles.translation}>{translation}</Text> : null}
      </View>
      <AudioSwitch playing={isPlaying} size={24} onPlay={onPlay} onStop={onStop} testID={`${testID}-audio`} />
    </View>
  );
}

/**
 * `texts` takes the spare width, so a long phrase wraps and the switch keeps its place.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 122, 0, 0.08)',
  },
  texts: { flex: 1, gap: 4 },
  word: { fontSize: 16, fontWeight: '600', color: themeColors.primary },
  translation: { fontSize: 13, color: '#888888' },
});

export default CollocationItem;
