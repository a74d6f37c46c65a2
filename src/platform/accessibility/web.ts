import type { AccessibilityFacility } from './types';

const REGION_ID = 'wrenly-polite-announcer';

/** The page's one polite live region, visually hidden, made on first use. */
function region(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  let node = document.getElementById(REGION_ID);
  if (!node) {
    node = document.createElement('div');
    node.id = REGION_ID;
    node.setAttribute('aria-live', 'polite');
    node.setAttribute('role', 'status');
    node.style.cssText = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;';
    document.body.appendChild(node);
  }
  return node;
}

/**
 * Announcements through a polite live region: the text replaces the region's content, so a
 * screen reader reads it once it is done with what it reads now. The same text twice in a row
 * is read again (the region is emptied first).
 */
export const webAccessibility = {
  announcePolite(text: string) {
    const node = region();
    if (!node) return;
    node.textContent = '';
    setTimeout(() => {
      node.textContent = text;
    }, 50);
  },
} satisfies AccessibilityFacility;
