import { useEffect, useState } from 'react';
import { StoreName, type ChatEngine } from '../../platform/chat';
import type { AppConversationModel } from '../conversation';
import type { ChatChannel } from './sendTypes';

const ignore = () => {};

/**
 * The chat engine's current conversation on "im", followed through the kit store; a group
 * conversation also switches the engine's group area. None on the other channels.
 */
export function useCurrentConversation(channel: ChatChannel, engine: ChatEngine): AppConversationModel | undefined {
  const store = engine.store;
  // The store's conversation from the first drawing on, so nothing asked before the watch reports it goes to the wrong source.
  const [currentConversation, setCurrentConversation] = useState<AppConversationModel | undefined>(() =>
    channel === 'im' ? store.getData(StoreName.CONV, 'currentConversation') : undefined,
  );
  useEffect(() => {
    if (channel !== 'im') return;
    const onConversation = (value: AppConversationModel | undefined) => setCurrentConversation(value);
    const onConversationID = (value: string) => {
      if (value.startsWith('GROUP')) {
        try {
          void Promise.resolve(engine.group.switchGroup(value.slice(5))).catch(ignore);
        } catch {
          // The group area stays as it was.
        }
      }
    };
    const watchers = { currentConversation: onConversation, currentConversationID: onConversationID };
    store.watch(StoreName.CONV, watchers);
    return () => store.unwatch(StoreName.CONV, watchers);
  }, [channel, store, engine]);
  return currentConversation;
}
