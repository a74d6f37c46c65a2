import type { ComponentType, ReactNode } from 'react';
import type { IMessageModel } from '../../platform/chat';
import type { StoredBoundary } from '../conversationLocal';
import type { AppConversationModel } from '../conversation';
import type { SendPath } from './sendPath';
import type { ChatChannel, SendSurfaceHandlers } from './sendTypes';

export type { ChatChannel } from './sendTypes';

export interface HistorySearchHighlight {
  keyword: string;
  messageID: string;
}

export interface ChatProviderProps extends SendSurfaceHandlers {
  channel?: ChatChannel;
  children?: ReactNode;
  /** "agent" and "service": the messages to show, oldest first. */
  messagesOldestFirst?: readonly IMessageModel[];
  /** When given, shown as the loading state instead of the provider's own. */
  refreshing?: boolean | null;
  onLoadMore?: () => Promise<unknown> | unknown;
  /** When given, the deletion boundary of every message, instead of the local one. */
  messageDeletionCutoff?: StoredBoundary | null;
  /** A read-only history: no alignment session, no read-aloud, no editing. */
  historyReadOnly?: boolean;
  historySearchHighlight?: HistorySearchHighlight;
  navigateToChatSetting?: () => void;
  enableToolbox?: boolean;
  enableEmoji?: boolean;
  enableVoice?: boolean;
  enableCamera?: boolean;
  CustomElement?: ComponentType<{ message: IMessageModel }>;
}

export interface AvatarMentionRequest {
  requestId: number;
  userID: string;
  displayName: string;
}

/** The handle the message list registers, through which a quote box scrolls to its original. */
export interface MessageListHandle {
  scrollToIndex(options: { index: number; viewPosition?: number; animated?: boolean }): void;
  scrollToOffset(options: { offset: number; animated?: boolean }): void;
}

type Setter<T> = (value: T | ((previous: T) => T)) => void;

export interface ChatContextValue
  extends Omit<ChatProviderProps, 'messagesOldestFirst' | 'refreshing' | 'channel' | 'children'>, Omit<SendPath, 'recordMessageSendBreadcrumb'> {
  channel: ChatChannel;
  currentConversation: AppConversationModel | undefined;
  textInputFocused: boolean;
  setTextInputFocused: Setter<boolean>;
  textInputBlured: boolean;
  setTextInputBlured: Setter<boolean>;
  emojiPanelOpened: boolean;
  setEmojiPanelOpened: Setter<boolean>;
  toolboxOpened: boolean;
  setToolboxOpened: Setter<boolean>;
  /** What the message list shows, newest first: a new array with every change, never changed afterwards. */
  messagesNewestFirst: readonly IMessageModel[];
  scrollToBottomDefault: boolean;
  setScrollToBottomDefault: Setter<boolean>;
  refreshing: boolean;
  isNonFriendC2CConversation: boolean;
  nonFriendC2CConversationTip: string;
  receivedNewMessage: boolean;
  sentMessageScrollKey: number;
  loadMoreMessage: () => void;
  actionsMessageModel: Record<string, IMessageModel>;
  setActionsMessageModel: Setter<Record<string, IMessageModel>>;
  mentionText: string;
  setMentionText: Setter<string>;
  mentionUserList: string[];
  setMentionUserList: Setter<string[]>;
  avatarMentionRequest: AvatarMentionRequest | undefined;
  requestAvatarMention(userID: unknown, displayName: unknown): void;
  clearAvatarMentionRequest(requestId: number): void;
  imagePreviewVisible: boolean;
  setImagePreviewVisible: Setter<boolean>;
  imagePreviewData: Record<string, unknown>;
  setImagePreviewData: Setter<Record<string, unknown>>;
  hightedMessageID: string;
  setHightedMessageID: Setter<string>;
  removeMessageFromList(messageID: string): void;
  getMessageDeletionCutoff(message: IMessageModel): StoredBoundary | undefined;
  messageListRef: { current: MessageListHandle | null };
  setMessageListRef(handle: MessageListHandle | null): void;
  /** Raises `sentMessageScrollKey` and turns the default scroll off: the list goes to the newest message. */
  requestSentMessageScrollToBottom(): void;
  /** The gate every send passes first. */
  ensureOrdinaryC2CAccess(): Promise<undefined | (() => void) | null>;
}

/** What the bubbles read of the chat: the parts that do not change with its messages. */
export type ChatBubbleValue = Pick<
  ChatContextValue,
  | 'channel'
  | 'historyReadOnly'
  | 'historySearchHighlight'
  | 'CustomElement'
  | 'hightedMessageID'
  | 'setHightedMessageID'
  | 'requestAvatarMention'
  | 'setImagePreviewData'
  | 'setImagePreviewVisible'
  | 'setActionsMessageModel'
  | 'getMessageDeletionCutoff'
  | 'messageListRef'
> & {
  /** Where the message stands in the list now (-1 when not there). */
  messageIndexOf(messageID: string): number;
};
