import { useEffect } from 'react';
import { accessibility } from '../../platform/accessibility';

/** Announces a text politely each time it appears (nothing for the empty text). */
export function useAnnouncement(text: string): void {
  useEffect(() => {
    if (text) accessibility().announcePolite(text);
  }, [text]);
}
