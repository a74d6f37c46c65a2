import { pathSegment } from './pathSegment';
import { get, post } from './request';
import { asList, asNumber, asRecord, asText, keyedBy, optBool, optId, optText, recordOf, type Loose } from './normalize';

/**
 * The AI companion's calls ("agent" family) and the records they exchange. A topic is one
 * role-play scenario at one difficulty in one study language; the server keeps its messages.
 * Answers are read into the records below as they arrive (a field of the wrong type counts as
 * missing; a message or topic without its numeric id is left out, having nothing to key it).
 */

/** One message of a topic. Records made on the device carry the clock in ms as id and `isTemp`. */
export interface AgentMessage {
  messageId: number;
  topicId: number;
  /** "user" for the user's messages; anything else is the companion's. */
  role: string;
  /** User: what was typed; companion: the reply in the study language. */
  content: string;
  /** User: the study-language version; companion: the Chinese version. */
  translation?: string;
  audioUrl?: string;
  /** ISO 8601. */
  createTime: string;
  languageCode?: string;
  isTemp?: boolean;
}

export interface AgentTopic {
  id: number;
  roleName: string;
  /** The first word of the chosen difficulty's label. */
  difficultyLevel: string;
  languageCode: string;
}

export interface AgentScenario {
  scenarioId: number | string;
  scenarioName: string;
  scenarioDescription: string;
}

export interface AgentDifficulty {
  difficultyId: number | string;
  /** Its part before the first space is what a topic stores. */
  difficultyLabel: string;
  difficultyDescription: string;
}

export interface AgentSendRequest {
  topicId: number;
  content: string;
  languageCode: string;
}

export interface AgentTopicCreateRequest {
  languageCode: string;
  scenarioId: AgentScenario['scenarioId'];
  difficultyLevel: string;
}

export interface AgentTopicModifyRequest {
  topicId: number;
  difficultyLevel: string;
  languageCode: string;
}

/** One page of a topic's messages; page 1 holds the oldest. */
export interface AssistantMessagePage {
  records: AgentMessage[];
  total: number;
}

export interface AgentPageQuery {
  pageNum: number;
  pageSize: number;
}

export const readAgentMessage = keyedBy('messageId', (raw): AgentMessage => ({
  messageId: asNumber(raw.messageId),
  topicId: asNumber(raw.topicId),
  role: asText(raw.role),
  content: asText(raw.content),
  translation: optText(raw.translation),
  audioUrl: optText(raw.audioUrl),
  createTime: asText(raw.createTime),
  languageCode: optText(raw.languageCode),
  isTemp: optBool(raw.isTemp),
}));

const topicOf = (raw: Loose, fallback?: AgentTopicModifyRequest): AgentTopic => ({
  id: asNumber(raw.id, fallback?.topicId),
  roleName: asText(raw.roleName),
  difficultyLevel: asText(raw.difficultyLevel, fallback?.difficultyLevel),
  languageCode: asText(raw.languageCode, fallback?.languageCode),
});

export const readAgentTopic = keyedBy('id', (raw) => topicOf(raw));

const idOrText = (value: unknown) => optId(value) ?? '';

export const readAgentScenario = recordOf((raw): AgentScenario => ({
  scenarioId: idOrText(raw.scenarioId),
  scenarioName: asText(raw.scenarioName),
  scenarioDescription: asText(raw.scenarioDescription),
}));

export const readAgentDifficulty = recordOf((raw): AgentDifficulty => ({
  difficultyId: idOrText(raw.difficultyId),
  difficultyLabel: asText(raw.difficultyLabel),
  difficultyDescription: asText(raw.difficultyDescription),
}));

export const readAgentMessagePage = (value: unknown): AssistantMessagePage => {
  const raw = asRecord(value);
  return { records: asList(raw.records, readAgentMessage), total: asNumber(raw.total) };
};

const AGENT = '/wrenly/api/agent';

/** Sends the user's text; answers the stored user record and the companion's reply. */
export async function sendAgentMessage(request: AgentSendRequest): Promise<AgentMessage[]> {
  return asList(await post<unknown>(`${AGENT}/messages/user`, request), readAgentMessage);
}

export async function getTopicMessages(topicId: number, query: AgentPageQuery): Promise<AssistantMessagePage> {
  return readAgentMessagePage(await get<unknown>(`${AGENT}/messages/${pathSegment(topicId)}/list`, query));
}

/** `topicId` is NaN when the answer names none. */
export async function createTopic(request: AgentTopicCreateRequest): Promise<{ topicId: number }> {
  return { topicId: asNumber(asRecord(await post<unknown>(`${AGENT}/topics/create`, request)).topicId, Number.NaN) };
}

/** The changed topic; what the answer leaves out is taken from the request. */
export async function modifyTopic(request: AgentTopicModifyRequest): Promise<AgentTopic> {
  return topicOf(asRecord(await post<unknown>(`${AGENT}/topics/modify`, request)), request);
}

/** The server's delete route takes the id right after "deleted", without a slash. */
export async function deleteTopic(topicId: number): Promise<unknown> {
  return post(`${AGENT}/topics/deleted${pathSegment(topicId)}`, {});
}

export async function getMyTopics(): Promise<AgentTopic[]> {
  return asList(await get<unknown>(`${AGENT}/topics/my`), readAgentTopic);
}

export async function getScenarios(): Promise<AgentScenario[]> {
  return asList(await get<unknown>(`${AGENT}/roles/scenarios`), readAgentScenario);
}

export async function getDifficulties(): Promise<AgentDifficulty[]> {
  return asList(await get<unknown>(`${AGENT}/difficulties/list`), readAgentDifficulty);
}
