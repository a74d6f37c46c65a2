/**
 * The types the sends of a chat surface share with the provider and the composer: the chat's
 * channel, the records a "service" surface receives, and the dependencies of the send path.
 */
import type { ChatService, IMessageModel, Loose } from '../../platform/chat';
import type { DocumentPicker } from '../../platform/documentPicker';
import type { ImagePicker } from '../../platform/imagePicker';
import type { AppConversationModel } from '../conversation';
import type { C2CAccessResult } from './c2cAccess';

/** Where a chat's messages come from: the chat engine, the AI companion, or the surface itself. */
export type ChatChannel = 'im' | 'agent' | 'service';

export type SendBreadcrumbKind = 'text' | 'text_at' | 'audio' | 'image';
export type SendBreadcrumbAction = 'message_send_blocked' | 'message_send_attempt' | 'message_send_success' | 'message_send_failure';
export type BreadcrumbLevel = 'info' | 'warn' | 'error';
export type MediaOperation = 'takePhoto' | 'recordVideo' | 'pickPicture' | 'pickVideo';
export type CloseToolbox = (keepOpen?: boolean) => void;

/** A media record handed to a "service" handler. */
export interface ServiceMediaFile {
  uri: string;
  type: string;
  name: string;
}

/** A recorder's clip: its address and its duration in seconds. */
export interface RecordedVoice {
  uri?: string;
  duration?: number;
  [field: string]: unknown;
}

/** A "service" surface's own sends, used instead of the chat engine. */
export interface SendSurfaceHandlers {
  onSendTextMessage?: (text: string) => Promise<unknown> | unknown;
  onSendAudioMessage?: (file: RecordedVoice) => Promise<unknown> | unknown;
  onSendImage?: (file: ServiceMediaFile) => Promise<unknown> | unknown;
  onSendVideo?: (file: ServiceMediaFile) => Promise<unknown> | unknown;
}

export interface MemoIntents {
  begin(kind: 'text' | 'audio' | 'face'): number | undefined;
  complete(token: number | undefined, kind: 'text' | 'audio' | 'face', messageId: string | undefined): void;
  cancel(token: number | undefined): void;
  block(messageId: string): void;
}

export interface SendPathDependencies {
  channel(): ChatChannel;
  handlers(): SendSurfaceHandlers;
  conversation(): AppConversationModel | undefined;
  ensureAccess(): Promise<C2CAccessResult>;
  chatService: Pick<
    ChatService,
    'sendTextMessage' | 'sendTextAtMessage' | 'sendAudioMessage' | 'sendFaceMessage' | 'sendImageMessage' | 'sendVideoMessage' | 'sendFileMessage'
  >;
  requestScroll(): void;
  memo: MemoIntents;
  buildQuote(quote: IMessageModel): string | undefined;
  persistQuote(result: unknown, quoteText: string | undefined): void;
  breadcrumb(category: string, action: string, data: Loose, level: BreadcrumbLevel): void;
  showError(text: string): void;
  alert(title: string, message: string): void;
  imagePicker(): ImagePicker;
  documentPicker(): DocumentPicker;
  /** "ios", "android" or "web". */
  os(): string;
  isEmulator(): Promise<boolean>;
  readLocalMediaInfo(): unknown;
  writeLocalMediaInfo(map: Record<string, { width?: number; height?: number }>): void;
  now(): number;
}
