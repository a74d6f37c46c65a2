/**
 * Test helpers of the conversation list: a signed-in user on the in-memory chat service with
 * restored local state, peers who send to them, archive answers, and a swipeable row.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { useUserStore } from '../../core/state/userStore';
import type { AccountProfile } from '../../api/user';
import { StoreName, type IConversationModel } from '../../platform/chat';
import { standIn } from '../../platform/standIns';
import { useConversationLocalStore } from '../conversationLocal';
import { registerChatKitTexts } from '../../chatKitBase/strings';
import type { StubCall } from '../../test/httpStub';
import { useImperativeHandle, useState } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';
import type { SwipeableRowProps } from './SwipeableRow';

export const ME = 'me';

/** Signs the device in as ME with the kit's texts and the local conversation state restored (and empty). */
export async function signInMe(): Promise<void> {
  useConversationLocalStore.setState({ byUser: {}, hasHydrated: true });
  useUserStore.setState({ token: 't', userInfo: { userId: ME } as AccountProfile });
  registerChatKitTexts(standIn('chat').engine.text);
  await standIn('chat').signIn(ME);
}

/** Another user's device that sends texts to a conversation. */
export async function peer(userID: string) {
  const device = standIn('chat').newDevice();
  await device.sdk.login({ SDKAppID: 1, userID, userSig: `sig:${userID}` });
  await device.engine.login(device.sdk.getLoginContext());
  return {
    device,
    async send(conversationID: string, text: string) {
      await device.engine.conversation.switchConversation(conversationID);
      await device.engine.chatService.sendTextMessage({ payload: { text } });
    },
  };
}

/** My device's engine model of a conversation, once the engine lists it. */
export async function engineConversation(conversationID: string): Promise<IConversationModel> {
  const store = standIn('chat').engine.store;
  return vi.waitFor(() => {
    const list = store.getData(StoreName.CONV, 'conversationList');
    const found = list.find((c) => c.conversationID === conversationID);
    if (!found) throw new Error(`${conversationID} is not listed yet`);
    return found;
  });
}

/** Answers every held archive call that is still open with the given records. */
export async function answerArchive(calls: StubCall[], records: unknown[], from = 0): Promise<void> {
  await act(async () => {
    for (const call of calls.slice(from)) if (call.config.url?.includes('/im/messages/conversations')) call.answer({ data: records });
  });
}

export const archiveRecord = (conversationID: string, lastMessageTime: number, text = '存档里的消息') => ({
  conversationID,
  type: conversationID.startsWith('GROUP') ? 'GROUP' : 'C2C',
  ...(conversationID.startsWith('GROUP') ? { groupID: conversationID.slice(5) } : { peerAccount: conversationID.slice(3) }),
  showName: `存档${conversationID}`,
  lastMessageTime,
  lastMessageText: text,
  lastMessageFromAccount: conversationID.slice(3),
  lastMessageType: 'TIMTextElem',
});

/**
 * A swipeable row for tests: buttons report the moments a gesture would (a touch that became a
 * drag, an opening drag started, the row opened, the row closed), and `close()` reports the close at once.
 */
export function TestSwipeable({
  children,
  renderRightActions,
  actionsWidth,
  onTouchStart,
  onDragActive,
  onOpenStart,
  onOpen,
  onClose,
  ref,
  testID,
}: SwipeableRowProps) {
  const [open, setOpen] = useState(false);
  const [translation] = useState(() => new Animated.Value(-actionsWidth));
  useImperativeHandle(ref, () => ({
    close: () => {
      if (!open) return;
      setOpen(false);
      onClose?.();
    },
  }));
  return (
    <View testID={testID}>
      {children}
      {open ? renderRightActions(translation) : null}
      <Pressable
        testID={`${testID}-drag`}
        onPress={() => {
          setOpen(true);
          onOpenStart?.();
        }}
      >
        <Text>drag</Text>
      </Pressable>
      <Pressable
        testID={`${testID}-touch-drag`}
        onPress={() => {
          onTouchStart?.();
          onDragActive?.();
        }}
      >
        <Text>touch and drag</Text>
      </Pressable>
      <Pressable testID={`${testID}-opened`} onPress={() => onOpen?.()}>
        <Text>opened</Text>
      </Pressable>
      <Pressable
        testID={`${testID}-closed`}
        onPress={() => {
          setOpen(false);
          onClose?.();
        }}
      >
        <Text>closed</Text>
      </Pressable>
    </View>
  );
}
