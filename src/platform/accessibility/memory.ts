/*
 * Keeps announcements in a plain array instead of speaking them, so the same text twice in a row
 * gives two entries.
 */
import type { AccessibilityFacility } from './types';

/** Records every announcement, oldest first. */
export class MemoryAccessibility implements AccessibilityFacility {
  announcements: string[] = [];
  announcePolite(text: string): void {
    this.announcements.push(text);
  }
}

export function createMemoryAccessibility() {
  return new MemoryAccessibility() satisfies AccessibilityFacility;
}
