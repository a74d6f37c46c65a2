/*
 * Draws a saved word as a white card from its props alone, with the audio switch and an optional
 * delete control beside the word. Whether it is playing is the parent's to decide, and taps go
 * back through the handlers. The details under the word come from `OptionalText`, so missing ones
 * take no room.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AudioSwitch } from '../../components/AudioSwitch';
import { Icon } from '../../components/Icon';
import { themeColors } from '../../components/theme';
import { OptionalText } from './OptionalText';
import { noAudioHandler, type SpokenWordProps } from './spokenWord';

export interface WordCardItemProps extends SpokenWordProps {
  /** Without it the row has no delete control. */
  onDelete?: () => void;
}

/**
 * Stretches the 22-point icon's touch area to about 42 points each way. The controls stand 16
 * points apart, so the added 10 end before the switch.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The card row of one saved word: the word and its switch, then translation, part of speech and phonetic. */
export function WordCardItem({
  word,
  translation,
  partOfSpeech,
  phonetic,
  isPlaying = false,
  onPlay = noAudioHandler,
  onStop = noAudioHandler,
  onDelete,
  testID = 'word-card-item',
}: WordCardItemProps) {
  // The delete control sits beside the switch, not inside it, so a tap on one doesn't reach the
  // other's handler.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.firstLine}>
        <Text style={styles.word}>{word}</Text>
        <View style={styles.controls}>
          <AudioSwitch playing={isPlaying} size={24} onPlay={onPlay} onStop={onStop} testID={`${testID}-audio`} />
          {onDelete ? (
            <Pressable onPress={onDelete} hitSlop={HIT_SLOP} accessibilityRole="button" accessibilityLabel="删除" testID={`${testID}-delete`}>
              <Icon name="delete-outline" size={22} color="#999999" />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.secondLine}>
        <Text style={styles.translation}>{translation}</Text>
        <OptionalText text={partOfSpeech} style={styles.partOfSpeech} numberOfLines={1} />
        <OptionalText text={phonetic} style={styles.phonetic} numberOfLines={1} />
      </View>
    </View>
  );
}

/**
 * On the second line `phonetic` refuses to shrink and `partOfSpeech` takes what is left, cut to
 * one line. `word` may shrink, so a long one wraps and leaves the controls on the card.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, gap: 8 },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  word: { flexShrink: 1, fontSize: 22, fontWeight: '700', color: themeColors.primary },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  secondLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  translation: { flexShrink: 1, fontSize: 14, color: '#333333' },
  partOfSpeech: { flex: 1, fontSize: 13, color: '#666666' },
  phonetic: { flexShrink: 0, fontSize: 13, fontStyle: 'italic', color: '#666666' },
});

export default WordCardItem;
