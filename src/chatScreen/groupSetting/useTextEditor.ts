import { useState } from 'react';

/**
 * The state of one text editor sheet: open with a text, close (which empties it), and save,
 * which sends nothing for blank text, closes after a success and stays open with its text after
 * a failure, leaving only the diagnostic line.
 */
export function useTextEditor(send: (text: string) => Promise<unknown>, failureLine: string) {
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState('');
  const close = () => {
    setOpen(false);
    setDraft('');
  };
  const openWith = (text: string) => {
    setDraft(text);
    setOpen(true);
  };
  const save = async () => {
    if (!draft.trim()) return;
    try {
      await send(draft);
      close();
    } catch (error) {
      console.warn(failureLine, error instanceof Error ? error.message : String(error));
    }
  };
  return { open, draft, setDraft, openWith, close, save };
}
