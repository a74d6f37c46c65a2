import { StyleSheet, Text, View } from 'react-native';
import { CodeInput } from '../../components/CodeInput';

export interface PinFieldProps {
  label: string;
  value: string;
  onChangeText(value: string): void;
  testID?: string;
}

/** A label over four secure digit boxes; it does not take the focus when shown. */
export function PinField({ label, value, onChangeText, testID }: PinFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <CodeInput length={4} secure value={value} onChangeText={onChangeText} autoFocus={false} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 20 },
  label: { fontSize: 15, color: '#374151', marginBottom: 10 },
});
