/** A press held this long on a word opens its feedback bubble instead of its sense. */
export const READER_FEEDBACK_LONG_PRESS_MS = 360;

export type ReaderGestureMode = 'page' | undefined;
export type ReaderBoundaryDragAction = 'previous' | 'next' | undefined;
export type ReaderBackgroundAction = 'previous' | 'toggleChrome' | 'next';

const SWIPE_MIN_DX = 28;
const SWIPE_DOMINANCE = 1.35;
const BOUNDARY_VELOCITY = 0.05;

/** A drag is a page swipe once it has gone clearly sideways. */
export function getReaderGestureMode({ dx, dy }: { dx: number; dy: number }): ReaderGestureMode {
  return Math.abs(dx) > SWIPE_MIN_DX && Math.abs(dx) > SWIPE_DOMINANCE * Math.abs(dy) ? 'page' : undefined;
}

/** A drag ending at either end of the loaded pages turns to the neighbouring page when it was fast enough. */
export function getReaderBoundaryDragAction(
  velocityX: number,
  pageIndex: number,
  pageCount: number,
  hasPrevious: boolean,
  hasNext: boolean,
): ReaderBoundaryDragAction {
  if (velocityX > BOUNDARY_VELOCITY && pageIndex === 0 && hasPrevious) return 'previous';
  if (velocityX < -BOUNDARY_VELOCITY && pageIndex === pageCount - 1 && hasNext) return 'next';
  return undefined;
}

/** The page background's three tap zones: the outer 30 % turn pages, the middle shows the chrome. */
export function getReaderBackgroundAction(x: number, width: number): ReaderBackgroundAction {
  const w = Math.max(width, 1);
  if (x <= 0.3 * w) return 'previous';
  if (x >= 0.7 * w) return 'next';
  return 'toggleChrome';
}

export interface ReaderFeedbackAnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The word's rectangle relative to the reading area's top-left corner. */
export function getReaderFeedbackAnchorRect(input: {
  wordPageX: number;
  wordPageY: number;
  wordWidth: number;
  wordHeight: number;
  viewportPageX: number;
  viewportPageY: number;
}): ReaderFeedbackAnchorRect {
  return { x: input.wordPageX - input.viewportPageX, y: input.wordPageY - input.viewportPageY, width: input.wordWidth, height: input.wordHeight };
}

export interface ReaderFeedbackBubbleInput {
  anchorX: number;
  anchorY: number;
  anchorWidth: number;
  anchorHeight: number;
  screenWidth: number;
  screenHeight: number;
  minimumTop: number;
  bottomInset: number;
  bubbleWidth: number;
  bubbleHeight: number;
  gap: number;
  margin: number;
}

export interface ReaderFeedbackBubblePosition {
  left: number;
  top: number;
  placement: 'above' | 'below';
  arrowLeft: number;
}

/** The bubble centred over the word, above it when it fits, kept inside the margins; its tail points at the word. */
export function getReaderFeedbackBubblePosition(input: ReaderFeedbackBubbleInput): ReaderFeedbackBubblePosition {
  const { anchorX, anchorY, anchorWidth, anchorHeight, screenWidth, screenHeight, minimumTop, bottomInset, bubbleWidth, bubbleHeight, gap, margin } = input;
  const centre = anchorX + anchorWidth / 2;
  const maxLeft = Math.max(margin, screenWidth - margin - bubbleWidth);
  const left = Math.min(maxLeft, Math.max(margin, centre - bubbleWidth / 2));
  const minTop = minimumTop + margin;
  const maxTop = Math.max(minTop, screenHeight - bottomInset - margin - bubbleHeight);
  const aboveTop = anchorY - gap - bubbleHeight;
  const placement = aboveTop >= minTop ? 'above' : 'below';
  const rawTop = placement === 'above' ? aboveTop : anchorY + anchorHeight + gap;
  const top = Math.min(maxTop, Math.max(minTop, rawTop));
  const arrowLeft = Math.min(bubbleWidth - 28, Math.max(12, centre - left - 8));
  return { left, top, placement, arrowLeft };
}
