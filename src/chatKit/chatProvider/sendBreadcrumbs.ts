/** The breadcrumbs of the sends: every one carries the channel and the conversation, and none stops a send. */
import type { Loose } from '../../platform/chat';
import { getConversationBreadcrumb } from './breadcrumb';
import { getErrorBreadcrumbData, getSentMessageId } from './sendOutcome';
import type { BreadcrumbLevel, SendBreadcrumbAction, SendBreadcrumbKind, SendPathDependencies } from './sendTypes';

export function createSendBreadcrumbs(deps: Pick<SendPathDependencies, 'channel' | 'conversation' | 'breadcrumb'>) {
  const record = (action: SendBreadcrumbAction, kind: SendBreadcrumbKind, fields: Loose, level: BreadcrumbLevel = 'info') => {
    const channel = deps.channel();
    try {
      deps.breadcrumb(
        'chat',
        action,
        { channel, serviceMode: channel === 'service', kind, ...getConversationBreadcrumb(deps.conversation()), ...fields },
        level,
      );
    } catch {
      // A breadcrumb never stops a send.
    }
  };
  return {
    record,
    blocked: (kind: SendBreadcrumbKind, fields: Loose) => record('message_send_blocked', kind, { reason: 'ordinary_c2c_access', ...fields }, 'warn'),
    failed: (kind: SendBreadcrumbKind, mode: string, error: unknown) =>
      record('message_send_failure', kind, { mode, ...getErrorBreadcrumbData(error) }, 'error'),
    /** The end of a sent message's ID, enough to find it in the engine's own logs. */
    suffix: (result: unknown) => (getSentMessageId(result) ?? '').slice(-12),
    /** The mode an attempt names: the surface's own sends on "service", else the engine's. */
    attemptMode: () => (deps.channel() === 'service' ? 'service' : 'sdk'),
  };
}

export type SendBreadcrumbs = ReturnType<typeof createSendBreadcrumbs>;
