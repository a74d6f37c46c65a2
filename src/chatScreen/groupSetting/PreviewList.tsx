/*
 * Draws a closable, titled list whose marked rows show a chevron. `PreviewList` keeps no state: it
 * hands the rows, paging, header and empty text to `RowList`, and a tap travels back through
 * `PreviewItem` to the caller's `onPress` with the whole row. `PreviewItem` is memoised, so a
 * parent's redraw reaches it only when its item, text style or handler changes by reference.
 */
import { memo, type ReactElement } from 'react';
import { Pressable, View, type StyleProp, type TextStyle } from 'react-native';
import { Icon } from '../../components/Icon';
import { ListSurface, ListTitleBar, listStyles, RowLabel, RowList } from './listParts';
import type { ListRow } from './memberRows';

export interface PreviewListProps {
  title: string;
  dataList: ListRow[];
  onPress?: (row: ListRow) => void;
  onClose: () => void;
  loadMoreData?: () => void;
  textStyle?: StyleProp<TextStyle>;
  /** Drawn between the title bar and the rows, not scrolling with them. */
  listHeaderComponent?: ReactElement | null;
  emptyText?: string;
  testID?: string;
}

export const PreviewItem = memo(function PreviewItem({
  item,
  textStyle,
  onPress,
}: {
  item: ListRow;
  textStyle?: StyleProp<TextStyle>;
  onPress?: (row: ListRow) => void;
}) {
  // A tap needs both the row's mark and a handler. A row with `arrowNext` but no `onPress` still
  // shows its chevron, yet it is disabled and carries no button role.
  const actionable = Boolean(item.arrowNext && onPress);
  return (
    <Pressable
      style={listStyles.row}
      onPress={actionable ? () => onPress?.(item) : undefined}
      disabled={!actionable}
      accessibilityRole={actionable ? 'button' : undefined}
      testID={`member-row-${item.userID || item.value}`}
    >
      <RowLabel item={item} textStyle={textStyle} />
      <View style={listStyles.spacer} />
      {item.arrowNext ? <Icon name="chevron-right" size={18} color="#999999" testID={`member-row-${item.userID || item.value}-arrow`} /> : null}
    </Pressable>
  );
});

/** A titled list of rows with badges; only rows marked `arrowNext` answer a tap. */
export function PreviewList({
  title,
  dataList,
  onPress,
  onClose,
  loadMoreData,
  textStyle,
  listHeaderComponent,
  emptyText,
  testID = 'preview-list',
}: PreviewListProps) {
  return (
    <ListSurface testID={testID}>
      <ListTitleBar title={title} onClose={onClose} testID={testID} />
      <RowList
        dataList={dataList}
        loadMoreData={loadMoreData}
        header={listHeaderComponent}
        empty={emptyText}
        renderItem={({ item }) => <PreviewItem item={item} textStyle={textStyle} onPress={onPress} />}
        testID={testID}
      />
    </ListSurface>
  );
}
