/**
 * Message models for the list, row and element tests: plain records with the model's content
 * reader, an envelope with the study-language text, and times in local days.
 */
import type { IMessageModel } from '../../platform/chat';
import { transformTranslateText } from '../../chatKit/text/textParts';

let next = 0;

/** Seconds of a local date and time (the tests run in one fixed time zone). */
export const at = (isoLocal: string) => Math.floor(new Date(isoLocal).getTime() / 1000);

export interface TestMessageOptions extends Partial<IMessageModel> {
  /** The study-language text of the envelope (none: no envelope). */
  english?: string;
}

export function testMessage({ english, ...fields }: TestMessageOptions = {}): IMessageModel {
  next += 1;
  const flow = fields.flow ?? 'in';
  const text = String((fields.payload as { text?: string } | undefined)?.text ?? `消息${next}`);
  const envelope = english === undefined ? '' : JSON.stringify({ zh: text, english, gender: 2, sio: { me: 'english', u2: 'english' } });
  const message = {
    ID: `m${next}`,
    type: 'TIMTextElem',
    flow,
    from: flow === 'out' ? 'me' : 'u2',
    to: flow === 'out' ? 'u2' : 'me',
    nick: '小林',
    avatar: '',
    conversationID: 'C2Cu2',
    conversationType: 'C2C',
    time: at('2026-12-28T10:00:00'),
    sequence: next,
    status: 'success',
    cloudCustomData: envelope,
    isRevoked: false,
    isDeleted: false,
    hasRiskContent: false,
    payload: { text },
    ...fields,
  } as unknown as IMessageModel;
  if (!('getMessageContent' in fields)) {
    message.getMessageContent = function (this: IMessageModel) {
      const payload = this.payload as Record<string, unknown>;
      return this.type === 'TIMTextElem' ? { text: transformTranslateText(String(payload.text ?? '')) } : { ...payload };
    };
  }
  return message;
}
