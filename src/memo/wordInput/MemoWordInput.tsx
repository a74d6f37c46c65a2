/*
 * Draws the word entry screen from one controller: `useWordInput` supplies `state` to read and
 * `input` to call, and the component itself keeps only a ref to the text field. Typing and choices
 * go to methods of `input`, which change the store, and the changed store draws the screen again.
 * A search starts from the field losing focus, not from typing. The empty state, the footer and
 * the marked row are worked out from `state` during rendering.
 */
import { useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { Empty } from '../../components/Empty';
import { Icon } from '../../components/Icon';
import { Input } from '../../components/Input';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { LanguageSelector } from '../books/LanguageSelector';
import { VocabularyBookSelector } from '../books/VocabularyBookSelector';
import type { WordRow } from './wordInput';
import { useWordInput } from './useWordInput';

/** "单词录入": a user book, a word and one of its senses, then on to the card or to batch import. */
export function MemoWordInput() {
  const { input, state } = useWordInput();
  // The keyboard's search key goes through this ref to `blur()`, so submitting and leaving the
  // field share one path, `handleBlur`, and one search timer.
  const field = useRef<TextInput>(null);
  // Trimmed like the controller's own checks, so a query of spaces only counts as empty and shows
  // neither spinner nor footer.
  const hasQuery = state.query.trim() !== '';

  // Made anew on each render, which lets the FlatList notice a changed choice: `data` stays the
  // same array when a row is chosen, so a memoised version would have to depend on `state.chosen`.
  const renderSearchItem = ({ item }: { item: WordRow }) => {
    // Compared by `id`, which joins the vocabulary id and the definition id, so two senses of one
    // word, such as 1_11 and 1_12, are marked separately.
    const chosen = state.chosen?.id === item.id;
    return (
      <Pressable
        onPress={() => input.choose(item)}
        style={[styles.row, chosen && styles.rowChosen]}
        accessibilityRole="button"
        accessibilityState={{ selected: chosen }}
        testID={`word-row-${item.id}`}
      >
        <View style={styles.rowTexts}>
          <View style={styles.rowHead}>
            <Text style={styles.word}>{item.word}</Text>
            {item.phonetic ? <Text style={styles.phonetic}>{item.phonetic}</Text> : null}
          </View>
          {item.translation ? <Text style={styles.translation}>{item.translation}</Text> : null}
        </View>
        {chosen ? <Icon name="check-circle" size={22} color={themeColors.primary} testID={`word-row-${item.id}-check`} /> : null}
      </Pressable>
    );
  };

  // The list draws this only while it has no rows, so a new search over rows already on screen
  // leaves them there without the large spinner.
  const renderEmptyState = () => {
    if (!hasQuery) return null;
    if (state.searching) return <ActivityIndicator size="large" color={themeColors.primary} style={styles.spinner} testID="word-search-spinner" />;
    return <Empty description="" style={styles.empty} />;
  };

  // The look-up is offered below results, as the way on when none of them fits. While it runs the
  // spinner replaces the button, so a second tap can't start another one.
  const renderFooterButton = () => {
    if (!hasQuery || state.rows.length === 0) return null;
    return state.lookingUp ? (
      <ActivityIndicator size="small" color="#999999" style={styles.footer} testID="word-not-mine-spinner" />
    ) : (
      <Pressable onPress={() => void input.handleNotMyChoice()} style={styles.footer} accessibilityRole="button" testID="word-not-mine">
        <Text style={styles.notMine}>以上都不是我想要的</Text>
      </Pressable>
    );
  };

  // With `keyboardShouldPersistTaps="handled"` a row or the footer takes its tap while the
  // keyboard is up; by default the first tap would just close the keyboard. "下一步" stays disabled
  // until a row is chosen, whereas a missing book is reported by the controller on the press.
  return (
    <PageContainer title="单词录入" safeAreaEdges={['top', 'bottom']} testID="screen-MemoWordInput">
      <View style={styles.selectors}>
        <LanguageSelector languageCode={state.language} showLabel={false} onSelect={(choice) => input.switchLanguage(choice.value)} style={styles.selector} />
        <VocabularyBookSelector
          languageCode={state.language}
          showLabel={false}
          userVocabularyBookId={state.book?.value || undefined}
          userVocabularyBookName={state.book?.label}
          onSelect={input.chooseBook}
          style={styles.selector}
        />
      </View>
      <Input
        ref={field}
        value={state.query}
        onChangeText={input.handleInputChange}
        onBlur={input.handleBlur}
        onSubmitEditing={() => field.current?.blur()}
        placeholder="输入目标语开始搜索"
        returnKeyType="search"
        clearButtonMode="always"
        autoCapitalize="none"
        autoCorrect={false}
        leftIcon={<Icon name="magnify" size={20} color="#999999" />}
        containerStyle={styles.query}
        testID="word-query"
      />
      <FlatList
        data={state.rows}
        keyExtractor={(row) => row.id}
        renderItem={renderSearchItem}
        ListEmptyComponent={renderEmptyState}
        ListFooterComponent={renderFooterButton}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        style={styles.fill}
        testID="word-rows"
      />
      <View style={styles.bar}>
        <LoadingButton title="批量录入" type="default" size="large" onPress={input.openBatchInput} style={styles.batch} testID="word-batch" />
        <LoadingButton
          title="下一步"
          type="primary"
          size="large"
          disabled={!state.chosen}
          onPress={input.handleSubmit}
          style={styles.next}
          testID="word-next"
        />
      </View>
    </PageContainer>
  );
}

/**
 * `batch` and `next` split the bar 1 to 2: in a bar 344 points wide, 300 remain after the padding
 * and the gap, giving 100 and 200. `rowTexts` takes the spare width of a row, so long translations
 * wrap beside the check icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  selectors: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  selector: { flex: 1 },
  query: { paddingHorizontal: 16, paddingTop: 12 },
  list: { paddingHorizontal: 16, paddingVertical: 8, gap: 8, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 10, backgroundColor: '#FFFFFF' },
  rowChosen: { backgroundColor: themeColors.primarySoft },
  rowTexts: { flex: 1, gap: 4 },
  rowHead: { flexDirection: 'row', alignItems: 'baseline', gap: 8, flexWrap: 'wrap' },
  word: { fontSize: 17, fontWeight: '700', color: '#222222' },
  phonetic: { fontSize: 14, fontStyle: 'italic', color: '#888888' },
  translation: { fontSize: 14, color: '#555555' },
  spinner: { marginTop: 40 },
  empty: { marginTop: 40 },
  footer: { alignItems: 'center', paddingVertical: 14 },
  notMine: { fontSize: 14, color: themeColors.primary },
  bar: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  batch: { flex: 1 },
  next: { flex: 2 },
});
