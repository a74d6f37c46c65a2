/*
 * Checks which topic sheet choices are preset, what part of a difficulty label is sent, and how
 * assistant messages sort. Each case calls the function directly with plain data, so no store or
 * rendering takes part. The preset cases share the lists below, and their expected results depend
 * on the order of those lists.
 */
import { describe, expect, it } from 'vitest';
import type { IMessageModel } from '../platform/chat';
import { compareAssistantMessages } from './messageModel';
import { difficultyLevelOf, NO_CHOICES, presetChoices } from './topicSheetModel';

const scenarios = [{ scenarioId: 1, scenarioName: 'a', scenarioDescription: '' }];
/**
 * The first label holds a space and the second does not, so the cases can tell a match on the
 * whole label from a match on its first part.
 */
const difficulties = [
  { difficultyId: 1, difficultyLabel: '入门 Beginner', difficultyDescription: '' },
  { difficultyId: 2, difficultyLabel: '高级', difficultyDescription: '' },
];
const lang = (code: string) => ({ id: code, code, name: code });

describe('topic sheet presets', () => {
  it.each([
    ['english among others', [lang('japanese'), lang('english')], 'english'],
    ['"en" when there is no english', [lang('japanese'), lang('en')], 'en'],
    ['the first language otherwise', [lang('japanese'), lang('french')], 'japanese'],
  ])('create mode presets %s', (_name, languages, expected) => {
    // NO_CHOICES leaves each field null, so each one falls through to its default; a choice
    // already made would win over the preset.
    const preset = presetChoices({ mode: 'create', scenarios, difficulties, languages, choices: NO_CHOICES });
    expect(preset).toMatchObject({ scenario: scenarios[0], difficulty: difficulties[0], language: { code: expected } });
  });

  it('presets nothing in create mode while a list is empty', () => {
    // One empty list is enough for null, even though the english entry is there. The caller then
    // leaves the presets unapplied and tries again when its lists change.
    expect(presetChoices({ mode: 'create', scenarios: [], difficulties, languages: [lang('english')], choices: NO_CHOICES })).toBeNull();
    expect(presetChoices({ mode: 'create', scenarios, difficulties, languages: [], choices: NO_CHOICES })).toBeNull();
  });

  it('modify mode matches the whole label and the code', () => {
    const topic = { id: 1, roleName: 'r', difficultyLevel: '高级', languageCode: 'french' };
    // Modify mode never offers a scenario, so the empty scenario list does not hold the presets
    // back.
    expect(presetChoices({ mode: 'modify', topic, scenarios: [], difficulties, languages: [lang('french')], choices: NO_CHOICES })).toMatchObject({
      difficulty: difficulties[1],
      language: { code: 'french' },
    });
    // With the lists present but nothing matching, the result is an object of nulls, not null, so
    // the presets count as applied. "入门" fails because it is only the start of "入门 Beginner".
    expect(
      presetChoices({
        mode: 'modify',
        topic: { ...topic, difficultyLevel: '入门', languageCode: 'xx' },
        scenarios: [],
        difficulties,
        languages: [lang('french')],
        choices: NO_CHOICES,
      }),
    ).toEqual({
      scenario: null,
      difficulty: null,
      language: null,
    });
  });

  // The cut is at the first space: a label without one is sent whole, and a leading space (index
  // 0) gives an empty string.
  it.each([
    ['入门 Beginner', '入门'],
    ['高级', '高级'],
    [' Beginner', ''],
  ])('the label %j sends %j', (label, expected) => {
    expect(difficultyLevelOf(label)).toBe(expected);
  });
});

describe('assistant message order', () => {
  const m = (ID: number, time: number, flow: 'in' | 'out') => ({ ID, time, flow }) as unknown as IMessageModel;
  it('sorts by time, the user first at equal times, then by id, a missing time counting as 0', () => {
    // The NaN time counts as 0, so 9 comes first. At time 10 the user's 1 and 6 go before the
    // incoming 5, ordered by id, and 2 at time 11 ends the list.
    const sorted = [m(5, 10, 'in'), m(6, 10, 'out'), m(2, 11, 'out'), m(9, Number.NaN, 'in'), m(1, 10, 'out')].sort(compareAssistantMessages);
    expect(sorted.map((x) => x.ID)).toEqual([9, 1, 6, 5, 2]);
  });
});
