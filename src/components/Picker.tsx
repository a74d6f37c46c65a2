import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType, type LayoutChangeEvent } from 'react-native';
import { BottomSheet } from './BottomSheet';
import { DEFAULT_MAX_HEIGHT_RATIO, GestureBottomSheet } from './GestureBottomSheet';
import { cutListHeight, type RowSpan } from './listCut';
import { Icon } from './Icon';
import { useSafeInsets } from './safeArea';
import { colors, themeColors } from './theme';

export interface PickerOption {
  /** Unique within the list. */
  value: string | number;
  label: string;
  /** A second line, shown only when not empty. */
  note?: string;
  imageSource?: ImageSourcePropType;
}

export interface PickerProps {
  title?: string;
  options: PickerOption[];
  value?: string | number;
  visible?: boolean;
  /** After a choice, and when the user dismisses the picker. */
  onClose: () => void;
  onChange: (option: PickerOption) => void;
  onValueChange?: (value: string | number) => void;
  presentation?: 'sheet' | 'dialog';
  enablePanDownToClose?: boolean;
  /** Sheet only: after the sheet's close animation has ended and it has left the page. */
  onClosed?: () => void;
  /** Sheet only: backdrop and back ask this instead of closing (see `GestureBottomSheet`). */
  onRequestClose?: () => void;
  /** Sheet only: bound on the content height as a fraction of the window height. */
  maxSheetHeightRatio?: number;
  testID?: string;
}

type Selection = string | number | undefined;

/** Absent, "" and 0 mean that nothing is selected. */
export function initialSelection(value: Selection): Selection {
  return value === undefined || value === null || value === '' || value === 0 ? undefined : value;
}

/** The tallest a dialog's list and a sheet's list grow. */
const DIALOG_LIST_LIMIT = 360;
const SHEET_LIST_LIMIT = 600;

/**
 * The height of a bounded option list: its rows' places and its content's height, measured as
 * they lay out, give a list that grows to its rows and, past its limit, ends on a row cut in half.
 */
function useListCut(limit: number) {
  const [spans, setSpans] = useState<Record<number, RowSpan>>({});
  const [contentHeight, setContentHeight] = useState(0);
  const measureRow = (index: number) => (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setSpans((known) => (known[index]?.y === y && known[index]?.height === height ? known : { ...known, [index]: { y, height } }));
  };
  const height = cutListHeight(contentHeight, Object.values(spans), limit);
  return { measureRow, onContentSizeChange: (_width: number, h: number) => setContentHeight(h), height, overflows: contentHeight > limit };
}

/** A single-choice list in a draggable sheet or a centred dialog. */
export function Picker({
  title = '请选择',
  options,
  value,
  visible = false,
  onClose,
  onChange,
  onValueChange,
  presentation = 'sheet',
  enablePanDownToClose = true,
  onRequestClose,
  onClosed,
  maxSheetHeightRatio,
  testID = 'picker',
}: PickerProps) {
  const window = useWindowDimensions();
  const insets = useSafeInsets();
  const [selected, setSelected] = useState<Selection>(() => initialSelection(value));
  const [lastValue, setLastValue] = useState<Selection>(value);
  if (value !== lastValue) {
    setLastValue(value);
    setSelected(initialSelection(value));
  }

  const choose = (option: PickerOption) => {
    setSelected(option.value);
    onChange(option);
    onValueChange?.(option.value);
    onClose();
  };

  const limit = presentation === 'dialog' ? DIALOG_LIST_LIMIT : Math.min(SHEET_LIST_LIMIT, window.height * (maxSheetHeightRatio ?? DEFAULT_MAX_HEIGHT_RATIO));
  const cut = useListCut(limit);

  const rows = options.map((option, index) => {
    const isSelected = selected !== undefined && option.value === selected;
    return (
      <Pressable
        key={String(typeof option.value) + ':' + String(option.value)}
        onPress={() => choose(option)}
        onLayout={cut.measureRow(index)}
        style={styles.row}
        accessibilityRole="button"
        accessibilityState={{ selected: isSelected }}
        accessibilityLabel={option.label}
        testID={`${testID}-option-${String(option.value)}`}
      >
        {option.imageSource !== undefined ? <Image source={option.imageSource} style={styles.image} resizeMode="cover" /> : null}
        <View style={styles.texts}>
          <Text style={styles.label}>{option.label}</Text>
          {option.note ? <Text style={styles.note}>{option.note}</Text> : null}
        </View>
        {isSelected ? <Icon name="check" size={22} color={themeColors.primary} testID={`${testID}-check`} /> : null}
      </Pressable>
    );
  });
  const listStyle = { maxHeight: cut.height || limit };
  const heading = <Text style={styles.title}>{title}</Text>;

  if (presentation === 'dialog') {
    return (
      <BottomSheet visible={visible} placement="center" keyboardAvoiding={false} onBackdropPress={onClose} testID={testID}>
        <View style={styles.dialogTitle}>{heading}</View>
        <ScrollView
          style={listStyle}
          contentContainerStyle={styles.sidePadding}
          showsVerticalScrollIndicator={cut.overflows}
          onContentSizeChange={cut.onContentSizeChange}
        >
          {rows}
        </ScrollView>
      </BottomSheet>
    );
  }

  return (
    <GestureBottomSheet
      visible={visible}
      onClose={() => {
        onClose();
        onClosed?.();
      }}
      enablePanDownToClose={enablePanDownToClose}
      onRequestClose={onRequestClose}
      scrollableContent
      maxDynamicContentSize={maxSheetHeightRatio !== undefined ? window.height * maxSheetHeightRatio : undefined}
      testID={testID}
    >
      <ScrollView
        style={listStyle}
        contentContainerStyle={[styles.sidePadding, { paddingBottom: 12 + insets.bottom }]}
        showsVerticalScrollIndicator={cut.overflows}
        onContentSizeChange={cut.onContentSizeChange}
        nestedScrollEnabled
        testID={`${testID}-list`}
      >
        {heading}
        {rows}
      </ScrollView>
    </GestureBottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: 16, fontWeight: '600', color: '#000000', marginBottom: 10 },
  dialogTitle: { paddingTop: 16, paddingHorizontal: 20 },
  sidePadding: { paddingHorizontal: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.grey[100],
  },
  image: { width: 56, height: 56, borderRadius: 10, marginRight: 12 },
  texts: { flex: 1 },
  label: { fontSize: 16, color: '#000000' },
  note: { fontSize: 14, color: '#8E8E93', marginTop: 4 },
});

export default Picker;
