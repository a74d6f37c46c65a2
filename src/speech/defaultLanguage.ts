import type { LanguageListItem } from '../api/speech';

/** The study language shown until a stored choice resolves (a module of its own, free of the store). */
export const DEFAULT_LANGUAGE: LanguageListItem = { id: 'english', code: 'english', name: '英文' };
