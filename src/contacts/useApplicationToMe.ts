import { useCallback, useRef, useState } from 'react';
import { useKitStoreValue } from '../chatKit/hooks/useKitStoreValue';
import { StoreName, TYPES } from '../platform/chat';
import { acceptFriendApplication, refuseFriendApplication } from './contactHelpers';
import type { UserInfoRecord } from './userInfoRecord';

export interface ApplicationToMe {
  userID: string;
  /** The request's words, as the applicant wrote them; empty without any. */
  wording: string;
}

/** The friend application the user has from `userId` and not yet decided, as the chat engine lists it; null without one. */
export function findApplicationToMe(list: unknown, userId: string | undefined): ApplicationToMe | null {
  if (!userId || !Array.isArray(list)) return null;
  const entry = (list as Array<{ userID?: unknown; type?: unknown; wording?: unknown }>).find(
    (item) => item && String(item.userID ?? '') === userId && item.type === TYPES.SNS_APPLICATION_SENT_TO_ME,
  );
  return entry ? { userID: userId, wording: typeof entry.wording === 'string' ? entry.wording : '' } : null;
}

/**
 * The detail screen's answer to someone waiting for it: their application, followed as the
 * engine changes the list, and the decisions. Agreeing makes the record a friend's; refusing
 * goes back. One decision at a time.
 */
export function useApplicationToMe(
  userId: string | undefined,
  setRecord: (change: (held: UserInfoRecord | null) => UserInfoRecord | null) => void,
  goBack: () => void,
) {
  const application = findApplicationToMe(useKitStoreValue(StoreName.FRIEND, 'friendApplicationList'), userId);
  const [deciding, setDeciding] = useState(false);
  const busy = useRef(false);

  const decide = useCallback(
    async (agree: boolean) => {
      if (!userId || busy.current) return;
      busy.current = true;
      setDeciding(true);
      const done = await (agree ? acceptFriendApplication(userId) : refuseFriendApplication(userId));
      busy.current = false;
      setDeciding(false);
      if (!done) return;
      if (agree) setRecord((held) => (held ? { ...held, isFriend: true } : held));
      else goBack();
    },
    [goBack, setRecord, userId],
  );

  return { application, deciding, agree: () => void decide(true), refuse: () => void decide(false) };
}
