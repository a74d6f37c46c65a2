/*
 * Runs one import at a time and shows how far it has come. The placeholder appears when the file
 * is accepted, moves on when it is read, and goes at the end whatever the outcome; a cancelled
 * import ends without a message.
 */
import { useCallback, useRef, useState } from 'react';
import type { ReaderBook } from '../../api/reader';
import { showError, showSuccess } from '../../components/toast';
import { IMPORT_PROGRESS_ACCEPTED, IMPORT_PROGRESS_READ, importTxtBook } from './importTxtBook';

export interface ImportPlaceholder {
  title: string;
  progress: number;
}

/** The import dialog and the running import of one TXT file, beside the library tab's state. */
export function useTxtImport(userId: string, effects: { showShelf(): void; addImported(book: ReaderBook): void }) {
  const [dialogShown, setDialogShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [placeholder, setPlaceholder] = useState<ImportPlaceholder | undefined>(undefined);
  // A ref beside `busy`, because state changes only with the next render: two quick taps would
  // both see `busy` as false.
  const running = useRef(false);
  const effectsRef = useRef(effects);
  // Renewed on every render, so an import under way calls the latest effects though `start`
  // changes only with the user.
  effectsRef.current = effects;

  const start = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const result = await importTxtBook(userId, {
        onAccepted: (title) => {
          setPlaceholder({ title, progress: IMPORT_PROGRESS_ACCEPTED });
          setDialogShown(false);
          effectsRef.current.showShelf();
        },
        // Without a placeholder there is nothing to move on, and undefined stays undefined.
        onRead: () => setPlaceholder((current) => current && { ...current, progress: IMPORT_PROGRESS_READ }),
      });
      if (result.kind === 'imported') {
        effectsRef.current.addImported(result.book);
        setDialogShown(false);
        showSuccess('已导入书架');
      } else if (result.kind !== 'cancelled') {
        showError(result.message);
      }
    } finally {
      // Reached after a throw as well; were `running` left true, every later `start` would return
      // at once.
      running.current = false;
      setBusy(false);
      setPlaceholder(undefined);
    }
  }, [userId]);

  return {
    dialogShown,
    openDialog: () => setDialogShown(true),
    closeDialog: () => setDialogShown(false),
    busy,
    placeholder,
    start,
  };
}
