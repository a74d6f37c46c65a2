/*
 * Renders the form for creating or editing a book and leaves its state to `useBookForm`, which
 * takes the route's parameters and returns the values, setters, flags and submit. `form.editing`
 * switches the title and the submit label and also disables the language row, so the language can
 * be picked only for a new book. The two text fields are mapped from one small array, so they
 * share their input settings and differ only in what the array lists.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../../core/navigation/types';
import { Input } from '../../components/Input';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { BOOK_DESCRIPTION_MAX, BOOK_NAME_MAX } from './bookForm';
import { LanguageSelector } from './LanguageSelector';
import { useBookForm } from './useBookForm';

/**
 * The 15 and 100 in these texts repeat BOOK_NAME_MAX and BOOK_DESCRIPTION_MAX, so a changed limit
 * has to be edited in both places. Each text is also its own React key, so no two tips may be
 * equal.
 */
const TIPS = ['• 词书名称应简洁明了，便于识别，最大输入15字', '• 词书描述应简洁明了，最大输入100字', '• 自定义词书可以添加您需要的词汇内容'];

/** "新增词书" / "编辑词书": a user book's language, name and description. */
export function MemoVocabularyBookForm() {
  // A route opened without parameters gives undefined; the empty object means the hook is handed
  // an object either way.
  const params = useRoute<RouteProp<RootStackParamList, 'MemoVocabularyBookForm'>>().params ?? {};
  const navigation = useNavigation();
  const form = useBookForm(params);

  // The language is stored by the choice's `value`, and LanguageSelector finds the name to show
  // from that code. Cancel goes straight back without calling submit.
  return (
    <PageContainer title={form.editing ? '编辑词书' : '新增词书'} safeAreaEdges={['top', 'bottom']} withDismissKeyboard testID="screen-MemoVocabularyBookForm">
      <View style={styles.form}>
        <LanguageSelector languageCode={form.languageCode} disabled={form.editing} onSelect={(choice) => form.setLanguageCode(choice.value)} />
        {[
          { label: '词书名称', value: form.name, onChange: form.setName, max: BOOK_NAME_MAX, testID: 'book-form-name' },
          { label: '词书描述', value: form.description, onChange: form.setDescription, max: BOOK_DESCRIPTION_MAX, testID: 'book-form-description' },
        ].map((field) => (
          <Input
            key={field.testID}
            label={field.label}
            placeholder={`请输入${field.label}`}
            value={field.value}
            onChangeText={field.onChange}
            maxLength={field.max}
            clearButtonMode="while-editing"
            returnKeyType="done"
            testID={field.testID}
          />
        ))}
        <View style={styles.tips}>
          <Text style={styles.tipsTitle}>温馨提示</Text>
          {TIPS.map((tip) => (
            <Text key={tip} style={styles.tip}>
              {tip}
            </Text>
          ))}
        </View>
      </View>
      <View style={styles.bar}>
        <LoadingButton title="取消" type="default" style={styles.button} onPress={() => navigation.goBack()} testID="book-form-cancel" />
        <LoadingButton
          title={form.editing ? '保存' : '创建'}
          type="primary"
          style={styles.button}
          loading={form.submitting}
          onPress={() => void form.submit()}
          testID="book-form-submit"
        />
      </View>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, padding: 16, gap: 16 },
  tips: { backgroundColor: '#F7F8FA', borderRadius: 10, padding: 12, gap: 4 },
  tipsTitle: { fontSize: 14, fontWeight: '600', color: '#333333' },
  tip: { fontSize: 13, color: '#666666' },
  bar: { flexDirection: 'row', gap: 12, padding: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  button: { flex: 1 },
});
