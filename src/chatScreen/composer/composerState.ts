/**
 * One composer's state, held in one store per composer: what it draws (the text, the mode, the
 * send in flight, the quote bar, the recording), its own bookkeeping (the user-edited flag, the
 * conversation its draft restore last met, the echo guard, the mention mirror, the avatar request
 * handled last) and the inputs it was last given by the chat context and its surface. Each part of
 * the composer reads and writes this state through the store, so no part depends on another
 * having run first.
 */
import type { TextInput } from 'react-native';
import type { IMessageModel } from '../../platform/chat';
import type { AvatarMentionRequest, ChatChannel, ChatContextValue } from '../../chatKit/chatProvider';
import { MessageActionsEnum } from '../actions/actionRows';
import type { EchoGuard } from './composerModel';
import type { RecordedVoice } from './recordVoiceController';

export type InputMode = 'Text' | 'Voice';

/** The message menu's keys in `actionsMessageModel`: the menu's own action names. */
export const QUOTE = MessageActionsEnum.QUOTE;
export const RECALL = MessageActionsEnum.RECALL;

/** What the composer calls on the chat context. */
export type ComposerChat = Pick<
  ChatContextValue,
  | 'sendTextMessage'
  | 'sendTextAtMessage'
  | 'sendAudioMessage'
  | 'setMentionText'
  | 'setMentionUserList'
  | 'setEmojiPanelOpened'
  | 'setToolboxOpened'
  | 'setTextInputFocused'
  | 'setTextInputBlured'
  | 'clearAvatarMentionRequest'
>;

/** What the chat context and the surface say as of the composer's last drawing. */
export interface ComposerInputs {
  channel: ChatChannel;
  conversationID: string | undefined;
  isGroup: boolean;
  /** The conversation's draft, as text. */
  draftText: string;
  /** The surface holds the text (`inputValue` is given): no draft restore. */
  controlled: boolean;
  mentionText: string;
  mentionUserList: string[];
  actionsMessageModel: Record<string, IMessageModel>;
  emojiPanelOpened: boolean;
  toolboxOpened: boolean;
  chat: ComposerChat;
  onInputValueChange?: (text: string) => void;
}

export interface ComposerData {
  text: string;
  mode: InputMode;
  sending: boolean;
  quoteVisible: boolean;
  recording: boolean;
  /** Set by every change applied for the user and by a send; while set a late draft never replaces the text. */
  userEdited: boolean;
  lastConversation: string | undefined;
  echoGuard: EchoGuard | null;
  /** The mention text the text last followed. */
  mirrored: string;
  lastAvatarRequest: number | undefined;
  inputs: ComposerInputs;
  /** The text field, when it shows. */
  field: { current: TextInput | null };
}

export interface ComposerTextActions {
  /** Sets the text without the user's steps (no callback, no draft save). */
  setText(text: string): void;
  /** Sets the text as the user's: the user-edited flag, the surface's callback and the draft save. */
  applyForUser(text: string): void;
  /** A change reported by the text field. */
  changeText(text: string): void;
  followControlledValue(value: string): void;
  restoreDraft(): void;
  followMentionText(mentionText: string): void;
  appendEmoji(key: string): void;
  deleteEmoji(): void;
}

export interface ComposerSendActions {
  sendMessage(): Promise<void>;
}

export interface ComposerPanelActions {
  toggleEmojiPanel(): void;
  toggleInputMode(): void;
  toggleToolbox(): void;
  closeToolbox(keepOpen?: boolean): void;
  startRecord(): void;
  endRecord(voice?: RecordedVoice): void;
  fieldFocused(): void;
  fieldBlurred(): void;
  /** Back to typing with the emoji panel and the toolbox closed. */
  showTextOnly(): void;
  /** Focuses the field after a delay, replacing a focus still waiting. */
  focusSoon(ms: number): void;
  /** The composer goes away: the pending draft is written now, timers and subscriptions end. */
  dispose(): void;
}

export interface ComposerRequestActions {
  takeAvatarMention(request: AvatarMentionRequest): void;
  takeMenuAction(actions: Record<string, IMessageModel>): void;
  /** The quote bar's own clear button hides it. */
  setQuoteVisible(visible: boolean): void;
}

export type ComposerActions = ComposerTextActions & ComposerSendActions & ComposerPanelActions & ComposerRequestActions & Pick<ComposerData, 'field'>;

export type Composer = ComposerData & ComposerActions;

/** What a part of the composer is given: the store's reader and writer. */
export interface ComposerPartApi {
  get(): Composer;
  set(change: Partial<ComposerData>): void;
}
