import { apiPath } from './pathSegment';
import { request } from './request';

/** One language of the server's lists: `code` is what every language setting stores. */
export interface LanguageListItem {
  id: string | number;
  code: string;
  name: string;
}

/** "USER": study languages of chat, translation and read-aloud; "MEMO": languages of vocabulary cards. */
export type LanguageListType = 'USER' | 'MEMO';

/** What a read-aloud caller asks to hear; further fields pass to the server unchanged. */
export interface TextToSpeechRequest {
  text: string;
  code: string;
  /** 1 male voice, 2 female voice. */
  gender?: number;
  [field: string]: unknown;
}

export interface TTSConvertTaskResult {
  /** The server's key of the conversion. */
  md5?: string;
  /** The audio address, once the audio is ready. */
  url?: string;
}

export interface TTSConvertTaskQuery {
  md5: string;
  gender?: number;
  code: string;
}

/** One key/value setting of a peer or a group as the server lists it. */
export interface ConversationConfigItem {
  configKey: string;
  configValue: string;
  description?: string;
}

export interface C2CConfigParams {
  toUserId: string;
  configKey: string;
  configValue: string;
  description?: string;
}

export interface GroupConfigParams {
  imGroupId: string;
  configKey: string;
  configValue: string;
  description?: string;
}

export const getLanguageList = (params: { type: LanguageListType }) => request<LanguageListItem[]>('/wrenly/api/language/list', 'GET', params);

export const getTTSConvertAsync = (body: Record<string, unknown>) => request<TTSConvertTaskResult>('/wrenly/api/tts/convert/async', 'POST', body);

/** Starts a conversion, or finds the one the server already has for this text and voice. */
export const createTTSConvertTask = (req: TextToSpeechRequest) => getTTSConvertAsync({ ...req });

/** One poll of a conversion. */
export const getTTSConvertTask = (query: TTSConvertTaskQuery) => getTTSConvertAsync({ ...query });

export const getTTSConvert = (body: Record<string, unknown>) => request<TTSConvertTaskResult>('/wrenly/api/tts/convert', 'POST', body);

export const translate = (body: Record<string, unknown>) => request<unknown>('/wrenly/api/translate', 'POST', body, { silent: true, autoJumpLogin: false });

export const report = (body: Record<string, unknown>) => request<unknown>('/wrenly/api/user/report', 'POST', body);

/** A server-made unique ID (new groups take it as their ID). */
export const genUUID = () => request<string>('/wrenly/api/uniqueId/generate', 'GET');

// Peer and group IDs are path segments: group IDs may hold "#" and other reserved characters.
// A refused ID rejects the call without a request.

export const getC2CConversationConfig = async (toUserId: string) => request<ConversationConfigItem[]>(apiPath`/wrenly/api/c2c/config/${toUserId}`, 'GET');

export const setC2CConversationConfig = (params: C2CConfigParams) => request<unknown>('/wrenly/api/c2c/config/set', 'POST', { ...params });

export const deleteC2CConversationConfig = async (toUserId: string, configKey: string) =>
  request<unknown>(apiPath`/wrenly/api/c2c/config/${toUserId}/${configKey}`, 'DELETE');

export const getGroupConversationConfig = async (groupId: string) => request<ConversationConfigItem[]>(apiPath`/wrenly/api/group/config/${groupId}`, 'GET');

export const setGroupConversationConfig = (params: GroupConfigParams) => request<unknown>('/wrenly/api/group/config/set', 'POST', { ...params });

export const deleteGroupConversationConfig = async (groupId: string, configKey: string) =>
  request<unknown>(apiPath`/wrenly/api/group/config/${groupId}/${configKey}`, 'DELETE');
