import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { BottomSheet } from './BottomSheet';
import { GestureBottomSheet } from './GestureBottomSheet';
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

/** More options than this show a scroll indicator. */
const INDICATOR_THRESHOLD = 6;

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

  const rows = options.map((option) => {
    const isSelected = selected !== undefined && option.value === selected;
    return (
      <Pressable
        key={String(typeof option.value) + ':' + String(option.value)}
        onPress={() => choose(option)}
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
  const showIndicator = options.length > INDICATOR_THRESHOLD;
  const heading = <Text style={styles.title}>{title}</Text>;

  if (presentation === 'dialog') {
    return (
      <BottomSheet visible={visible} placement="center" keyboardAvoiding={false} onBackdropPress={onClose} testID={testID}>
        <View style={styles.dialogTitle}>{heading}</View>
        <ScrollView style={styles.dialogList} contentContainerStyle={styles.sidePadding} showsVerticalScrollIndicator={showIndicator}>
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
        style={styles.sheetList}
        contentContainerStyle={[styles.sidePadding, { paddingBottom: 12 + insets.bottom }]}
        showsVerticalScrollIndicator={showIndicator}
        nestedScrollEnabled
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
  dialogList: { maxHeight: 360 },
  sheetList: { maxHeight: 600 },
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
