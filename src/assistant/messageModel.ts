/**
 * The chat kit's message model for a record of the assistant chats. Such records live on the
 * app's server, not on the chat service: the model's operations change only the model itself.
 */
import type { IMessageModel, Loose, MessageRecord } from '../platform/chat';

export interface AssistantModelFields {
  ID: number;
  type: string;
  flow: 'in' | 'out';
  time: number;
  from: string;
  to: string;
  avatar: string;
  nick: string;
  payload: Loose;
  cloudCustomData: string;
  status: string;
  conversationType: string;
  conversationID: number;
}

/** A model of the fields with `getMessageContent` answering `content()`. */
export function buildAssistantModel(fields: AssistantModelFields, content: () => unknown): IMessageModel {
  const model = {
    ...fields,
    isRevoked: false,
    hasRiskContent: false,
    isDeleted: false,
    isPeerRead: false,
    needReadReceipt: false,
    priority: 0,
    sequence: 0,
    clientSequence: 0,
    revoker: '',
    nameCard: '',
    atUserList: [] as string[],
    isModified: false,
    progress: 100,
  } as unknown as IMessageModel;
  const done = async () => {};
  const self = async () => ({ data: { message: model } });
  Object.assign(model, {
    getMessageContent: content,
    getMessage: () => model as unknown as MessageRecord,
    updateProperties(changes: Loose) {
      Object.assign(model, changes);
    },
    async modifyMessage(changes: Loose) {
      Object.assign(model, changes);
      return { data: { message: model } };
    },
    async deleteMessage() {
      model.isDeleted = true;
    },
    revokeMessage: done,
    resendMessage: self,
    quoteMessage: () => model,
    replyMessage: () => model,
    getMessageExtensions: async () => ({ data: { extensions: [] } }),
    setMessageExtensions: done,
    deleteMessageExtensions: done,
    getSignalingInfo: () => null,
  });
  return model;
}

/** Seconds since the epoch of an ISO time, fraction kept; 0 when it cannot be read. */
export function secondsOf(isoTime: unknown): number {
  const ms = typeof isoTime === 'string' ? Date.parse(isoTime) : NaN;
  return Number.isFinite(ms) ? ms / 1000 : 0;
}

/** Oldest first; at equal times the user's own messages first, then by id. */
export function compareAssistantMessages(a: IMessageModel, b: IMessageModel): number {
  const time = (m: IMessageModel) => (typeof m.time === 'number' && Number.isFinite(m.time) ? m.time : 0);
  const byTime = time(a) - time(b);
  if (byTime !== 0) return byTime;
  if (a.flow !== b.flow) return a.flow === 'out' ? -1 : 1;
  return Number(a.ID) - Number(b.ID);
}
