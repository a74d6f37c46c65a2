/**
 * One AI companion record as the chat kit's message model, with the translation envelope that
 * lets a bubble show the study-language text or the Chinese one.
 */
import type { AgentMessage } from '../api/agent';
import { OFFICIAL_GROUP_AVATAR } from '../chatKitBase/constants/avatar';
import { TYPES, type IMessageModel } from '../platform/chat';
import { buildAssistantModel, secondsOf } from './messageModel';

export interface AgentConversionOptions {
  userAvatarUrl?: string;
  /** The profile's read-aloud voice; only 1 and 2 go into the envelope. */
  userGender?: number;
  /** The current topic, 0 when none. */
  topicId?: number | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function convertAgentDTOToIMessageModel(record: AgentMessage, options: AgentConversionOptions = {}): IMessageModel {
  const isUser = record.role === 'user';
  const content = text(record.content);
  const translation = text(record.translation);
  const studyText = isUser ? translation || content : content || translation;
  const chineseText = isUser ? content || translation : translation || content;
  const language = text(record.languageCode) || 'english';
  const audioUrl = text(record.audioUrl);
  const gender = isUser ? (options.userGender === 1 || options.userGender === 2 ? options.userGender : undefined) : 2;

  // Key order matters to readers of the envelope: audioUrl, languageCode, gender, zh, the study text, sio.
  const envelope: Record<string, unknown> = { audioUrl, languageCode: language };
  if (gender !== undefined) envelope.gender = gender;
  envelope.zh = chineseText;
  envelope[language] = studyText;
  envelope.sio = { user: language, agent: language };

  const temp = record.isTemp === true;
  return buildAssistantModel(
    {
      ID: Number(record.messageId),
      type: TYPES.MSG_TEXT,
      flow: isUser ? 'out' : 'in',
      time: secondsOf(record.createTime),
      from: isUser ? 'user' : 'agent',
      to: isUser ? 'agent' : 'user',
      avatar: isUser ? text(options.userAvatarUrl) : OFFICIAL_GROUP_AVATAR,
      nick: isUser ? '我' : 'AI 助手',
      payload: audioUrl ? { text: chineseText, audioUrl } : { text: chineseText },
      cloudCustomData: translation ? JSON.stringify(envelope) : '',
      status: temp ? TYPES.MSG_STATUS_UNSEND : TYPES.MSG_STATUS_SUCCESS,
      conversationType: TYPES.CONV_C2C,
      conversationID: Number(record.topicId || options.topicId || 0),
    },
    () => (temp ? [] : [{ name: 'text', text: chineseText }]),
  );
}
