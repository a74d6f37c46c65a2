/** The choices of the topic sheet: what is preset, when it may confirm, and what it sends. */
import type { AgentDifficulty, AgentScenario, AgentTopic } from '../api/agent';
import type { LanguageListItem } from '../speech/languageStore';

export type TopicSheetMode = 'create' | 'modify';

export interface TopicChoices {
  scenario: AgentScenario | null;
  difficulty: AgentDifficulty | null;
  language: LanguageListItem | null;
}

export const NO_CHOICES: TopicChoices = { scenario: null, difficulty: null, language: null };

export interface PresetInput {
  mode: TopicSheetMode;
  topic?: AgentTopic | null;
  scenarios: readonly AgentScenario[];
  difficulties: readonly AgentDifficulty[];
  languages: readonly LanguageListItem[];
  choices: TopicChoices;
}

/** The choices with their presets, and whether presets now count as applied; null while it cannot preset yet. */
export function presetChoices({ mode, topic, scenarios, difficulties, languages, choices }: PresetInput): TopicChoices | null {
  if (mode === 'create') {
    if (!scenarios.length || !difficulties.length || !languages.length) return null;
    return {
      scenario: choices.scenario ?? scenarios[0],
      difficulty: choices.difficulty ?? difficulties[0],
      language: choices.language ?? languages.find((l) => l.code === 'english' || l.code === 'en') ?? languages[0],
    };
  }
  if (!topic || !difficulties.length || !languages.length) return null;
  return {
    scenario: null,
    difficulty: choices.difficulty ?? difficulties.find((d) => d.difficultyLabel === topic.difficultyLevel) ?? null,
    language: choices.language ?? languages.find((l) => l.code === topic.languageCode) ?? null,
  };
}

/** The part of a difficulty label before its first space. */
export function difficultyLevelOf(label: string): string {
  const space = label.indexOf(' ');
  return space < 0 ? label : label.slice(0, space);
}

export function canConfirm(mode: TopicSheetMode, choices: TopicChoices, topic: AgentTopic | null | undefined, loading: boolean): boolean {
  if (loading || !choices.difficulty || !choices.language) return false;
  return mode === 'create' ? choices.scenario !== null : Boolean(topic);
}

/** The display name of a language code: its list entry's name, else the code itself. */
export function languageNameOf(languages: readonly LanguageListItem[], code: string): string {
  return languages.find((language) => language.code === code)?.name ?? code;
}
