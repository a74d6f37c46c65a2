/*
 * Draws a fixed line of text, saying the message type is not supported yet, in place of the
 * message; the message passed in is not read.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { IMessageModel } from '../../platform/chat';

/** A custom message the kit cannot draw. */
export function CustomElement(_props: { message: IMessageModel }) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>暂不支持的消息类型</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', padding: 12 },
  text: { fontSize: 16, lineHeight: 20, color: '#000000' },
});
