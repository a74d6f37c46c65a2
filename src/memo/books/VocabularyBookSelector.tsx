import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../../components/Icon';
import { USER_BOOK } from './bookList';
import { useBookPicker, type BookChoice } from './bookPicker';

export interface VocabularyBookSelectorProps {
  languageCode: string;
  onSelect: (choice: BookChoice) => void;
  disabled?: boolean;
  showLabel?: boolean;
  userVocabularyBookId?: number;
  userVocabularyBookName?: string;
  style?: StyleProp<ViewStyle>;
}

/** A form row showing a user book; a tap opens "选择词书" for the language's own books. */
export function VocabularyBookSelector({
  languageCode,
  onSelect,
  disabled = false,
  showLabel = true,
  userVocabularyBookId,
  userVocabularyBookName,
  style,
}: VocabularyBookSelectorProps) {
  const openPicker = useBookPicker(onSelect);
  return (
    <View style={[styles.box, style]}>
      {showLabel ? <Text style={styles.label}>词书名称</Text> : null}
      <Pressable
        onPress={() => {
          if (!disabled) openPicker({ languageCode, bookType: USER_BOOK, ...(userVocabularyBookId === undefined ? {} : { userVocabularyBookId }) });
        }}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        style={styles.row}
        testID="book-selector"
      >
        <Text style={styles.value} numberOfLines={1}>
          {userVocabularyBookName ?? '请选择词书'}
        </Text>
        {disabled ? null : <Icon name="chevron-right" size={20} color="#999999" />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  label: { fontSize: 14, color: '#333333' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#E5E5E5',
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 44,
    gap: 6,
  },
  value: { flexShrink: 1, fontSize: 15, color: '#333333' },
});
