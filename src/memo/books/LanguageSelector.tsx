/*
 * Connects the shared form row to the language store and the language picker: a code comes in as a
 * prop, its name is looked up for display, and the picked language goes out through `onSelect`.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { useLanguagePicker } from '../../speech/languagePicker';
import { useLanguageStore, type LanguageOption } from '../../speech/languageStore';
import { SelectorRow } from './SelectorRow';

export interface LanguageSelectorProps {
  languageCode: string;
  disabled?: boolean;
  showLabel?: boolean;
  style?: StyleProp<ViewStyle>;
  onSelect: (choice: LanguageOption) => void;
}

/** A form row showing a study language; a tap opens the memo language picker. */
export function LanguageSelector({ languageCode, disabled = false, showLabel = true, style, onSelect }: LanguageSelectorProps) {
  // A code missing from the list gives undefined here, and the row then shows the code itself.
  const name = useLanguageStore((state) => state.languageList.find((entry) => entry.code === languageCode)?.name);
  const openPicker = useLanguagePicker(onSelect);
  return (
    <SelectorRow
      label="词书语言"
      showLabel={showLabel}
      text={name ?? languageCode}
      disabled={disabled}
      onPress={() => openPicker({ type: 'MEMO', code: languageCode })}
      style={style}
      testID="language-selector"
    />
  );
}
