/*
 * Holds the ids selected on the shelf and takes those books off it. `removeSelected` is the way
 * in: it goes straight to `remove`, or through a question when an imported book is among them.
 * Entering and leaving both empty the selection, so no id carries over into the next round.
 */
import { useCallback, useState } from 'react';
import type { ReaderBook } from '../../api/reader';
import { showError, showSuccess } from '../../components/toast';
import { alert } from '../../platform/alert';
import { removeReaderBooksFromShelf } from '../shelf';

interface ShelfManagementDeps {
  userId: string;
  shelfBooks: readonly ReaderBook[];
  /** Takes the removed books out of the shelf in view. */
  dropFromShelf(ids: readonly number[]): void;
  dismissSearch(): void;
}

/** The shelf's manage mode: the selection, select all, and taking the selected books off the shelf (imported ones after a question). */
export function useShelfManagement({ userId, shelfBooks, dropFromShelf, dismissSearch }: ShelfManagementDeps) {
  const [manageMode, setManageMode] = useState(false);
  const [selection, setSelection] = useState<ReadonlySet<number>>(new Set());
  // The length check matters because `every` is true of an empty list: an empty shelf would count
  // as all selected.
  const allSelected = shelfBooks.length > 0 && shelfBooks.every((book) => selection.has(book.id));

  const leaveManageMode = useCallback(() => {
    setManageMode(false);
    setSelection(new Set());
  }, []);

  const enterManageMode = useCallback(() => {
    dismissSearch();
    setSelection(new Set());
    setManageMode(true);
  }, [dismissSearch]);

  const toggleSelected = useCallback((id: number) => {
    setSelection((current) => {
      const next = new Set(current);
      // `delete` returns false when the id was not there, so one call both removes and tells
      // whether to add. It works on a copy, as React takes the same set for no change.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  const toggleSelectAll = useCallback(() => {
    setSelection(allSelected ? new Set() : new Set(shelfBooks.map((book) => book.id)));
  }, [allSelected, shelfBooks]);

  const remove = useCallback(async () => {
    const ids = [...selection];
    try {
      // Storage comes first: if it fails, the shelf in view, the selection and manage mode all
      // stay, ready for another try.
      await removeReaderBooksFromShelf(userId, ids);
    } catch {
      showError('移出书架失败，请重试');
      return;
    }
    dropFromShelf(ids);
    leaveManageMode();
    showSuccess('已移出书架');
  }, [selection, userId, dropFromShelf, leaveManageMode]);

  const removeSelected = useCallback(() => {
    if (selection.size === 0) return;
    const holdsLocal = shelfBooks.some((book) => book.local === true && selection.has(book.id));
    if (!holdsLocal) {
      void remove();
      return;
    }
    // Nothing is removed before the second button is pressed; cancelling keeps the selection.
    alert('移出本地书籍？', '移出后需重新导入，原文件仍保留。', [
      { text: '取消', style: 'cancel' },
      { text: '移出', style: 'destructive', onPress: () => void remove() },
    ]);
  }, [selection, shelfBooks, remove]);

  return { manageMode, selection, allSelected, leaveManageMode, enterManageMode, toggleSelected, toggleSelectAll, removeSelected };
}
