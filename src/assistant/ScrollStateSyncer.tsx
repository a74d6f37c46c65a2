import { useEffect } from 'react';
import { useChatContext } from '../chatKit/chatProvider';

/** Hands the store's scroll-to-newest flag to the enclosing chat provider whenever it changes. */
export function ScrollStateSyncer({ shouldScroll }: { shouldScroll: boolean }) {
  const { setScrollToBottomDefault } = useChatContext();
  useEffect(() => {
    setScrollToBottomDefault(shouldScroll);
  }, [shouldScroll, setScrollToBottomDefault]);
  return null;
}
