import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/**
 * In the browser the stage turns the pages by hand, so a sideways finger drag on it is the
 * stage's alone: its moves are cancelled for the browser, which would otherwise take a drag
 * towards earlier pages on the first page for its own swipe-back and leave the book (a
 * browser may do so whatever the page's touch action and overscroll say). Moves that are
 * mostly upright pass, and scroll the page's own text.
 */
export function useSidewaysTouchGuard(stage: RefObject<View | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = stage.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    let from: { x: number; y: number } | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      from = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!from || !touch || !event.cancelable) return;
      if (Math.abs(touch.clientX - from.x) > Math.abs(touch.clientY - from.y)) event.preventDefault();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a passive listener cannot cancel the move.
    element.addEventListener('touchmove', onMove, { passive: false });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
    };
  }, [stage]);
}
