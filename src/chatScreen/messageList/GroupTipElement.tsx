import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { kitText } from '../../chatKitBase/texts';

/** A group notice in the middle of the list, whole: a new notice's tip holds every line of it. */
export const GroupTipElement = memo(function GroupTipElement({ data }: { data: Record<string, unknown> | null | undefined }) {
  const pick = (value: unknown) => (typeof value === 'string' && value ? value : '');
  const text = pick(data?.text) || pick(data?.custom) || kitText('Chat.GROUP_NOTIFICATION');
  return <Text style={styles.text}>{text}</Text>;
});

const styles = StyleSheet.create({
  text: { textAlign: 'center', fontSize: 14, color: '#00000066', paddingHorizontal: 60, paddingBottom: 16 },
});
