/**
 * What a chat client and the chat service say to each other, whether in one process or over a
 * WebSocket: requests answered once, and events pushed to a signed-in session.
 */
import { TYPES } from './constants';
import type { ChatErrorShape, ConversationRecord, IMessageModel, MessageRecord, UserProfileRecord, Loose } from './types';

export interface HubRequest {
  id: number;
  method: string;
  params: Loose;
}

export type HubResponse = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: ChatErrorShape };

export type HubEvent =
  | { event: 'messageReceived'; data: { message: MessageRecord } }
  | { event: 'messageModified'; data: { message: MessageRecord } }
  | { event: 'messageRevoked'; data: { message: MessageRecord } }
  | { event: 'conversationUpdated'; data: { conversation: ConversationRecord; listed: boolean } }
  | { event: 'conversationDeleted'; data: { conversationID: string } }
  | { event: 'profileUpdated'; data: { profile: UserProfileRecord } }
  | { event: 'friendsChanged'; data: Loose }
  | { event: 'groupsChanged'; data: Loose }
  | { event: 'kickedOut'; data: Loose };

/** A connection of a client to the service. */
export interface ChatTransport {
  request<T = unknown>(method: string, params?: Loose): Promise<T>;
  /** Events of this connection; set once by the client. */
  onEvent(listener: (event: HubEvent) => void): void;
  /** Told when the connection is lost. */
  onClose(listener: () => void): void;
  close(): void;
}

export type ConnectTransport = () => Promise<ChatTransport>;

export class ChatError extends Error implements ChatErrorShape {
  code: number;
  errorInfo?: string;
  /** A failed send's message, which stays in the list marked as failed, ready to be sent again. */
  data?: { message: IMessageModel };
  constructor(code: number, message: string, errorInfo?: string) {
    super(message);
    this.name = 'ChatError';
    this.code = code;
    if (errorInfo !== undefined) this.errorInfo = errorInfo;
  }
  toShape(): ChatErrorShape {
    return { code: this.code, message: this.message, ...(this.errorInfo ? { errorInfo: this.errorInfo } : {}) };
  }
}

export function toChatError(error: unknown): ChatError {
  if (error instanceof ChatError) return error;
  if (error && typeof error === 'object' && typeof (error as ChatErrorShape).code === 'number') {
    const shape = error as ChatErrorShape;
    return new ChatError(shape.code, String(shape.message ?? ''), shape.errorInfo);
  }
  return new ChatError(-1, error instanceof Error ? error.message : String(error));
}

/** A message record of what a sender gives; the rest starts out empty (a stored message, unless told otherwise). */
export function newMessageRecord(
  fields: Pick<MessageRecord, 'ID' | 'type' | 'payload' | 'conversationType' | 'to' | 'from' | 'time'> & Partial<MessageRecord>,
): MessageRecord {
  return {
    conversationID: '',
    sequence: 0,
    clientSequence: 0,
    status: TYPES.MSG_STATUS_SUCCESS,
    isRevoked: false,
    revoker: '',
    nick: '',
    avatar: '',
    nameCard: '',
    cloudCustomData: '',
    atUserList: [],
    priority: 'Normal',
    isModified: false,
    isPeerRead: false,
    isDeleted: false,
    hasRiskContent: false,
    progress: 100,
    ...fields,
  };
}
