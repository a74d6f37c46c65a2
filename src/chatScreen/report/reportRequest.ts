/** The report of a chat message: its summary by type and the body sent to the server. Pure, but for `submitReport`. */
import { BusinessError } from '../../api/errors';
import { TYPES, type IMessageModel } from '../../platform/chat';
import { isRecord } from '../../chatKit/message/values';

export interface MessageReportRequest {
  messageContent: string;
  messageCreateTime: number;
  /** The message's ID as the chat service knows it: a number when it is one, else its text. */
  messageId: number | string | null;
  reportedUserId: number | null;
  reportReason: string;
  type: number;
}

export interface MessageSummary {
  type: number;
  content: string;
  display: string;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** What a report says of the message: the type code, the content sent and the one-line text shown. */
export function summarizeMessage(message: Pick<IMessageModel, 'type' | 'payload'>): MessageSummary {
  const payload = isRecord(message.payload) ? message.payload : {};
  switch (message.type) {
    case TYPES.MSG_TEXT:
      return { type: 1, content: textOf(payload.text), display: textOf(payload.text) };
    case TYPES.MSG_IMAGE: {
      const list = Array.isArray(payload.imageInfoArray) ? payload.imageInfoArray : [];
      const original = list.find((item) => isRecord(item) && Number(item.sizeType) === 3) as Record<string, unknown> | undefined;
      return { type: 2, content: textOf(original?.url), display: '图片' };
    }
    case TYPES.MSG_AUDIO:
      return { type: 3, content: textOf(payload.url), display: '音频' };
    case TYPES.MSG_VIDEO:
      return { type: 4, content: textOf(payload.videoUrl), display: '视频' };
    default:
      return { type: 1, content: '', display: '未知消息类型' };
  }
}

/**
 * An ID as the report's number: only a whole trimmed base-10 integer that a double holds
 * exactly; IDs with other characters (the chat service's "sender-…" IDs) and longer ones give null,
 * so a report never names another message or user.
 */
export function readReportId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

/**
 * The reported message's ID: a whole base-10 number as a number; any other ID (the chat
 * service's "sender-…" IDs) as its own text, so that the report always says which message it is
 * about; null only without an ID.
 */
export function readReportMessageId(value: unknown): number | string | null {
  const number = readReportId(value);
  if (number !== null) return number;
  const text = typeof value === 'string' ? value.trim() : '';
  return text || null;
}

export function buildMessageReportRequest(message: IMessageModel, reason: string): MessageReportRequest {
  const summary = summarizeMessage(message);
  return {
    messageContent: summary.content,
    messageCreateTime: Number(message.time) * 1000,
    messageId: readReportMessageId(message.ID),
    reportedUserId: readReportId(message.from),
    reportReason: reason.trim(),
    type: summary.type,
  };
}

export interface ReportSubmitDeps {
  report(body: MessageReportRequest): Promise<unknown>;
  showError(text: string): void;
  showSuccess(text: string): void;
  goBack(): void;
}

/** The checks in order (reason, then message), then one report; true when it was sent and accepted. */
export async function submitReport(message: IMessageModel | undefined, reason: string, deps: ReportSubmitDeps): Promise<boolean> {
  if (!reason.trim()) {
    deps.showError('请填写举报理由');
    return false;
  }
  if (!message) {
    deps.showError('消息信息不完整');
    return false;
  }
  try {
    await deps.report(buildMessageReportRequest(message, reason));
  } catch (error) {
    // Transport and HTTP failures were shown by the request layer already.
    if (error instanceof BusinessError) deps.showError(error.message);
    return false;
  }
  deps.showSuccess('举报成功');
  deps.goBack();
  return true;
}
