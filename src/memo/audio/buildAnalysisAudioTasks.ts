import type { WordAnalysis } from '../records';
import { urlOrTextTask, type MemoAudioTask } from './memoAudioQueue';

const clean = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** An address makes a "url" task, else a text a "text" task, else nothing. */
function taskOf(id: string, text: unknown, address: unknown): MemoAudioTask | null {
  const content = clean(text);
  const audioUrl = clean(address);
  return audioUrl || content ? urlOrTextTask(id, content, audioUrl) : null;
}

/**
 * The read-aloud tasks of one word analysis: the word first, then each collocation under the id
 * of its position (positions count the collocations that give no task too).
 */
export function buildAnalysisAudioTasks({
  analysisResult,
  wordTaskId,
  getCollocationTaskId,
}: {
  analysisResult: WordAnalysis;
  wordTaskId: string;
  getCollocationTaskId: (index: number) => string;
}): MemoAudioTask[] {
  const collocations = Array.isArray(analysisResult?.collocations) ? analysisResult.collocations : [];
  const tasks = [
    taskOf(wordTaskId, analysisResult?.word, analysisResult?.audioUrl),
    ...collocations.map((item, index) => taskOf(getCollocationTaskId(index), item?.word, item?.audioUrl)),
  ];
  return tasks.filter((task): task is MemoAudioTask => task !== null);
}
