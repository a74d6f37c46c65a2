import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../../components/Icon';
import { useLanguagePicker } from '../../speech/languagePicker';
import { useLanguageStore, type LanguageOption } from '../../speech/languageStore';

export interface LanguageSelectorProps {
  languageCode: string;
  disabled?: boolean;
  showLabel?: boolean;
  style?: StyleProp<ViewStyle>;
  onSelect: (choice: LanguageOption) => void;
}

/** A form row showing a study language; a tap opens the memo language picker. */
export function LanguageSelector({ languageCode, disabled = false, showLabel = true, style, onSelect }: LanguageSelectorProps) {
  const name = useLanguageStore((state) => state.languageList.find((entry) => entry.code === languageCode)?.name);
  const openPicker = useLanguagePicker(onSelect);
  return (
    <View style={[styles.box, style]}>
      {showLabel ? <Text style={styles.label}>词书语言</Text> : null}
      <Pressable
        onPress={() => {
          if (!disabled) openPicker({ type: 'MEMO', code: languageCode });
        }}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        style={styles.row}
        testID="language-selector"
      >
        <Text style={styles.value}>{name ?? languageCode}</Text>
        {disabled ? null : <Icon name="chevron-right" size={20} color="#999999" testID="language-selector-chevron" />}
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
  },
  value: { fontSize: 15, color: '#333333' },
});
