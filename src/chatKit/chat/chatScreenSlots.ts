/**
 * The chat screen's place for a view that a feature above the kit provides: the screen-wide
 * layer above everything (the floating memo button). The app shell fills it at start-up; an
 * empty place draws nothing.
 */
import type { ComponentType } from 'react';

export interface ChatScreenSlots {
  overlay: ComponentType | null;
}

let slots: ChatScreenSlots = { overlay: null };

export function setChatScreenSlots(next: Partial<ChatScreenSlots>): void {
  slots = { ...slots, ...next };
}

export function chatScreenSlots(): ChatScreenSlots {
  return slots;
}
