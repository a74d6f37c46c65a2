/*
 * Turns a voice clip's raw text fields into one leading text plus the other versions worth
 * showing, and renders them. The pure helper does the choosing and duplicate removal, so the
 * component holds nothing but the open or folded state. The toggle is drawn when at least one
 * other version exists.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { themeColors } from '../../components/theme';
import { normalizeText } from '../momentContent';

export interface VoiceTranscriptProps {
  displayText?: unknown;
  original?: unknown;
  nativeText?: unknown;
  translated?: unknown;
}

/** The leading text, then the native and study-language versions that differ from it and from each other. */
export function transcriptVersions({ displayText, original, nativeText, translated }: VoiceTranscriptProps): { lead: string; more: string[] } {
  const native = normalizeText(nativeText);
  const study = normalizeText(translated);
  // The first non-empty candidate wins, and the study version doubles as the last resort. With
  // original "A", native "A" and translated "B", lead is "A" and more is ["B"].
  const lead = normalizeText(displayText) || normalizeText(original) || study;
  const more: string[] = [];
  if (native && native !== lead) more.push(native);
  if (study && study !== lead && study !== native) more.push(study);
  return { lead, more };
}

/** A voice clip's recognised text, with "翻译" to show its other versions. */
export function VoiceTranscript(props: VoiceTranscriptProps) {
  // Must stay above the early return, since React needs the same hooks on each render, with or
  // without a lead.
  const [expanded, setExpanded] = useState(false);
  const { lead, more } = transcriptVersions(props);
  // An empty lead means all candidates but the native one were empty, so a clip with native text
  // alone still shows the placeholder.
  if (!lead)
    return (
      <Text style={styles.placeholder} testID="voice-transcript">
        识别中
      </Text>
    );
  return (
    <View style={styles.box} testID="voice-transcript">
      <Text style={styles.lead}>{lead}</Text>
      {expanded
        ? more.map((text, index) => (
            <Text key={index} style={styles.more} testID="voice-transcript-more">
              {text}
            </Text>
          ))
        : null}
      {more.length ? (
        <Pressable onPress={() => setExpanded((value) => !value)} hitSlop={6} accessibilityRole="button" style={styles.toggle}>
          <Text style={styles.toggleText}>{expanded ? '收起' : '翻译'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8 },
  lead: { fontSize: 14, lineHeight: 21, color: themeColors.text.primary },
  more: { marginTop: 4, fontSize: 14, lineHeight: 21, color: '#9a9a9a' },
  placeholder: { marginTop: 8, fontSize: 13, color: '#9a9a9a' },
  toggle: { alignSelf: 'flex-start', marginTop: 4 },
  toggleText: { fontSize: 12, color: themeColors.primary },
});
