/*
 * Loads the books of a language and kind each time the screen gains focus, and returns the tapped
 * one through `deliverBookSelection`, matched to its opener by the route's `requestId`. Because
 * focus triggers the load, coming back from the form that adds a book fetches the list again.
 */
import { useCallback, useState } from 'react';
import { useFocusEffect, useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';
import { getVocabularyCategoryList } from '../../api/vocabulary';
import type { RootStackParamList } from '../../core/navigation/types';
import { Empty } from '../../components/Empty';
import { Icon } from '../../components/Icon';
import { ListGroup } from '../../components/ListGroup';
import { ListGroupItem } from '../../components/ListGroupItem';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { toasts } from '../memoDeps';
import type { VocabularyBook } from '../records';
import { bookQuery } from './bookList';
import { deliverBookSelection } from './bookPicker';

/** "选择词书": the books of one language (and kind); a tap hands the book back and goes back. */
export function MemoVocabularyBookListOptions() {
  const params = useRoute<RouteProp<RootStackParamList, 'MemoVocabularyBookListOptions'>>().params ?? {};
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [books, setBooks] = useState<VocabularyBook[]>([]);
  const [loading, setLoading] = useState(true);
  // The route only seeds this value; a tap replaces it, which moves the check mark.
  const [chosen, setChosen] = useState(params.userVocabularyBookId);
  // Taken out of `params` so the focus callback depends on two plain values. The fallback object
  // is new on each render, and depending on it would run the request again every time.
  const { languageCode, bookType } = params;

  useFocusEffect(
    useCallback(() => {
      // Belongs to one request. Losing focus, unmounting or a changed language or kind runs the
      // cleanup, after which a late answer can no longer replace newer books.
      let live = true;
      // Set again on each focus, so an empty list is not announced as empty while its answer is
      // pending.
      setLoading(true);
      // The kind is converted only when given; bookQuery leaves out undefined and NaN, so an
      // unreadable kind is simply not sent.
      getVocabularyCategoryList(bookQuery(languageCode, bookType === undefined ? undefined : Number(bookType)))
        .then((answer) => {
          if (live) setBooks(Array.isArray(answer) ? answer : []);
        })
        .catch(() => toasts.error('加载词书列表失败'))
        .finally(() => {
          // Skipped after cleanup, so an old request cannot end the loading state of the one that
          // followed it.
          if (live) setLoading(false);
        });
      return () => {
        live = false;
      };
    }, [languageCode, bookType]),
  );

  return (
    <PageContainer title="选择词书" testID="screen-MemoVocabularyBookListOptions">
      <ScrollView contentContainerStyle={styles.body}>
        {books.length === 0 && !loading ? (
          <Empty description="暂无词书">
            <LoadingButton
              title="去添加"
              size="small"
              onPress={() => navigation.navigate('MemoVocabularyBookForm', { mode: 'create' as const, ...(languageCode ? { languageCode } : {}) })}
              testID="book-options-add"
            />
          </Empty>
        ) : (
          <ListGroup divided>
            {books.map((book) => (
              <ListGroupItem
                key={String(book.id)}
                title={book.name}
                showArrow={false}
                renderContent={() =>
                  book.id === chosen ? <Icon name="check" size={22} color={themeColors.primary} testID={`book-option-check-${book.id}`} /> : null
                }
                onPress={() => {
                  setChosen(book.id);
                  deliverBookSelection(params.requestId, { label: book.name, value: book.id });
                  // With no screen to go back to, this one stays open and shows the new check
                  // mark.
                  if (navigation.canGoBack()) navigation.goBack();
                }}
                testID={`book-option-${book.id}`}
              />
            ))}
          </ListGroup>
        )}
      </ScrollView>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
});
