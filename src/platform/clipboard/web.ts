/*
 * Writes text through the asynchronous clipboard API and, where that is absent or rejects, through
 * a selected text area. Reading has no such second route.
 */
import type { Clipboard } from './types';

/** Older browsers and pages without clipboard permission: copy through a hidden text area. */
function copyWithSelection(text: string): void {
  if (typeof document === 'undefined') throw new Error('No document to copy from');
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    // `execCommand('copy')` copies the current selection, so the area must already be in the
    // document and selected; a refusal throws, and `finally` still removes the area.
    area.select();
    if (!document.execCommand('copy')) throw new Error('Copy refused');
  } finally {
    document.body.removeChild(area);
  }
}

export const webClipboard = {
  async setString(text: string) {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (api?.writeText) {
      try {
        await api.writeText(text);
        return;
      } catch {
        // fall back to the selection route below
      }
    }
    copyWithSelection(text);
  },
  async getString() {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    return api?.readText ? api.readText() : '';
  },
} satisfies Clipboard;
