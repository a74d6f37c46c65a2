/** What `MomentContentDisplay` shows: a post ("MOMENT") or a comment ("MOMENTCOMMENT"). */
export type ContentDisplayType = 'MOMENT' | 'MOMENTCOMMENT';

export const REPLY_NAME_MAX = 12;

/** Anything but text is empty; trimmed; over 12 code points gives the first 12 and "...". */
export function formatReplyUserName(name: unknown): string {
  if (typeof name !== 'string') return '';
  const points = Array.from(name.trim());
  if (points.length === 0) return '';
  return points.length <= REPLY_NAME_MAX ? points.join('') : `${points.slice(0, REPLY_NAME_MAX).join('')}...`;
}

export const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Ties the block's switch, fetched translation and pending request to exactly this content. */
export function contentKeyOf(type: string, id: unknown, languageCode: string, original: string): string {
  return [type, String(id ?? ''), languageCode, original].join(':');
}

/**
 * The text on screen. The author reads the study-language version first, everyone else the
 * original; `switched` shows the other one.
 */
export function chooseShownText({
  isSelf,
  switched,
  original,
  studyText,
  studyContent,
}: {
  isSelf: boolean;
  switched: boolean;
  original: string;
  studyText: string;
  studyContent: string;
}): string {
  if (isSelf) return switched ? original : studyText || original;
  return switched ? studyText || original : original || studyContent;
}
