import { useEffect, useRef } from 'react';
import { beginSentenceAlignmentSession, consumePendingSentenceAlignments } from '../sentence/alignmentSession';

/** Sentence alignment: one session per conversation; what was aligned in it counts as seen when it ends. None in a read-only history. */
export function useSentenceAlignmentSession(sessionKey: string, historyReadOnly: boolean | undefined): void {
  const sessionKeyRef = useRef('');
  useEffect(() => {
    if (historyReadOnly) return;
    beginSentenceAlignmentSession();
    return () => consumePendingSentenceAlignments();
    // Once per provider.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (historyReadOnly || !sessionKey) return;
    const previous = sessionKeyRef.current;
    if (previous && previous !== sessionKey) {
      consumePendingSentenceAlignments();
      beginSentenceAlignmentSession();
    }
    sessionKeyRef.current = sessionKey;
  }, [sessionKey, historyReadOnly]);
}
