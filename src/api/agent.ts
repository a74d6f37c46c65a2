import { pathSegment } from './pathSegment';
import { get, post } from './request';

/**
 * The AI companion's calls ("agent" family) and the records they exchange. A topic is one
 * role-play scenario at one difficulty in one study language; the server keeps its messages.
 * Answers are handed on as they come: the companion's store does what checking there is.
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

const AGENT = '/wrenly/api/agent';

/** Sends the user's text; answers the stored user record and the companion's reply. */
export function sendAgentMessage(request: AgentSendRequest): Promise<AgentMessage[]> {
  return post<AgentMessage[]>(`${AGENT}/messages/user`, request);
}

export async function getTopicMessages(topicId: number, query: AgentPageQuery): Promise<AssistantMessagePage> {
  return get<AssistantMessagePage>(`${AGENT}/messages/${pathSegment(topicId)}/list`, query);
}

export function createTopic(request: AgentTopicCreateRequest): Promise<{ topicId: number }> {
  return post<{ topicId: number }>(`${AGENT}/topics/create`, request);
}

export function modifyTopic(request: AgentTopicModifyRequest): Promise<AgentTopic> {
  return post<AgentTopic>(`${AGENT}/topics/modify`, request);
}

/** The server's delete route takes the id right after "deleted", without a slash. */
export async function deleteTopic(topicId: number): Promise<unknown> {
  return post(`${AGENT}/topics/deleted${pathSegment(topicId)}`, {});
}

export function getMyTopics(): Promise<AgentTopic[]> {
  return get<AgentTopic[]>(`${AGENT}/topics/my`);
}

export function getScenarios(): Promise<AgentScenario[]> {
  return get<AgentScenario[]>(`${AGENT}/roles/scenarios`);
}

export function getDifficulties(): Promise<AgentDifficulty[]> {
  return get<AgentDifficulty[]>(`${AGENT}/difficulties/list`);
}
