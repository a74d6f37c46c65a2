import { StyleSheet } from 'react-native';
import { NO_FOCUS_OUTLINE } from '../../components/layout';

/** The look the profile editors share. */
export const editorStyles = StyleSheet.create({
  body: { padding: 16 },
  field: { height: 48, borderRadius: 12, backgroundColor: '#f8f9fa', paddingHorizontal: 16, fontSize: 16, color: '#1F2937', ...NO_FOCUS_OUTLINE },
  multiBox: { height: 120, borderRadius: 12, backgroundColor: '#f8f9fa', paddingHorizontal: 16, paddingVertical: 12 },
  multiField: { minHeight: 96, fontSize: 16, color: '#1F2937', textAlignVertical: 'top', ...NO_FOCUS_OUTLINE },
});
