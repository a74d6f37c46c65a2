/**
 * The stand-in's translation: deterministic, so tests can expect its output. Each study
 * language gets a fixed tag in front of the Chinese text.
 */
const LANGUAGE_TAGS: Record<string, string> = {
  english: 'EN',
  japanese: 'JA',
  korean: 'KO',
  french: 'FR',
  german: 'DE',
  spanish: 'ES',
  russian: 'RU',
};

export const DEFAULT_STUDY_LANGUAGE = 'english';

export function translateText(text: string, language: string = DEFAULT_STUDY_LANGUAGE): string {
  const tag = LANGUAGE_TAGS[language] ?? language.slice(0, 2).toUpperCase();
  return `[${tag}] ${text}`;
}
