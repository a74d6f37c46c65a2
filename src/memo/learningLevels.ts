import type { PickerOption } from '../components/Picker';

/** The two learning levels; any other stored text counts as no level. */
export const MEMO_LEARNING_IDENTITY_VALUES = {
  ADVANCED: 'ADVANCED',
  BEGINNER: 'BEGINNER',
} as const;
export type MemoLearningIdentity = (typeof MEMO_LEARNING_IDENTITY_VALUES)[keyof typeof MEMO_LEARNING_IDENTITY_VALUES];

/** The level picker's rows, strongest first. Users copy them and never change them. */
export const MEMO_LEARNING_IDENTITY_OPTIONS: readonly Readonly<PickerOption>[] = Object.freeze([
  Object.freeze({ label: '高级', value: MEMO_LEARNING_IDENTITY_VALUES.ADVANCED, note: '命中学习词卡后自动收藏，支持手动添加词卡' }),
  Object.freeze({ label: '入门', value: MEMO_LEARNING_IDENTITY_VALUES.BEGINNER, note: '自动收藏命中词卡，并全量沉淀对话词卡' }),
]);

export const MEMO_LEARNING_IDENTITY_TITLE = '选择学习熟练程度';

export function isValidLearningIdentity(value: unknown): value is MemoLearningIdentity {
  return value === MEMO_LEARNING_IDENTITY_VALUES.ADVANCED || value === MEMO_LEARNING_IDENTITY_VALUES.BEGINNER;
}

/** Fresh copies of the rows for a picker. */
export const learningIdentityOptions = (): PickerOption[] => MEMO_LEARNING_IDENTITY_OPTIONS.map((option) => ({ ...option }));

/** The label of a level, or the given text when there is none. */
export const learningIdentityLabel = (value: unknown, emptyText = '请选择'): string =>
  MEMO_LEARNING_IDENTITY_OPTIONS.find((option) => option.value === value)?.label ?? emptyText;
