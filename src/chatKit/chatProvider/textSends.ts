/**
 * The two text sends: the gate, the fly-to-memo intent, then the surface's handler on "service"
 * or the engine with the quote reference written into the message. Each answers true when the
 * text went out, or stays in the list as a failed message that can be sent again.
 */
import type { IMessageModel, Loose } from '../../platform/chat';
import type { C2CAccessResult } from './c2cAccess';
import type { SendBreadcrumbs } from './sendBreadcrumbs';
import { getFailedSendMessage, getMessageSendFailureTip, getSentMessageId, getServiceHandler, releaseAccessHold } from './sendOutcome';
import type { SendPathDependencies } from './sendTypes';

export function createTextSends(deps: SendPathDependencies, crumbs: SendBreadcrumbs) {
  /** The engine path of the two text sends. */
  async function sendThroughEngine(
    kind: 'text' | 'text_at',
    payload: Loose,
    quote: IMessageModel | undefined,
    hold: C2CAccessResult,
    token: number | undefined,
  ): Promise<boolean> {
    const quoteText = quote ? deps.buildQuote(quote) : undefined;
    const message = { payload, ...(quoteText ? { cloudCustomData: quoteText } : {}) };
    deps.requestScroll();
    try {
      const result = kind === 'text' ? await deps.chatService.sendTextMessage(message) : await deps.chatService.sendTextAtMessage(message);
      deps.persistQuote(result, quoteText);
      deps.memo.complete(token, 'text', getSentMessageId(result));
      crumbs.record('message_send_success', kind, { mode: 'sdk', sentMessageIdSuffix: crumbs.suffix(result) });
      return true;
    } catch (error) {
      deps.showError(getMessageSendFailureTip(error));
      releaseAccessHold(hold);
      deps.memo.cancel(token);
      crumbs.failed(kind, 'sdk', error);
      // A refused message that stays in the list as failed, with its resend mark, holds the text:
      // the composer lets it go rather than show it twice.
      return getFailedSendMessage(error) !== undefined;
    }
  }

  async function sendTextMessage(text: string, quoteMessage?: IMessageModel): Promise<boolean> {
    const fields = { textLength: text.length, hasQuote: Boolean(quoteMessage) };
    const hold = await deps.ensureAccess();
    if (hold === null) {
      crumbs.blocked('text', fields);
      return false;
    }
    const token = deps.memo.begin('text');
    crumbs.record('message_send_attempt', 'text', { mode: crumbs.attemptMode(), ...fields });
    const handler = getServiceHandler(deps, 'onSendTextMessage');
    if (handler) {
      try {
        const result = await handler(text);
        deps.memo.complete(token, 'text', getSentMessageId(result));
        crumbs.record('message_send_success', 'text', { mode: 'service' });
        deps.requestScroll();
        return true;
      } catch (error) {
        releaseAccessHold(hold);
        deps.memo.cancel(token);
        crumbs.failed('text', 'service', error);
        return false;
      }
    }
    return sendThroughEngine('text', { text }, quoteMessage, hold, token);
  }

  async function sendTextAtMessage(text: string, atUserList: string[], quoteMessage?: IMessageModel): Promise<boolean> {
    const fields = { textLength: text.length, mentionCount: atUserList.length, hasQuote: Boolean(quoteMessage) };
    const hold = await deps.ensureAccess();
    if (hold === null) {
      crumbs.blocked('text_at', fields);
      return false;
    }
    const token = deps.memo.begin('text');
    crumbs.record('message_send_attempt', 'text_at', { mode: 'sdk', ...fields });
    return sendThroughEngine('text_at', { text, atUserList }, quoteMessage, hold, token);
  }

  return { sendTextMessage, sendTextAtMessage };
}
