/*
 * Draws a titled list in which one row at a time can be chosen, with a button that hands the
 * chosen row to the caller. `RadioList` holds the choice as an index: a tap sends the row's index
 * through `choose`, the new state goes to the list as `extraData`, and each drawn row is told
 * whether its index matches. A tap on a row reports nothing outside; that waits for the confirm
 * button.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { CheckBox } from '../../chatKitBase/components/CheckBox';
import { themeColors } from '../../components/theme';
import { kitText } from '../../chatKitBase/texts';
import { ListSurface, ListTitleBar, listStyles, RowLabel, RowList } from './listParts';
import type { ListRow } from './memberRows';

export type RadioPos = 'left' | 'right';

export interface RadioListProps {
  title: string;
  /**
   * The side the check box is drawn on. Left out, the rows have no box and the confirm button is
   * not drawn either, so `onConfirm` is not called.
   */
  radioPos?: RadioPos;
  dataList: ListRow[];
  /** The row chosen when the list is created; later changes do not move the choice. */
  initialIndex?: number;
  onClose: () => void;
  onConfirm?: (row: ListRow) => void;
  loadMoreData?: () => void;
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export const RadioItem = memo(function RadioItem({
  item,
  index,
  checked,
  radioPos,
  textStyle,
  onChoose,
}: {
  item: ListRow;
  index: number;
  checked: boolean;
  radioPos?: RadioPos;
  textStyle?: StyleProp<TextStyle>;
  onChoose: (index: number) => void;
}) {
  const radio = radioPos ? <CheckBox checked={checked} containerStyle={radioPos === 'left' ? styles.radioLeft : styles.radioRight} /> : null;
  return (
    <Pressable
      style={listStyles.row}
      onPress={() => onChoose(index)}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      testID={`radio-row-${item.userID || item.value || index}`}
    >
      {radioPos === 'left' ? radio : null}
      <RowLabel item={item} textStyle={textStyle} />
      {radioPos === 'right' ? (
        <>
          <View style={listStyles.spacer} />
          {radio}
        </>
      ) : null}
    </Pressable>
  );
});

/** A titled single choice with a confirm button; confirming leaves the list open. */
export function RadioList({
  title,
  radioPos,
  dataList,
  initialIndex,
  onClose,
  onConfirm,
  loadMoreData,
  textStyle,
  containerStyle,
  testID = 'radio-list',
}: RadioListProps) {
  // -1 stands for no choice. The choice is a position, not a row: if `dataList` is reordered,
  // whichever row now sits there counts as chosen.
  const [chosen, setChosen] = useState(initialIndex ?? -1);
  // Kept stable for the memoised rows: moving the choice from row 0 to row 2 changes `checked` for
  // those two, and rows with unchanged props can skip drawing.
  const choose = useCallback((index: number) => setChosen(index), []);
  // Undefined for -1 and also for an index past the end, such as 5 in a list of three; the button
  // is then dimmed.
  const row = chosen >= 0 ? dataList[chosen] : undefined;

  return (
    <ListSurface style={containerStyle} testID={testID}>
      <ListTitleBar title={title} onClose={onClose} testID={testID} />
      <RowList
        dataList={dataList}
        extraData={chosen}
        loadMoreData={loadMoreData}
        renderItem={({ item, index }) => (
          <RadioItem item={item} index={index} checked={index === chosen} radioPos={radioPos} textStyle={textStyle} onChoose={choose} />
        )}
        testID={testID}
      />
      {radioPos ? (
        <Pressable
          style={[styles.confirm, row ? null : styles.confirmIdle]}
          onPress={() => {
            // The button is announced as disabled but still receives presses, so this check is
            // what stops an empty confirmation.
            if (row) onConfirm?.(row);
          }}
          accessibilityRole="button"
          accessibilityState={{ disabled: !row }}
          testID={`${testID}-confirm`}
        >
          <Text style={styles.confirmText}>{kitText('Common.CONFIRM') || '确定'}</Text>
        </Pressable>
      ) : null}
    </ListSurface>
  );
}

const styles = StyleSheet.create({
  radioLeft: { marginRight: 12 },
  radioRight: { marginLeft: 12 },
  confirm: { margin: 16, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: themeColors.primary },
  confirmIdle: { opacity: 0.5 },
  confirmText: { fontSize: 16, fontWeight: '600', color: '#ffffff' },
});
