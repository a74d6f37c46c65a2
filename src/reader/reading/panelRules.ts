import type { ReaderOutlineEntry } from '../../api/reader';
import { getReaderGlobalPageTarget } from '../pagination';
import { getReaderSliderRatioAtPosition, MIN_READER_BRIGHTNESS } from '../preferences';

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

// ---- the progress panel ----------------------------------------------------------------------

export const PROGRESS_SLIDER_INSET = 15;
export const SLIDER_THUMB = 26;

/** The book's pages: the last row's end page, 0 without rows. */
export const readerTotalPages = (outline: readonly ReaderOutlineEntry[]) => outline[outline.length - 1]?.endPage ?? 0;

/** The page under a touch at x on a page slider `width` wide. */
export function readerProgressPageAt(x: number, width: number, total: number): number {
  const usable = Math.max(width - 2 * PROGRESS_SLIDER_INSET, 0);
  if (total <= 1 || usable <= 0) return 1;
  return Math.round(1 + clamp((x - PROGRESS_SLIDER_INSET) / usable, 0, 1) * (total - 1));
}

/** What the progress panel shows for the current page C and the pending page D. */
export function readerProgressView(outline: readonly ReaderOutlineEntry[], current: number, pending: number | undefined, width: number, chapterTitle?: string) {
  const total = readerTotalPages(outline);
  const shown = pending ? pending : current ? current : total > 0 ? 1 : 0;
  const target = getReaderGlobalPageTarget(outline, pending ?? current);
  const page = target?.globalPage ?? (current || 1);
  const percent = total > 0 ? clamp(Math.round((shown / total) * 100), 1, 100) : 0;
  const usable = Math.max(width - 2 * PROGRESS_SLIDER_INSET, 0);
  const fill = total > 1 ? clamp((shown - 1) / (total - 1), 0, 1) : 0;
  const half = SLIDER_THUMB / 2;
  return {
    total,
    shown,
    pageLine: `第 ${page} / ${total} 页 · ${percent}%`,
    chapterLine: target?.chapter.title ?? chapterTitle ?? '',
    fillWidth: usable * fill,
    thumbLeft: Math.min(Math.max(PROGRESS_SLIDER_INSET + usable * fill - half, 2), PROGRESS_SLIDER_INSET + usable - half),
  };
}

/** The page an accessibility step moves to. */
export const readerProgressStep = (shown: number, total: number, actionName: string) =>
  clamp((shown || 1) + (actionName === 'increment' ? 1 : -1), 1, Math.max(total, 1));

// ---- brightness ------------------------------------------------------------------------------

/** The brightness under a touch at x on the control, or undefined before it is laid out. */
export function readerBrightnessAt(x: number, width: number): number | undefined {
  if (!(width > 0)) return undefined;
  return MIN_READER_BRIGHTNESS + getReaderSliderRatioAtPosition(x, width, SLIDER_THUMB) * (1 - MIN_READER_BRIGHTNESS);
}

/** The control's ratio for a brightness. */
export const readerBrightnessRatio = (brightness: number) => clamp((brightness - MIN_READER_BRIGHTNESS) / (1 - MIN_READER_BRIGHTNESS), 0, 1);

// ---- the outline drawer ----------------------------------------------------------------------

export const OUTLINE_GAP = 8;
export const OUTLINE_FIRST_OFFSET = 10;

/** The fixed row heights at a text scale: plain rows and rows that open a part. */
export const readerOutlineRowHeights = (scale: number) => ({
  plain: Math.max(76, Math.ceil(20 + 48 * scale)),
  part: Math.max(96, Math.ceil(23 + 68 * scale)),
});
