/*
 * Flattens a comment thread into a list of text tasks for audio playback, in reading order and in
 * the version of the text suited to the viewer.
 */
import type { MemoAudioTask } from '../../memo';
import { commentIdText, getMomentCommentAudioTaskId, getMomentCommentDisplayText, isMomentCommentOwnedByViewer, type MomentComment } from './commentRecords';

/** Read-aloud tasks of a thread: each root, then its replies, skipping voice comments and empty texts. */
export function buildCommentAudioTasks(comments: MomentComment[], viewerId: string): MemoAudioTask[] {
  const tasks: MemoAudioTask[] = [];
  const add = (comment: MomentComment) => {
    // A comment without an ID is skipped too, since its task ID could not be told apart from
    // another's.
    if (comment.commentType === 'VOICE' || !commentIdText(comment)) return;
    const content = getMomentCommentDisplayText(comment, isMomentCommentOwnedByViewer(comment, viewerId));
    if (content) tasks.push({ id: getMomentCommentAudioTaskId(comment.id), type: 'text', content });
  };
  for (const root of comments) {
    add(root);
    for (const reply of root.replies ?? []) add(reply);
  }
  return tasks;
}
