import type { MomentPost } from '../api/moment';

/** The bilingual content a post carries in `contentJson`. */
export interface MomentContentJson {
  content?: unknown;
  text?: unknown;
  original?: unknown;
  nativeLanguage?: unknown;
  studyLanguage?: unknown;
  translated?: unknown;
  translation?: unknown;
  languageCode?: unknown;
  voiceTranscript?: unknown;
  voiceTranscriptNativeLanguage?: unknown;
  voiceTranscriptStudyLanguage?: unknown;
  duration?: unknown;
  second?: unknown;
}

export interface MomentBodyTextParts {
  original: string;
  studyLanguage: string;
  languageCode: string;
}

/** A text trimmed; anything else is the empty text. */
export function normalizeText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The first candidate that is not blank, trimmed; else the empty text. */
export function pickText(...candidates: unknown[]): string {
  for (const candidate of candidates) {
    const text = normalizeText(candidate);
    if (text) return text;
  }
  return '';
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The post's content object, or null when absent, empty or not valid JSON. */
export function parseMomentContentJson(post: MomentPost | null | undefined): MomentContentJson | null {
  return parseContentObject(post?.contentJson);
}

/** A content object given as an object or as JSON text; null when absent, empty or not valid JSON. */
export function parseContentObject(raw: unknown): Record<string, unknown> | null {
  if (raw === undefined || raw === null || raw === '') return null;
  if (typeof raw !== 'string') return isObject(raw) ? raw : null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function getMomentBodyTextParts(post: MomentPost | null | undefined, parsed?: MomentContentJson | null): MomentBodyTextParts {
  const content = parsed === undefined ? parseMomentContentJson(post) : parsed;
  const base = pickText(content?.content, content?.text, post?.content, post?.text, post?.postContent, post?.message);
  return {
    original: pickText(content?.original, content?.nativeLanguage, base),
    studyLanguage: pickText(content?.studyLanguage, content?.translated, content?.translation, base),
    languageCode: normalizeText(content?.languageCode),
  };
}

/** The author reads the study-language body first, everyone else the native one. */
export function getMomentBodyDisplayText(parsed: MomentContentJson | null | undefined, isAuthor: boolean, post: MomentPost | null | undefined): string {
  const { original, studyLanguage } = getMomentBodyTextParts(post, parsed ?? null);
  return isAuthor ? studyLanguage || original : original || studyLanguage;
}

/** The title, without the generic titles of video and picture posts. */
export function getMomentDisplayTitle(post: MomentPost | null | undefined): string {
  const title = normalizeText(post?.title);
  if (!title) return '';
  if (title === '视频动态' && normalizeText(post?.postType).toUpperCase() === 'VIDEO') return '';
  if (title === '图片动态' && Array.isArray(post?.imagesJson) && post.imagesJson.length > 0) return '';
  return title;
}

export function getMomentVoiceDisplayText(parsed: MomentContentJson | null | undefined, isAuthor: boolean): string {
  const transcript = normalizeText(parsed?.voiceTranscript);
  const study = normalizeText(parsed?.voiceTranscriptStudyLanguage);
  return isAuthor ? study || transcript : transcript || study;
}

/** The clip's length in seconds; 1 when it cannot be read. */
export function getMomentVoiceDuration(parsed: MomentContentJson | null | undefined): number {
  if (!parsed) return 1;
  const value = parsed.duration ?? parsed.second;
  if (typeof value === 'number') return value;
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 1;
}
