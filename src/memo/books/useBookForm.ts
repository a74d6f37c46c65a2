/*
 * Holds the state of a form that creates or edits a vocabulary book. Submitting checks the texts,
 * sends them trimmed, then shows a toast and leaves the screen; a failed check or request keeps
 * the form open with its texts.
 */
import { useState } from 'react';
import { createVocabularyBook } from '../../api/vocabulary';
import { useGoBackOnce } from '../../components/useGoBackOnce';
import { showBusinessError, toasts } from '../memoDeps';
import { asVocabularyBookId } from '../records';
import { bookFormError } from './bookForm';

export interface BookFormRoute {
  mode?: 'create' | 'edit';
  languageCode?: string;
  vocabularyBookId?: string | number;
  name?: string;
  description?: string;
}

/** The book form's texts, language and submission. */
export function useBookForm(params: BookFormRoute) {
  const editing = params.mode === 'edit';
  const [name, setName] = useState(params.name ?? '');
  const [description, setDescription] = useState(params.description ?? '');
  // Uses || so that an empty code also becomes english, not just a missing one.
  const [languageCode, setLanguageCode] = useState(params.languageCode || 'english');
  const [submitting, setSubmitting] = useState(false);
  const goBack = useGoBackOnce();

  const submit = async () => {
    if (submitting) return;
    const problem = bookFormError(name, description);
    if (problem) {
      toasts.error(problem);
      return;
    }
    setSubmitting(true);
    // A route id may be text: '42' is sent as 42, while a missing or non-numeric id gives NaN and
    // is left out of the request.
    const bookId = Number(params.vocabularyBookId);
    try {
      await createVocabularyBook({
        languageCode,
        name: name.trim(),
        description: description.trim(),
        ...(editing && params.vocabularyBookId !== undefined && Number.isFinite(bookId) ? { vocabularyBookId: asVocabularyBookId(bookId) } : {}),
      });
      toasts.success(editing ? '词书编辑成功' : '词书创建成功');
      goBack();
    } catch (error) {
      showBusinessError(error);
    } finally {
      // Runs after failure too, so the user can submit again.
      setSubmitting(false);
    }
  };

  return { editing, name, setName, description, setDescription, languageCode, setLanguageCode, submitting, submit };
}
