import type { MomentPost } from '../api/moment';
import { getMomentBodyDisplayText, getMomentDisplayTitle, parseMomentContentJson } from './momentContent';
import { getMomentMediaKind, normalizeMomentImagePreviewAspectRatio } from './momentMedia';
import { getInitialCompactMomentMediaAspectRatio } from './momentMediaCache';

const LINE_HEIGHT = 18;
const FOOTER_HEIGHT = 44;
const VOICE_HEIGHT = 36;
/** Roughly how many characters of 13 px text fit in one line per pixel of width. */
const CHARS_PER_PIXEL = 1 / 13;

/** A compact card's expected height before it is measured; the list places it with this. */
export function estimateMomentCardHeight(post: MomentPost, columnWidth: number, viewerId: string): number {
  const kind = getMomentMediaKind(post);
  let height = FOOTER_HEIGHT;
  if (kind !== 'none') {
    const layoutRatio = getInitialCompactMomentMediaAspectRatio(post);
    const ratio = kind === 'image' ? (normalizeMomentImagePreviewAspectRatio(layoutRatio) ?? layoutRatio) : layoutRatio;
    height += columnWidth / ratio;
  }
  const text = `${getMomentDisplayTitle(post)} - ${getMomentBodyDisplayText(parseMomentContentJson(post), String(post.userId ?? '') === viewerId, post)}`;
  if (text.length > 3) {
    const perLine = Math.max(1, Math.floor(columnWidth * CHARS_PER_PIXEL));
    const lines = Math.min(kind === 'none' ? 6 : 2, Math.ceil(text.length / perLine));
    height += lines * LINE_HEIGHT + (kind === 'none' && !post.voiceUrl ? 20 : 8);
  }
  if (post.voiceUrl) height += VOICE_HEIGHT;
  return Math.round(height);
}
