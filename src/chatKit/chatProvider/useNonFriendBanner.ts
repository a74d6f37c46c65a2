import { useEffect, useState } from 'react';
import { checkC2CSendPermission } from '../../api/im';
import { isNonFriendAnswer } from './c2cAccess';

/** Whether the banner of a one-to-one chat with someone who is not a friend shows; a late answer for another peer is dropped. */
export function useNonFriendBanner(channel: string, peerAccount: string): boolean {
  const [isNonFriendC2CConversation, setNonFriend] = useState(false);
  useEffect(() => {
    setNonFriend(false);
    if (!peerAccount) return;
    let live = true;
    checkC2CSendPermission(peerAccount).then(
      (answer) => live && setNonFriend(isNonFriendAnswer(answer)),
      () => live && setNonFriend(false),
    );
    return () => {
      live = false;
    };
  }, [channel, peerAccount]);
  return isNonFriendC2CConversation;
}
