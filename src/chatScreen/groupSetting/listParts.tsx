/** What the radio and preview lists share: the title bar, a row's avatar, label and badge, and the list frame. */
import type { ReactElement, ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Avatar } from '../../components/Avatar';
import { Icon } from '../../components/Icon';
import { themeColors } from '../../components/theme';
import type { ListRow } from './memberRows';

/**
 * Used both as the height in the row style and as the step in getItemLayout, so row 10 is taken to
 * start at 600. A row drawn at another height would put scrolling and mounting out of step.
 */
export const ROW_HEIGHT = 60;

/**
 * The whole bar is the button and the icon is only a picture inside it, so a press on the title
 * closes too.
 */
export function ListTitleBar({ title, onClose, testID }: { title: string; onClose: () => void; testID: string }) {
  return (
    <Pressable style={styles.titleBar} onPress={onClose} accessibilityRole="button" accessibilityLabel={`关闭${title}`} testID={`${testID}-title`}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.close}>
        <Icon name="close" size={20} color="#666666" />
      </View>
    </Pressable>
  );
}

/** Avatar, label and badge of one row. */
export function RowLabel({ item, textStyle }: { item: ListRow; textStyle?: StyleProp<TextStyle> }) {
  // A fragment, so the caller's row container lays the parts out. An empty icon or mark yields
  // null rather than an empty string, which React Native refuses outside a Text.
  return (
    <>
      {item.icon ? <Avatar uri={item.icon} size={40} radius={20} styles={styles.icon} /> : null}
      <Text style={[styles.text, textStyle]} numberOfLines={1}>
        {item.text}
      </Text>
      {item.mark ? (
        <View style={styles.mark}>
          <Text style={styles.markText}>{item.mark}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * Empty strings fall through as well: userID '' with value 'x' gives 'x'. The index comes last
 * because it shifts when rows are filtered, and a repeated userID would give two rows one key.
 */
export const rowKey = (item: ListRow, index: number) => item.userID || item.value || String(index);

/** The virtualised rows: only what shows is mounted; the end within half a screen asks for more. */
export function RowList({
  dataList,
  renderItem,
  loadMoreData,
  extraData,
  header,
  empty,
  testID,
}: {
  dataList: ListRow[];
  renderItem: ListRenderItem<ListRow>;
  loadMoreData?: () => void;
  extraData?: unknown;
  header?: ReactElement | null;
  empty?: ReactNode;
  testID: string;
}) {
  // The header sits outside the FlatList, so it does not scroll and row offsets start at 0. The
  // inner flex box gives the absolutely filled list its size. extraData must carry whatever
  // renderItem reads besides dataList, or rows stay stale.
  return (
    <View style={styles.rows}>
      {header ?? null}
      <View style={styles.rows}>
        <FlatList
          style={StyleSheet.absoluteFill}
          data={dataList}
          keyExtractor={rowKey}
          renderItem={renderItem}
          extraData={extraData}
          getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          initialNumToRender={14}
          windowSize={5}
          onEndReachedThreshold={0.5}
          onEndReached={loadMoreData ? () => loadMoreData() : undefined}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={empty ? <Text style={styles.empty}>{empty}</Text> : null}
          testID={`${testID}-rows`}
        />
      </View>
    </View>
  );
}

/** The list's own surface: touches landing on it stay with it. */
export function ListSurface({ style, children, testID }: { style?: StyleProp<ViewStyle>; children: ReactNode; testID: string }) {
  // A pressable child is asked for the touch before this view, so rows still react.
  return (
    <View style={[styles.surface, style]} onStartShouldSetResponder={() => true} testID={testID}>
      {children}
    </View>
  );
}

export const listStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  spacer: { flex: 1 },
});

/**
 * The 48 of side padding keeps a long centred title clear of the close icon, which takes 16 + 20 =
 * 36. The fixed text width of 160 lines the badges up in one column.
 */
const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: '#ffffff' },
  titleBar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  title: { fontSize: 17, fontWeight: '600', color: '#1F2937' },
  close: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  rows: { flex: 1 },
  icon: { marginRight: 12 },
  text: { width: 160, fontSize: 16, color: '#1F2937' },
  mark: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 4, borderWidth: 1, borderColor: themeColors.primary },
  markText: { fontSize: 11, color: themeColors.primary },
  empty: { marginTop: 48, textAlign: 'center', fontSize: 14, color: '#999999' },
});
