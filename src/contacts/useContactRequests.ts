/*
 * Sends a join-group or add-friend request for the record a detail screen holds. Both handlers go
 * through one runner, which turns away a second call while the first is under way, shows the
 * outcome as a toast and steps back only after success. The typed verification travels as the
 * message; when it is empty, a greeting built from the session's nickname takes its place.
 */
import { useCallback, useRef, useState } from 'react';
import { useUserStore } from '../core/state/userStore';
import { showToast } from '../components/toast';
import { chatEngine, TYPES } from '../platform/chat';
import { errorMessageOf } from './contactHelpers';
import type { UserInfoRecord } from './userInfoRecord';

/** "我是" and the signed-in user's nickname, or "我是用户" without one. */
export function defaultWording(): string {
  // Read from the store at call time without subscribing, so the greeting carries the nickname
  // held when the request is sent.
  const nickname = String(useUserStore.getState().userInfo?.nickname ?? '');
  return `我是${nickname || '用户'}`;
}

/** The detail screen's join and friend requests, one at a time; a sent one goes back. */
export function useContactRequests(record: UserInfoRecord | null, remark: string, verification: string, goBack: () => void) {
  const [requesting, setRequesting] = useState(false);
  // A ref changes at once, whereas `requesting` still reads false in a second tap that arrives
  // before the re-render; the ref does the blocking and the state is there for display.
  const busy = useRef({ request: false });

  /** Runs one join or friend request at a time. */
  const runRequest = useCallback(
    async (send: (current: UserInfoRecord) => Promise<unknown>, done: string, failed: string) => {
      if (!record || busy.current.request) return;
      busy.current.request = true;
      setRequesting(true);
      try {
        await send(record);
        showToast(done);
        // Reached only when `send` resolved; a rejection jumps to the catch, so the screen stays
        // open for another try.
        goBack();
      } catch (error) {
        showToast(errorMessageOf(error) || failed);
      } finally {
        busy.current.request = false;
        setRequesting(false);
      }
    },
    [goBack, record],
  );

  const handleJoinGroup = useCallback(
    () =>
      runRequest(
        (current) => chatEngine().group.joinGroup({ groupID: current.id, applyMessage: verification || defaultWording() }),
        '入群申请已发送',
        '加入群组失败，请重试',
      ),
    [runRequest, verification],
  );

  const handleSendFriendRequest = useCallback(
    () =>
      runRequest(
        (current) =>
          chatEngine().friend.addFriend({
            to: current.id,
            remark: remark || '',
            wording: verification || defaultWording(),
            source: 'AddSource_Type_Contact',
            type: TYPES.SNS_ADD_TYPE_BOTH,
          }),
        '好友请求已发送',
        '发送好友请求失败，请重试',
      ),
    [remark, runRequest, verification],
  );

  return { requesting, handleJoinGroup, handleSendFriendRequest };
}
