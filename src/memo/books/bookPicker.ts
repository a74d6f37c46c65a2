import { createPickerReturn } from '../../components/pickerReturn';

/** What the book picker hands back. */
export interface BookChoice {
  label: string;
  value: number;
}

export interface BookPickerParams {
  languageCode: string;
  bookType?: number;
  userVocabularyBookId?: number;
}

/** "选择词书" hands its choice back to the opener that registered the request. */
const bookPicker = createPickerReturn<BookChoice, BookPickerParams>('MemoVocabularyBookListOptions', 'book');

export const registerBookSelection = bookPicker.register;
export const releaseBookSelection = bookPicker.release;
export const deliverBookSelection = bookPicker.deliver;
export const useBookPicker = bookPicker.usePicker;
