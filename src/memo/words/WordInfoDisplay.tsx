/*
 * Draws the heading of a word's details from its props: the large word with its audio switch, and
 * below it the translation, base form, part of speech and phonetic. Empty parts are left out, so
 * the rest close up without a hole. Playing is controlled by the parent.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AudioSwitch } from '../../components/AudioSwitch';
import { themeColors } from '../../components/theme';
import { OptionalText } from './OptionalText';
import { noAudioHandler, type SpokenWordProps } from './spokenWord';

export interface WordInfoDisplayProps extends SpokenWordProps {
  /** The base form, shown as "原形：" and the form when not empty. */
  baseWord?: string;
}

/** The header of one word above its details: the word and its switch, then one wrapping line of parts. */
export function WordInfoDisplay({
  word,
  baseWord,
  translation,
  phonetic,
  partOfSpeech,
  isPlaying = false,
  onPlay = noAudioHandler,
  onStop = noAudioHandler,
  testID = 'word-info',
}: WordInfoDisplayProps) {
  // `baseWord` is tested here and not by `OptionalText`, because the label makes the joined text
  // non-empty: an empty base form would still show "原形：".
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.word} testID={`${testID}-word`}>
          {word}
        </Text>
        <AudioSwitch playing={isPlaying} size={24} onPlay={onPlay} onStop={onStop} testID={`${testID}-audio`} />
      </View>
      <View style={styles.parts}>
        <OptionalText text={translation} style={styles.part} />
        {baseWord ? <Text style={styles.part}>{`原形：${baseWord}`}</Text> : null}
        <OptionalText text={partOfSpeech} style={[styles.part, styles.italic]} />
        <OptionalText text={phonetic} style={[styles.part, styles.italic]} testID={`${testID}-phonetic`} />
      </View>
    </View>
  );
}

/**
 * `parts` wraps when the line is full, with 10 points between neighbours and 4 between lines.
 */
const styles = StyleSheet.create({
  box: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  word: { flexShrink: 1, fontSize: 32, fontWeight: '700', color: themeColors.primary },
  parts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 4 },
  part: { fontSize: 15, color: '#555555' },
  italic: { fontStyle: 'italic' },
});

export default WordInfoDisplay;
