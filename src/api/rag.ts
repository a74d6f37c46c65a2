import { pathSegment } from './pathSegment';
import { get, post } from './request';
import { asBool, asList, asNumber, asRecord, asText, keyedBy, optBool, optNumber, optText } from './normalize';

/**
 * The customer-service calls ("rag" family) and their records. The user's conversations come
 * back in several shapes, all read into one list; the server answers 10 messages a page with
 * page 1 the newest.
 */

export interface ServiceConversation {
  id: number;
  [field: string]: unknown;
}

export type ServiceMessageType = 'TEXT' | 'IMAGE' | 'VIDEO';

export interface ServiceMessage {
  messageId: number;
  topicId?: number;
  /** "user" or "agent". */
  role: string;
  /** A text, or the address of an image or video. */
  content: string;
  /** The English version of a text. */
  translation?: string;
  audioUrl?: string;
  createTime: string;
  /** Compared without regard to case; absent counts as text. */
  messageType?: string;
  isTemp?: boolean;
}

export interface ServiceChatRequest {
  sessionId: string;
  currentMessage: string;
  languageCode: string;
  messageType: ServiceMessageType;
}

/** One page of the service's messages (10 a page, page 1 the newest). */
export interface AssistantMessagePage {
  records: ServiceMessage[];
  total: number;
  hasNext: boolean;
}

const RAG = '/wrenly/api/rag';
type Loose = Record<string, unknown>;
const isObject = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

export const readServiceMessage = keyedBy('messageId', (raw): ServiceMessage => ({
  messageId: asNumber(raw.messageId),
  topicId: optNumber(raw.topicId),
  role: asText(raw.role),
  content: asText(raw.content),
  translation: optText(raw.translation),
  audioUrl: optText(raw.audioUrl),
  createTime: asText(raw.createTime),
  messageType: optText(raw.messageType),
  isTemp: optBool(raw.isTemp),
}));

export const readServiceMessagePage = (value: unknown): AssistantMessagePage => {
  const raw = asRecord(value);
  return { records: asList(raw.records, readServiceMessage), total: asNumber(raw.total), hasNext: asBool(raw.hasNext) };
};

const isConversation = (value: unknown): value is ServiceConversation =>
  isObject(value) && (typeof value.id === 'number' || (typeof value.id === 'string' && value.id !== ''));

/** The conversations of an answer, whichever shape it came in. */
export function readServiceConversations(data: unknown): ServiceConversation[] {
  if (isEmpty(data)) return [];
  if (Array.isArray(data)) return data.filter(isConversation);
  if (!isObject(data)) return [];
  if ('id' in data) return [data as ServiceConversation];
  if ('data' in data) {
    const inner = data.data;
    if (isEmpty(inner)) return [];
    if (Array.isArray(inner)) return inner.filter(isConversation);
    if (isObject(inner) && 'id' in inner) return [inner as ServiceConversation];
  }
  return [];
}

const isNotFound = (error: unknown) => isObject(error) && (error.status === 404 || error.code === 404);

/** The user's conversations; a 404 means none. */
export async function getMyServiceConversations(): Promise<ServiceConversation[]> {
  try {
    return readServiceConversations(await get(`${RAG}/conversation/my`));
  } catch (error) {
    if (isNotFound(error)) return [];
    throw error;
  }
}

export async function createServiceConversation(languageCode?: string): Promise<ServiceConversation> {
  const query = languageCode ? `?languageCode=${encodeURIComponent(languageCode)}` : '';
  const answer = await post(`${RAG}/conversation/create${query}`, {});
  if (!isObject(answer)) throw new Error('创建会话返回格式错误：响应不是对象');
  if (isEmpty(answer.id) || answer.id === 0) throw new Error('创建会话失败：返回的会话ID为空');
  return answer as ServiceConversation;
}

export async function sendServiceMessage(
  sessionId: number | string,
  currentMessage: string,
  messageType: ServiceMessageType = 'TEXT',
  languageCode = 'english',
): Promise<ServiceMessage[]> {
  const body: ServiceChatRequest = { sessionId: String(sessionId), currentMessage, languageCode, messageType };
  return asList(await post<unknown>(`${RAG}/chat`, body), readServiceMessage);
}

export async function getServiceMessages(sessionId: number | string, query: { pageNum: number; pageSize: number }): Promise<AssistantMessagePage> {
  return readServiceMessagePage(await get<unknown>(`${RAG}/${pathSegment(sessionId)}/list`, query));
}
