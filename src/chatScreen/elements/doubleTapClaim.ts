/**
 * The message list switches the whole page on a double tap; a bubble (or a voice message's text
 * box) switches itself on one. A bubble claims every tap that starts on it, and the list leaves
 * a double tap alone when a bubble claimed a tap after the gesture began.
 */
import { createContext } from 'react';

export interface DoubleTapClaims {
  /** The list's two-tap gesture has begun (its first touch). */
  begin(): void;
  /** A tap started on a view that has its own double tap. */
  claim(): void;
  /** Whether the gesture begun last was claimed by such a view. */
  claimed(): boolean;
}

export function createDoubleTapClaims(): DoubleTapClaims {
  let gesture = 0;
  let claimedGesture = -1;
  return {
    begin() {
      gesture += 1;
    },
    claim() {
      claimedGesture = gesture;
    },
    claimed() {
      return claimedGesture === gesture;
    },
  };
}

/** The claims of the message list around; absent outside a list. */
export const DoubleTapClaimContext = createContext<DoubleTapClaims | null>(null);
