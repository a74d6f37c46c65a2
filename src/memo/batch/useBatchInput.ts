/*
 * Holds the typed word list and runs its import, from the route's parameters to the check screen.
 * The count and the button state are derived from the text on each render, while startImport makes
 * its own checks before it sends anything.
 */
import { useState } from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { asVocabularyBookId, batchImportVocabularyBookByText } from '../../api/vocabulary';
import type { RootStackParamList } from '../../core/navigation/types';
import { showBusinessError, toasts } from '../memoDeps';
import { importRefusal, shownWordCount } from './batchImport';

type Navigator = { navigate(name: string, params?: object): void };

/** "批量单词录入": the typed list, its count and checks, and the import. */
export function useBatchInput() {
  const params = useRoute<RouteProp<RootStackParamList, 'MemoWordBatchInput'>>().params ?? {};
  const navigation = useNavigation() as unknown as Navigator;
  const languageCode = params.languageCode || 'english';
  // A missing or empty id becomes null, because Number('') is 0 and would pass for a chosen book.
  const bookId = params.userVocabularyBookId === undefined || params.userVocabularyBookId === '' ? null : Number(params.userVocabularyBookId);
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Capped at 1000, so 1001 words still leave `canImport` true and the refusal comes from
  // startImport.
  const count = shownWordCount(text);

  async function startImport() {
    const refusal = importRefusal(bookId !== null, text);
    // importRefusal already covers a null book; testing it again narrows `bookId` to a number for
    // the call below.
    if (refusal || bookId === null) {
      toasts.error(refusal ?? '请选择词书');
      return;
    }
    setSubmitting(true);
    try {
      const answer = await batchImportVocabularyBookByText({ text: text.trim(), vocabularyBookId: asVocabularyBookId(bookId), languageCode });
      // An answer that is not an array still opens the check screen, with an empty list.
      navigation.navigate('MemoWordBatchCheck', { sourceData: Array.isArray(answer) ? answer : [], languageCode, categoryId: bookId });
    } catch (error) {
      showBusinessError(error);
    } finally {
      setSubmitting(false);
    }
  }

  return {
    text,
    setText,
    count,
    submitting,
    canImport: bookId !== null && text.trim() !== '' && count > 0 && !submitting,
    startImport,
    announceFileUpload: () => toasts.success('文件上传功能敬请期待'),
  };
}
