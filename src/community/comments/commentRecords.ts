/*
 * Reads comments whose text, language and clip length may sit in `contentJson` or in plain fields,
 * and settles who owns them. The text path runs from the parsed JSON to a pair of language
 * versions, then to the single one shown. Ownership is decided separately and passed in by the
 * caller. Null or incomplete comments yield fallback values.
 */
import type { MomentComment, MomentId } from '../../api/moment';
import { accountIdOf } from '../../core/state/accountId';
import { normalizeText, parseContentObject, pickText, type MomentContentJson } from '../momentContent';

export type { MomentComment } from '../../api/moment';

/** The bilingual content a comment carries in `contentJson`: the text fields of a post's, and the clip's length. */
export type MomentCommentContentJson = Pick<
  MomentContentJson,
  'content' | 'text' | 'original' | 'nativeLanguage' | 'studyLanguage' | 'translated' | 'translation' | 'languageCode' | 'duration' | 'second'
>;

/**
 * Both text versions fall back to the same base text, so a comment with no translation has equal
 * `original` and `studyLanguage`.
 */
export interface MomentCommentTextParts {
  original: string;
  studyLanguage: string;
  languageCode: string;
}

export function parseMomentCommentContentJson(comment: MomentComment | null | undefined): MomentCommentContentJson | null {
  return parseContentObject(comment?.contentJson);
}

export function getMomentCommentTextParts(comment: MomentComment | null | undefined): MomentCommentTextParts {
  const content = parseMomentCommentContentJson(comment);
  // The JSON's own text fields are listed ahead of the comment's plain ones; the latter serve when
  // the JSON cannot be parsed.
  const base = pickText(content?.content, content?.text, comment?.content, comment?.text, comment?.commentContent, comment?.message);
  return {
    original: pickText(content?.original, content?.nativeLanguage, base),
    studyLanguage: pickText(content?.studyLanguage, content?.translated, content?.translation, base),
    languageCode: normalizeText(content?.languageCode),
  };
}

/** The owner reads the study-language text first, everyone else the native one. */
export function getMomentCommentDisplayText(comment: MomentComment | null | undefined, owned: boolean): string {
  const { original, studyLanguage } = getMomentCommentTextParts(comment);
  // If the preferred version is empty, the other one is used.
  return owned ? studyLanguage || original : original || studyLanguage;
}

/** By the IDs when both are known; else the server's `isMine` mark. */
export function isMomentCommentOwnedByViewer(comment: MomentComment | null | undefined, viewerId: MomentId | null | undefined): boolean {
  const author = accountIdOf(comment?.user?.userId);
  const viewer = accountIdOf(viewerId);
  // Only a literal `true` counts, so a missing mark means not owned. When both IDs are known, they
  // override the mark even if it disagrees.
  if (!author || !viewer) return comment?.isMine === true;
  return author === viewer;
}

export function getMomentCommentAudioTaskId(commentId: MomentId | null | undefined): string {
  return `task_moment_comment_${accountIdOf(commentId)}`;
}

/** A voice comment's length: `duration`, else `second` (0 stays 0), else 1. */
export function getVoiceDuration(comment: MomentComment | null | undefined): number {
  const content = parseMomentCommentContentJson(comment);
  if (!content) return 1;
  for (const value of [content.duration, content.second]) {
    // Blank values are skipped before conversion because `Number('')` and `Number(null)` are 0,
    // which would pass for a real length.
    if (value === undefined || value === null || value === '') continue;
    const number = Number(value);
    // Text that is not a number falls through: duration "abc" with second 7 gives 7.
    if (Number.isFinite(number)) return number;
  }
  return 1;
}

/**
 * A comment marked VOICE but lacking a URL is not treated as voice here, although the read-aloud
 * list still skips it by type alone.
 */
export const isVoiceComment = (comment: MomentComment): boolean => comment.commentType === 'VOICE' && Boolean(comment.voiceUrl);
export const commentIdText = (comment: MomentComment | null | undefined): string => accountIdOf(comment?.id);
