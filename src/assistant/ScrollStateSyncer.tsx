import { useEffect } from 'react';
import { useChatFields } from '../chatKit/chatProvider';

/** Hands the store's scroll-to-newest flag to the enclosing chat provider whenever it changes. */
export function ScrollStateSyncer({ shouldScroll }: { shouldScroll: boolean }) {
  const { setScrollToBottomDefault } = useChatFields('setScrollToBottomDefault');
  useEffect(() => {
    setScrollToBottomDefault(shouldScroll);
  }, [shouldScroll, setScrollToBottomDefault]);
  return null;
}
