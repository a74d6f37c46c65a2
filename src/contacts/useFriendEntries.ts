import { useEffect, useState } from 'react';
import type { AlphabetEntry } from '../components/AlphabetList';
import { afterInteractions } from '../components/afterInteractions';
import { chatEngine, StoreName } from '../platform/chat';
import { buildFriendEntries } from './friendEntries';

/**
 * The address book's entries, following the chat engine's friend list from the first delivery
 * (which the watch gives at once) for as long as the caller is shown. Each delivery is applied
 * once running interactions have finished; a newer delivery replaces a pending one.
 */
export function useFriendEntries(): { entries: AlphabetEntry[]; loading: boolean } {
  const [state, setState] = useState<{ entries: AlphabetEntry[]; loading: boolean }>({ entries: [], loading: true });
  useEffect(() => {
    const store = chatEngine().store;
    let cancel: () => void = () => undefined;
    const watchers = {
      friendList: (value: unknown) => {
        cancel();
        cancel = afterInteractions(() => setState({ entries: buildFriendEntries(value), loading: false }));
      },
    };
    store.watch(StoreName.FRIEND, watchers);
    return () => {
      cancel();
      store.unwatch(StoreName.FRIEND, watchers);
    };
  }, []);
  return state;
}
