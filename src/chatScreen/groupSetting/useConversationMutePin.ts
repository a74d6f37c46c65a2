import { useCallback, useEffect, useRef, useState } from 'react';
import { chatEngine, StoreName, type IConversationModel } from '../../platform/chat';
import { showError } from '../../components/toast';
import { failureMessage } from './groupRecords';

type Flag = 'isMuted' | 'isPinned';
type Flags = Record<Flag, boolean>;

const flagsOf = (record: IConversationModel | undefined): Flags => ({ isMuted: Boolean(record?.isMuted), isPinned: Boolean(record?.isPinned) });

/**
 * The mute and pin switches of the current conversation. A press shows the flipped value at
 * once and asks the chat service to toggle; once the service has answered, the switch shows
 * the record's flag again, so a refused change (with the service's message) and a record the
 * service does not keep (one restored from the archive) both come back.
 */
export function useConversationMutePin() {
  const [flags, setFlags] = useState<Flags>({ isMuted: false, isPinned: false });
  const record = useRef<IConversationModel | undefined>(undefined);

  useEffect(() => {
    const store = chatEngine().store;
    const watcher = (value: IConversationModel | undefined) => {
      record.current = value;
      setFlags(flagsOf(record.current));
    };
    store.watch(StoreName.CONV, { currentConversation: watcher });
    return () => store.unwatch(StoreName.CONV, { currentConversation: watcher });
  }, []);

  const toggle = useCallback((flag: Flag) => {
    setFlags((shown) => ({ ...shown, [flag]: !shown[flag] }));
    const held = record.current;
    if (!held) return;
    const settle = () => setFlags((shown) => ({ ...shown, [flag]: Boolean(record.current?.[flag]) }));
    Promise.resolve()
      .then(() => (flag === 'isMuted' ? held.muteConversation() : held.pinConversation()))
      .then(settle, (error: unknown) => {
        showError(failureMessage(error, '操作失败'));
        settle();
      });
  }, []);

  const switchMuteConversation = useCallback(() => toggle('isMuted'), [toggle]);
  const switchPinConversation = useCallback(() => toggle('isPinned'), [toggle]);

  return {
    enableMuteConversation: flags.isMuted,
    enablePinConversation: flags.isPinned,
    switchMuteConversation,
    switchPinConversation,
  };
}
