/*
 * Starts from the book's own local flag, corrects that from the stored shelf on each focus, and
 * switches to true after a successful add; a failed read keeps the current state.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { ReaderBook } from '../../api/reader';
import { accountIdOf } from '../../core/state/accountId';
import { useUserStore } from '../../core/state/userStore';
import { showError, showSuccess } from '../../components/toast';
import { addReaderBookToShelf, getReaderShelfBookIds } from '../shelf';

/** Whether the book is on the user's shelf, read on every focus, and the add to the shelf. */
export function useBookDetailShelf(book: ReaderBook) {
  const userId = accountIdOf(useUserStore((state) => state.userInfo?.userId));
  const [onShelf, setOnShelf] = useState(book.local === true);

  useFocusEffect(
    useCallback(() => {
      // The cleanup clears this flag, so a read that ends after blur, or for an earlier user or
      // book, cannot set the state.
      let focused = true;
      getReaderShelfBookIds(userId).then(
        (ids) => focused && setOnShelf(book.local === true || ids.includes(book.id)),
        () => undefined,
      );
      return () => {
        focused = false;
      };
    }, [userId, book.id, book.local]),
  );

  const add = useCallback(async () => {
    if (onShelf) return;
    try {
      await addReaderBookToShelf(userId, book.id);
    } catch {
      showError('加入书架失败，请重试');
      return;
    }
    // Reached only once the write has succeeded, so the button never claims a book that was not
    // stored.
    setOnShelf(true);
    showSuccess('已加入书架');
  }, [onShelf, userId, book.id]);

  return { onShelf, add };
}
