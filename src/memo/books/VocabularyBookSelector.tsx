/*
 * Connects the shared form row to the book picker, limited to books of the USER_BOOK kind. The row
 * shows only the name it is given, so after `onSelect` the caller has to keep the choice and pass
 * the new name and id back in.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { USER_BOOK } from './bookList';
import { useBookPicker, type BookChoice } from './bookPicker';
import { SelectorRow } from './SelectorRow';

export interface VocabularyBookSelectorProps {
  languageCode: string;
  onSelect: (choice: BookChoice) => void;
  disabled?: boolean;
  showLabel?: boolean;
  /**
   * When absent, the id is left out of the picker's parameters, and no book starts with a check
   * mark.
   */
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
    <SelectorRow
      label="词书名称"
      showLabel={showLabel}
      text={userVocabularyBookName ?? '请选择词书'}
      disabled={disabled}
      onPress={() => openPicker({ languageCode, bookType: USER_BOOK, ...(userVocabularyBookId === undefined ? {} : { userVocabularyBookId }) })}
      style={style}
      testID="book-selector"
    />
  );
}
