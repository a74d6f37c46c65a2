/*
 * Turns the url in a message's data into a fixed-size sticker picture. Data whose url is missing
 * or empty draws nothing at all, so no blank space is left.
 */
import { StyleSheet, View } from 'react-native';
import { SmartImage } from '../../components/SmartImage';
import { toNonEmptyString } from '../../chatKit/message/values';

/** A big emoji: its sticker, 90 by 90; nothing without a picture. */
export function FaceElement({ data }: { data: Record<string, unknown> }) {
  const url = toNonEmptyString(data.url);
  if (!url) return null;
  return (
    <View style={styles.pad}>
      <SmartImage source={{ uri: url }} style={styles.image} testID="face-element" />
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { padding: 12 },
  image: { width: 90, height: 90 },
});
