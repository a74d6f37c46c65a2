import { apiPath } from './pathSegment';
import { sharedWhileInFlight } from './inFlight';
import { get, post, request, type RequestOptions } from './request';
import { sessionHooks } from './sessionHooks';
import type { ImCredentials } from './user';

/** Answer of the one-to-one send permission. */
export interface C2CSendPermission {
  friend: boolean;
  canSend: boolean;
}

/** The body of a voice-to-text request. */
export interface VoiceToTextRequest {
  messageType: 'c2c' | 'group';
  msgId: string;
  msgKey?: string;
  fromAccount?: string;
  toAccount?: string;
  groupID?: string;
  sequence?: number;
  time?: number;
  audioUrl?: string;
  /** Whole seconds, 1 to 60. */
  duration?: number;
}

export interface C2CArchivePage {
  messageList: Array<Record<string, unknown>>;
  lastMessageTime?: number;
  messageKey?: string;
  cursorMessageId?: string;
  complete?: number;
}

export interface GroupArchivePage {
  messageList: Array<Record<string, unknown>>;
  nextSequence?: number;
  complete?: number;
}

export interface MessageContextAnswer {
  messageList: Array<Record<string, unknown>>;
  hasOlder: boolean;
  hasNewer: boolean;
}

type Query = Record<string, unknown>;

const silent = { silent: true };
const wrap = async <T>(pending: Promise<T>): Promise<{ data: T }> => ({ data: await pending });

export const checkC2CSendPermission = (peerAccount: string) => get<C2CSendPermission>('/wrenly/api/im/messages/c2c/send-permission', { peerAccount }, silent);

export const convertAudioMessageToText = (body: VoiceToTextRequest) =>
  wrap(post<{ cloudCustomData: string }>('/wrenly/api/im/messages/audio/convert-text', body, { silent: true, timeout: 60000 }));

/** Server-side delete; the message ID is one path segment. */
export const deleteMessage = async ({ messageId, messageType }: { messageId: string; messageType: 'c2c' | 'group' }) =>
  request<unknown>(apiPath`/wrenly/api/im/messages/${messageId}/${messageType}`, 'DELETE', {}, silent);

/**
 * The archive's conversation list. The list, its watchers and a reconnect may all ask at the
 * same moment: asks for the same query by the same session share one request.
 */
export const getHistoryConversations = sharedWhileInFlight(
  (query?: Query) => JSON.stringify([sessionHooks().getToken(), query ?? {}]),
  (query?: Query) => get<Array<Record<string, unknown>>>('/wrenly/api/im/messages/conversations', query, silent),
);

/** The chat credentials of the signed-in user. */
export const getImUserSig = (options?: RequestOptions) => get<ImCredentials>('/wrenly/api/mini/im/user/sig', undefined, options);

export const getMessageContextForC2C = (query: { peerAccount: string; anchorMsgId: string; radius?: number }) =>
  wrap(get<MessageContextAnswer>('/wrenly/api/im/messages/c2c/context', query));

export const getMessageContextForGroup = (query: { groupID: string; anchorMsgId: string; radius?: number }) =>
  wrap(get<MessageContextAnswer>('/wrenly/api/im/messages/group/context', query));

export const getMessageListForC2C = (query: Query) => wrap(get<C2CArchivePage | null>('/wrenly/api/im/messages/c2c', query));

export const getMessageListForGroup = (query: Query) => wrap(get<GroupArchivePage | null>('/wrenly/api/im/messages/group', query));
