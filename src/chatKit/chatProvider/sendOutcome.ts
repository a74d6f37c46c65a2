/**
 * Reading a send's answer: the sent message's ID, the tip a failure shows, the error part of a
 * failure breadcrumb, the handler a "service" surface gives for a kind, and the release of the
 * one-message hold when a send fails.
 */
import { TYPES, type IMessageModel, type Loose } from '../../platform/chat';
import type { C2CAccessResult } from './c2cAccess';
import type { SendPathDependencies, SendSurfaceHandlers } from './sendTypes';

export const MESSAGE_SEND_FAILED_TIP = '消息发送失败，请稍后重试';

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** The ID of a sent message in a send's answer, wherever the engine put it; none when it is not text. */
export function getSentMessageId(result: unknown): string | undefined {
  if (!result || typeof result !== 'object') return undefined;
  const r = result as { data?: Loose & { message?: Loose }; message?: Loose } & Loose;
  const candidates = [
    r.data?.message?.ID,
    r.data?.message?.id,
    r.data?.message?.messageID,
    r.data?.ID,
    r.data?.id,
    r.data?.messageID,
    r.message?.ID,
    r.message?.id,
    r.message?.messageID,
    r.ID,
    r.id,
    r.messageID,
  ];
  const found = candidates.find(isSet);
  return typeof found === 'string' && found !== '' ? found : undefined;
}

/**
 * The message a failed send left in the list, marked as failed with its resend mark; none when
 * the send failed before its message entered the list.
 */
export function getFailedSendMessage(error: unknown): IMessageModel | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const message = (error as { data?: { message?: IMessageModel } }).data?.message;
  return message && message.status === TYPES.MSG_STATUS_FAIL ? message : undefined;
}

/** A string with more than blanks in it. */
export const blankless = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** What a failed text send shows: the engine's `errorInfo`, else its `message`, else the standard text. */
export function getMessageSendFailureTip(error: unknown): string {
  if (error && typeof error === 'object') {
    const { errorInfo, message } = error as { errorInfo?: unknown; message?: unknown };
    if (blankless(errorInfo)) return errorInfo;
    if (blankless(message)) return message;
  }
  return MESSAGE_SEND_FAILED_TIP;
}

/** The error part of a failure breadcrumb. */
export function getErrorBreadcrumbData(error: unknown): Loose {
  if (error instanceof Error) return { errorName: error.name, errorMessage: error.message };
  if (error === null || typeof error !== 'object') return { errorMessage: String(error) };
  const e = error as Loose;
  return { errorCode: e.code ?? e.errorCode, errorName: e.name, errorMessage: e.message ?? e.errorMessage };
}

/** A failed send gives back the one message a non-friend chat allows. */
export function releaseAccessHold(hold: C2CAccessResult): void {
  if (typeof hold === 'function') hold();
}

/** The surface's own handler of a send on "service"; none elsewhere, where the engine sends. */
export function getServiceHandler<K extends keyof SendSurfaceHandlers>(
  deps: Pick<SendPathDependencies, 'channel' | 'handlers'>,
  kind: K,
): SendSurfaceHandlers[K] | undefined {
  return deps.channel() === 'service' ? deps.handlers()[kind] : undefined;
}
