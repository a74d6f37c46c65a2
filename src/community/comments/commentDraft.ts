import { useCallback, useEffect, useRef, useState } from 'react';
import type { MomentId } from '../../api/moment';
import { deviceStorage } from '../../platform/storage';

export const DRAFT_SAVE_DELAY_MS = 300;
const PREFIX = 'wrenly:moment-comment-draft:';

const present = (id: MomentId | null | undefined) => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';

/** The draft's device key: viewer (or "guest"), post, then "comment" or "reply:<root>:<answered>". */
export function getCommentDraftStorageKey(viewerId: string, momentId: MomentId, parentId?: MomentId, replyToCommentId?: MomentId): string {
  const target = present(replyToCommentId) ? `reply:${present(parentId) ? String(parentId) : '0'}:${String(replyToCommentId)}` : 'comment';
  return `${PREFIX}${viewerId || 'guest'}:${String(momentId)}:${target}`;
}

const write = (key: string, text: string) => (text ? deviceStorage().setItem(key, text) : deviceStorage().removeItem(key)).catch(() => undefined);

/**
 * The text of one draft key: loaded when the key is shown, saved 300 ms after an edit, written at
 * once when the key is left or the bar goes away, and removed after a send.
 */
export function useCommentDraft(key: string) {
  const [text, setText] = useState('');
  const held = useRef('');
  const typed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const currentKey = useRef(key);
  currentKey.current = key;

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    typed.current = false;
    held.current = '';
    setText('');
    deviceStorage()
      .getItem(key)
      .then(
        (stored) => {
          if (currentKey.current !== key || typed.current) return;
          held.current = stored ?? '';
          setText(held.current);
        },
        () => undefined,
      );
    return () => {
      cancel();
      void write(key, held.current);
    };
  }, [key]);

  const onChange = useCallback(
    (next: string) => {
      typed.current = true;
      held.current = next;
      setText(next);
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        void write(key, held.current);
      }, DRAFT_SAVE_DELAY_MS);
    },
    [key],
  );

  /** After a send: nothing held, the key removed. */
  const clear = useCallback(async () => {
    cancel();
    held.current = '';
    setText('');
    await deviceStorage()
      .removeItem(key)
      .catch(() => undefined);
  }, [key]);

  return { text, onChange, clear };
}
