/*
 * Feeds raw companion records to the readers of the agent calls and checks what comes out. One
 * table runs the shared expectation over single records and a message page, each row pairing a
 * reader with a good sample and the field types it must keep. A separate case fixes which list
 * entries a page drops.
 */
import { describe, expect, it } from 'vitest';
import { expectReaderHolds, listOf, type Shape } from '../test/hostileRecords';
import { readAgentDifficulty, readAgentMessage, readAgentMessagePage, readAgentScenario, readAgentTopic } from './agent';

describe('assistant records as they enter the app', () => {
  const message = {
    messageId: 1,
    topicId: 2,
    role: 'assistant',
    content: 'Hi',
    translation: '你好',
    audioUrl: 'a',
    createTime: '2026-01-01T10:00:00Z',
    languageCode: 'english',
    isTemp: false,
  };
  const messageShape: Shape = {
    messageId: 'number',
    topicId: 'number',
    role: 'text',
    content: 'text',
    translation: 'text?',
    audioUrl: 'text?',
    createTime: 'text',
    languageCode: 'text?',
    isTemp: 'bool?',
  };
  // The readers fall back to an empty text when they get no usable id, so a check for either type
  // also covers a bad or missing id.
  const idOrText = (value: unknown) => expect(['number', 'string']).toContain(typeof value);

  // The last column is false for the page alone: its reader builds a page object on every path.
  it.each([
    ['a companion message', readAgentMessage, message, messageShape, true],
    [
      'a topic',
      readAgentTopic,
      { id: 3, roleName: '咖啡店店员', difficultyLevel: '初级', languageCode: 'english' },
      { id: 'number', roleName: 'text', difficultyLevel: 'text', languageCode: 'text' },
      true,
    ],
    [
      'a scenario',
      readAgentScenario,
      { scenarioId: 1, scenarioName: 'n', scenarioDescription: 'd' },
      { scenarioId: idOrText, scenarioName: 'text', scenarioDescription: 'text' },
      true,
    ],
    [
      'a difficulty',
      readAgentDifficulty,
      { difficultyId: 'b1', difficultyLabel: '初级 A1', difficultyDescription: 'd' },
      { difficultyId: idOrText, difficultyLabel: 'text', difficultyDescription: 'text' },
      true,
    ],
    [
      'a message page',
      readAgentMessagePage,
      { records: [message, null, { messageId: 'x' }], total: 3 },
      { records: listOf(messageShape), total: 'number' },
      false,
    ],
  ] as const)('%s keeps the declared shape whatever a field holds', (_name, read, good, shape, nullable) => {
    expectReaderHolds(read as (raw: unknown) => unknown, good, shape, { nullable });
  });

  it('leaves out a message without a numeric id, having nothing to key it', () => {
    // The id's type decides, not its content: '7' is dropped although the entry's other fields are
    // good, and 'x' is no record at all, so one of three entries remains.
    expect(readAgentMessagePage({ records: [message, { ...message, messageId: '7' }, 'x'], total: 2 }).records).toEqual([message]);
  });
});
