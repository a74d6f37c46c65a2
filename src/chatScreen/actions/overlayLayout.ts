/**
 * Where the actions overlay draws the copy of a pressed bubble and its menu, from the bubble's
 * rectangle on the window, the window's size and the safe-area insets. Pure.
 */
import { TYPES } from '../../platform/chat';

export interface MessagePosition {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface OverlayWindow {
  width: number;
  height: number;
  insetTop: number;
  insetBottom: number;
}

const EDGE = 12;
const GAP = 10;
/** Where the copy's top stands after a bubble cut off at the top slides in. */
const SLIDE_TOP = 80;

const finite = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The rectangle with every missing side as 0. */
export function readPosition(position: Partial<MessagePosition> | null | undefined): MessagePosition {
  return { x: finite(position?.x), y: finite(position?.y), width: finite(position?.width), height: finite(position?.height) };
}

export interface CopyPlacement {
  left: number;
  top: number;
  width: number;
  minHeight: number;
  /** Image and video copies: the exact height, no border, square bottom-right corner, transparent. */
  media: boolean;
}

/**
 * The bubble copy: exactly on the bubble's rectangle, so that it covers the bubble and nothing
 * beside it (the collect heart stays where it was).
 */
export function copyPlacement(message: { type?: string }, position: MessagePosition): CopyPlacement {
  const { x, y, width, height } = position;
  return { left: x, top: y, width, minHeight: height, media: message.type === TYPES.MSG_IMAGE || message.type === TYPES.MSG_VIDEO };
}

export interface MenuPlacement {
  left?: number;
  right?: number;
  top: number;
  /** 0 until the menu's height is known. */
  opacity: number;
}

/** The menu: 10 below the bubble, or above it when it would pass the bottom limit; aligned with the bubble's outer edge. */
export function menuPlacement(flow: string | undefined, position: MessagePosition, screen: OverlayWindow, menuHeight: number): MenuPlacement {
  const { x, y, width: w, height: h } = position;
  const below = y + h + GAP;
  const bottomLimit = screen.height - Math.max(screen.insetBottom, EDGE);
  const topLimit = Math.max(screen.insetTop, EDGE);
  const top = menuHeight > 0 && below + menuHeight > bottomLimit ? Math.max(topLimit, y - GAP - menuHeight) : below;
  const horizontal = flow === 'out' ? { right: screen.width - x - w } : { left: x };
  return { ...horizontal, top, opacity: menuHeight > 0 ? 1 : 0 };
}

/** The layer's vertical offset: a bubble above the window's top slides down so its top stands at 80. */
export function slideOffset(position: MessagePosition): number {
  return position.y < 0 ? SLIDE_TOP - position.y : 0;
}

export const SLIDE_DURATION_MS = 200;
