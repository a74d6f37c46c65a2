/**
 * The sends of an open chat, made once per provider: the one-message gate for non-friends and
 * the send path wired to the chat engine, the platform's pickers, the memo animation, the quote
 * memory and the breadcrumbs.
 */
import { useState } from 'react';
import { Platform } from 'react-native';
import { checkC2CSendPermission } from '../../api/im';
import { showError } from '../../components/toast';
import { addClientBreadcrumb } from '../../core/diagnostics/clientCrash';
import { alert } from '../../platform/alert';
import { StoreName, type ChatEngine, type IMessageModel } from '../../platform/chat';
import { device } from '../../platform/device';
import { documentPicker } from '../../platform/documentPicker';
import { imagePicker } from '../../platform/imagePicker';
import type { AppConversationModel } from '../conversation';
import {
  beginMemoMessageSendAnimation,
  blockMemoMessageSendAnimationForMessageId,
  cancelMemoMessageSendAnimationIntent,
  completeMemoMessageSendAnimationIntent,
} from '../memoAnimation/memoSendAnimation';
import { buildQuoteCloudCustomData } from '../quote';
import { createC2CAccessGate } from './c2cAccess';
import type { QuoteMemory } from './quoteMemory';
import { createSendPath } from './sendPath';
import type { ChatChannel, SendSurfaceHandlers } from './sendTypes';

/**
 * The values that may change between renders. The gate and the send path are made once, so they
 * read these through the `latest` ref at the moment of a call instead of capturing them.
 */
export interface ChatSendsLatest {
  channel: ChatChannel;
  currentConversation: AppConversationModel | undefined;
  props: SendSurfaceHandlers;
}

export interface ChatSendsInput {
  engine: ChatEngine;
  latest: { current: ChatSendsLatest };
  /** The list as the pipeline last left it. */
  kept: { current: readonly IMessageModel[] };
  quoteMemory: QuoteMemory;
  /**
   * Captured on the first render along with `engine`, `kept` and `quoteMemory`; a different
   * function passed later is not picked up, so the caller must keep it stable.
   */
  requestScroll(): void;
}

/**
 * Both objects are built in `useState` initialisers, so they keep one identity for the provider's
 * lifetime. Anything that varies must therefore be reached through a ref or a getter; a plain
 * value read here would stay as it was on the first render.
 */
export function useChatSends({ engine, latest, kept, quoteMemory, requestScroll }: ChatSendsInput) {
  const store = engine.store;
  const [gate] = useState(() =>
    createC2CAccessGate({
      // Off "im" the gate gets no conversation ID, even when a current conversation is still set.
      getConversationID: () => (latest.current.channel === 'im' ? latest.current.currentConversation?.conversationID : undefined),
      // Reads the ref on each call, so the gate sees the pipeline's newest list and not the one
      // from the first render.
      getMessageList: () => kept.current,
      getStoreFriendList: () => store.getData(StoreName.FRIEND, 'friendList'),
      getFriendProfile: (userIDList) => engine.friend.getFriendProfile({ userIDList }),
      checkPermission: checkC2CSendPermission,
      // `onClose` is wired to the button and to dismissal, because a cancelable alert can be
      // closed without pressing the button. On platforms that report a dismissal, the gate hears
      // of both ways out.
      alert: (title, message, buttonText, onClose) => alert(title, message, [{ text: buttonText, onPress: onClose }], { cancelable: true, onDismiss: onClose }),
      showError,
    }),
  );

  const [sendPath] = useState(() =>
    createSendPath({
      channel: () => latest.current.channel,
      // The surface's props serve as the handlers; reading them at send time means a handler
      // replaced by a re-render is the one used.
      handlers: () => latest.current.props,
      conversation: () => latest.current.currentConversation,
      // The gate's answer goes to the sends as it is: `null` stops them, anything else is kept as
      // the hold they release when a send fails.
      ensureAccess: () => gate.ensureOrdinaryC2CAccess(),
      chatService: engine.chatService,
      requestScroll,
      memo: {
        begin: beginMemoMessageSendAnimation,
        complete: completeMemoMessageSendAnimationIntent,
        cancel: cancelMemoMessageSendAnimationIntent,
        block: (id) => blockMemoMessageSendAnimationForMessageId(id),
      },
      buildQuote: buildQuoteCloudCustomData,
      // The quote memory is handed `modifyMessage` as a callback, so it can change the sent
      // message through the engine without holding the engine itself.
      persistQuote: (result, quoteText) =>
        quoteMemory.persistQuoteCloudCustomData(result as Parameters<typeof quoteMemory.persistQuoteCloudCustomData>[0], quoteText, (message) =>
          engine.chatService.modifyMessage(message),
        ),
      breadcrumb: addClientBreadcrumb,
      showError,
      alert: (title, message) => alert(title, message),
      imagePicker,
      documentPicker,
      os: () => Platform.OS,
      isEmulator: () => device().isEmulator(),
      // Reads and writes go to the same key of the kit's custom store, so sizes written for one
      // local file are there when the next send reads the map.
      readLocalMediaInfo: () => store.getData(StoreName.CUSTOM, 'localImageAndVideoInfo'),
      writeLocalMediaInfo: (map) => store.update(StoreName.CUSTOM, 'localImageAndVideoInfo', map),
      now: () => Date.now(),
    }),
  );

  return { gate, sendPath };
}
