/**
 * The stand-in's translation, the same as its "translate" call answers: the target language
 * code in brackets before the text. Deterministic, so tests can expect it.
 */
export const DEFAULT_STUDY_LANGUAGE = 'english';

export function translateText(text: string, language: string = DEFAULT_STUDY_LANGUAGE): string {
  return `[${language}] ${text}`;
}
