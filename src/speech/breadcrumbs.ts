import { addClientBreadcrumb } from '../core/diagnostics/clientCrash';

/** Diagnostic trail entries of the speech engine ("audio" and "tts"). */
export type SpeechBreadcrumbLevel = 'info' | 'warn' | 'error';

export function speechBreadcrumb(category: 'audio' | 'tts', action: string, data: Record<string, unknown>, level: SpeechBreadcrumbLevel = 'info'): void {
  addClientBreadcrumb(category, action, data, level);
}

/** Identifiers in the trail keep only their last 12 characters. */
export const shortId = (id: unknown): string => String(id ?? '').slice(-12);
