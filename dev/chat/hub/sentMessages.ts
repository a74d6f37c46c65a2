/**
 * What a client may send as a message: the kinds a client writes, of bounded size. Group tips
 * and the notice of a new group are the service's own messages: it writes them into a group's
 * thread itself (see groupTips.ts), and a client's message of those kinds is refused, since
 * every member would be shown it exactly like the service's.
 */
import { ChatErrorCode, TYPES } from '../../../src/platform/chat/constants';
import { ChatError } from '../../../src/platform/chat/protocol';
import type { Loose } from '../../../src/platform/chat/types';
import { MESSAGE_TEXT_MAX } from '../../families/limits';
import { checkTexts } from './core';

/** The longest cloud custom data a message keeps (quotes and translations fit well within it). */
export const CLOUD_CUSTOM_DATA_MAX_LENGTH = 32 * 1024;
/** The longest payload of one message, as JSON text: uploaded media travel as addresses. */
const PAYLOAD_MAX_LENGTH = 32 * 1024;
const MESSAGE_ID_MAX_LENGTH = 128;
const CLIENT_TYPES = new Set<string>([
  TYPES.MSG_TEXT,
  TYPES.MSG_IMAGE,
  TYPES.MSG_AUDIO,
  TYPES.MSG_VIDEO,
  TYPES.MSG_FILE,
  TYPES.MSG_CUSTOM,
  TYPES.MSG_FACE,
  TYPES.MSG_MERGER,
  TYPES.MSG_LOCATION,
]);
const PRIORITIES = new Set(['High', 'Normal', 'Low', 'Lowest']);
/** The business IDs of custom messages that only the service writes. */
const SERVICE_BUSINESS_IDS = new Set(['group_create']);

function refuse(message: string, code: number = ChatErrorCode.INVALID_ARGUMENT): never {
  throw new ChatError(code, message);
}

/** The business ID a custom payload carries, on its own or inside its data (as clients read it). */
function businessIDOf(payload: Loose): string {
  if (typeof payload.businessID === 'string') return payload.businessID;
  if (typeof payload.data !== 'string') return '';
  try {
    const data: unknown = JSON.parse(payload.data);
    return data && typeof data === 'object' && typeof (data as Loose).businessID === 'string' ? ((data as Loose).businessID as string) : '';
  } catch {
    return '';
  }
}

/** A client's message as the service will store it: its type, payload, data, ID and priority, each checked. */
export function checkClientMessage(p: Loose): { type: string; payload: Loose; cloudCustomData: string; ID: string; priority: string } {
  const type = p.type ?? TYPES.MSG_TEXT;
  if (type === TYPES.MSG_GRP_TIP) refuse('不能发送群提示消息', ChatErrorCode.NOT_ALLOWED);
  if (typeof type !== 'string' || !CLIENT_TYPES.has(type)) refuse('消息类型无效');
  const payload = p.payload ?? {};
  if (typeof payload !== 'object' || Array.isArray(payload)) refuse('消息内容格式错误');
  const content = payload as Loose;
  checkTexts([['消息', content.text, MESSAGE_TEXT_MAX]]);
  if (type === TYPES.MSG_CUSTOM) {
    checkTexts([
      ['自定义消息数据', content.data, PAYLOAD_MAX_LENGTH],
      ['自定义消息描述', content.description, PAYLOAD_MAX_LENGTH],
      ['自定义消息扩展', content.extension, PAYLOAD_MAX_LENGTH],
    ]);
    if (SERVICE_BUSINESS_IDS.has(businessIDOf(content))) refuse('不能发送系统通知消息', ChatErrorCode.NOT_ALLOWED);
  }
  if (JSON.stringify(content).length > PAYLOAD_MAX_LENGTH) refuse('消息内容过长');
  const cloudCustomData = p.cloudCustomData ?? '';
  if (typeof cloudCustomData !== 'string') refuse('消息附加数据格式错误');
  if ([...(cloudCustomData as string)].length > CLOUD_CUSTOM_DATA_MAX_LENGTH) refuse('消息附加数据过长');
  const ID = p.ID ?? '';
  // IDs name messages in addresses and lists: short printable text.
  if (typeof ID !== 'string' || ID.length > MESSAGE_ID_MAX_LENGTH || (ID !== '' && !/^[\x21-\x7e]+$/.test(ID))) refuse('消息 ID 无效');
  const priority = p.priority || 'Normal';
  if (typeof priority !== 'string' || !PRIORITIES.has(priority)) refuse('消息优先级无效');
  return { type: type as string, payload: content, cloudCustomData: cloudCustomData as string, ID: ID as string, priority: priority as string };
}
