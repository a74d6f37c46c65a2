/**
 * What the floating memo button keeps clear of, declared by the screens and overlays below it:
 * the bottom bar of the screen in front (a composer, a row of action buttons), whose top the
 * button's place stays above, and the overlays open (modal backdrops, sheets, dialogs), under
 * which the button hides. The button reads it through `subscribeMemoButtonRoom`.
 */
import { useEffect, useState } from 'react';
import { createStore } from 'zustand/vanilla';

export interface MemoButtonRoom {
  /** How far the top of the front screen's bottom bar stands above the window's bottom; 0 without one. */
  bottomBar: number;
  /** Whether a modal backdrop, sheet or dialog is open. */
  overlayOpen: boolean;
}

/** Room a list leaves at its end, so that its last row scrolls clear of the button above a bottom bar. */
export const MEMO_BUTTON_ROOM_ABOVE_BAR = 66;
/** Room a list that reaches the window's bottom leaves at its end (the button's default place is 122 up). */
export const MEMO_BUTTON_ROOM = 130;

const bars = new Map<symbol, number>();
const overlays = new Set<symbol>();
const room = createStore<MemoButtonRoom>()(() => ({ bottomBar: 0, overlayOpen: false }));

/** The room is replaced (and its readers told) only when it changed. */
function changed(): void {
  const next = { bottomBar: Math.max(0, ...bars.values()), overlayOpen: overlays.size > 0 };
  const held = room.getState();
  if (next.bottomBar !== held.bottomBar || next.overlayOpen !== held.overlayOpen) room.setState(next, true);
}

export const memoButtonRoom = (): MemoButtonRoom => room.getState();

export function subscribeMemoButtonRoom(listener: () => void): () => void {
  return room.subscribe(() => listener());
}

/** Declares (a height) or withdraws (null) one bottom bar; the tallest declared counts. */
export function setMemoButtonBottomBar(owner: symbol, height: number | null): void {
  if (height === null || !(height > 0)) bars.delete(owner);
  else bars.set(owner, Math.round(height));
  changed();
}

/** Marks one overlay open or closed. */
export function setMemoButtonOverlay(owner: symbol, open: boolean): void {
  if (open) overlays.add(owner);
  else overlays.delete(owner);
  changed();
}

/** While `open`, the floating memo button hides: every modal backdrop, sheet and dialog calls this. */
export function useMemoButtonOverlay(open: boolean): void {
  const [owner] = useState(() => Symbol('overlay'));
  useEffect(() => {
    setMemoButtonOverlay(owner, open);
    return () => setMemoButtonOverlay(owner, false);
  }, [owner, open]);
}
