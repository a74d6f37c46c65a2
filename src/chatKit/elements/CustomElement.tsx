import { StyleSheet, Text } from 'react-native';
import type { IMessageModel } from '../../platform/chat';

/** A custom message the kit cannot draw. */
export function CustomElement(_props: { message: IMessageModel }) {
  return <Text style={styles.text}>暂不支持的消息类型</Text>;
}

const styles = StyleSheet.create({
  text: { padding: 12, fontSize: 14, color: '#666666' },
});
