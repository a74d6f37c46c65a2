import { Image, StyleSheet, Text, View } from 'react-native';
import fileIcon from '../../chatKitBase/assets/icons/msg-file-icon.png';
import { pickNonEmptyString, toNonEmptyString } from '../../chatKit/message/values';

type Loose = Record<string, unknown>;

/** The card's name and the line under it: the size as stored and the extension, joined by ".". */
export function fileCardTexts(data: Loose): { name: string; line: string } {
  const name = pickNonEmptyString(data.name, data.fileName, data.uuid) || '文件';
  const storedSize = data.size === undefined || data.size === null || data.size === '' || data.size === 0 ? data.fileSize : data.size;
  const size = toNonEmptyString(storedSize === 0 ? '' : storedSize);
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : '';
  return { name, line: [size, extension].filter(Boolean).join('.') };
}

/** A file message: a card with the file icon and the name, and a line with size and extension. */
export function FileElement({ data }: { data: Loose }) {
  const { name, line } = fileCardTexts(data);
  return (
    <View style={styles.outer} testID="file-element">
      <View style={styles.card}>
        <Image source={{ uri: fileIcon }} style={styles.icon} />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
      </View>
      {line ? <Text style={styles.line}>{line}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 16, paddingVertical: 8, flexShrink: 1 },
  card: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  icon: { width: 24, height: 24, marginRight: 8 },
  name: { flexShrink: 1, fontSize: 14, fontWeight: '500', color: '#000000' },
  line: { fontSize: 12, color: '#7A7A7A', marginTop: 8, marginLeft: 12 },
});
