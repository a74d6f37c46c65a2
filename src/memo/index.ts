/** What the rest of the app may use of the memo cards. */
export {
  isValidLearningIdentity,
  learningIdentityLabel,
  MEMO_LEARNING_IDENTITY_OPTIONS,
  MEMO_LEARNING_IDENTITY_VALUES,
  type MemoLearningIdentity,
} from './learningLevels';
export { useMemoAudioPlayer, type MemoAudioPlayerHandle } from './audio/useMemoAudioPlayer';
export type { MemoAudioTask, MemoAudioPlayerOptions } from './audio/memoAudioQueue';
export { buildAnalysisAudioTasks } from './audio/buildAnalysisAudioTasks';
export { WordCardItem } from './words/WordCardItem';
export { WordInfoDisplay } from './words/WordInfoDisplay';
export { CollocationItem } from './words/CollocationItem';
