import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { IMessageModel } from '../../platform/chat';
import { formatAbsoluteMinute, formatTime } from '../../chatKitBase/utils/time';

/** The day separator above the first message of a day (or above every message with `absolute`). */
export const Timeline = memo(function Timeline({ message, absolute = false }: { message: Pick<IMessageModel, 'time'>; absolute?: boolean }) {
  const ms = Number(message?.time) * 1000;
  const text = absolute ? formatAbsoluteMinute(ms) : formatTime(ms, 'TIMELINE');
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingVertical: 16, alignItems: 'center' },
  text: { fontSize: 14, color: '#999999' },
});
