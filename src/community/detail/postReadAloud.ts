import { momentIdText } from '../momentEvents';
import type { MomentPost } from '../../api/moment';

/** The post's read-aloud task: "task_study_" + the post ID + "_" + the study language. */
export function postAudioTaskId(post: MomentPost | null | undefined, studyLanguage: string): string {
  return `task_study_${momentIdText(post?.id)}_${studyLanguage}`;
}

/** The title and the text, each trimmed, the non-empty ones on their own lines. */
export function joinReadAloud(title: string, text: string): string {
  return [title.trim(), text.trim()].filter(Boolean).join('\n');
}
