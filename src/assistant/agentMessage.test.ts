/*
 * Checks how one companion record turns into the chat kit's message model, mainly which of its two
 * texts ends up as Chinese and which as study language. The cases start from one complete user
 * record and override single fields, so each expectation follows from the fields it changes. The
 * first two cases cover the user and companion directions in full; the table and the last case
 * cover fallbacks for missing or unusual values.
 */
import { describe, expect, it } from 'vitest';
import type { AgentMessage } from '../api/agent';
import { OFFICIAL_GROUP_AVATAR } from '../chatKitBase/constants/avatar';
import { convertAgentDTOToIMessageModel } from './agentMessage';

/**
 * A sent user record: `content` holds the Chinese and `translation` the study-language text.
 * Companion records hold them the other way round.
 */
const base: AgentMessage = {
  messageId: 7,
  topicId: 3,
  role: 'user',
  content: '你好',
  translation: 'Hello',
  audioUrl: '',
  createTime: '2026-03-01T08:00:00.000Z',
  languageCode: 'english',
};

describe('convertAgentDTOToIMessageModel', () => {
  it('writes a user record with the envelope keys in order', () => {
    const model = convertAgentDTOToIMessageModel(base, { userGender: 1, userAvatarUrl: 'https://a/me.png' });
    expect([model.flow, model.nick, model.from, model.to, model.avatar, model.status]).toEqual(['out', '我', 'user', 'agent', 'https://a/me.png', 'success']);
    expect(model.payload).toEqual({ text: '你好' });
    // Compared as a raw string because the order of the keys is part of what is checked; comparing
    // parsed objects would let a reordering pass.
    expect(model.cloudCustomData).toBe(
      '{"audioUrl":"","languageCode":"english","gender":1,"zh":"你好","english":"Hello","sio":{"user":"english","agent":"english"}}',
    );
    expect(model.ID).toBe(7);
    expect(model.getMessageContent()).toEqual([{ name: 'text', text: '你好' }]);
  });

  it('writes a companion record with its Chinese as payload and gender 2', () => {
    const model = convertAgentDTOToIMessageModel({
      ...base,
      role: 'assistant',
      content: 'Bonjour',
      translation: '你好呀',
      languageCode: 'french',
      audioUrl: 'https://a/b.mp3',
    });
    expect([model.flow, model.nick, model.avatar]).toEqual(['in', 'AI 助手', OFFICIAL_GROUP_AVATAR]);
    expect(model.payload).toEqual({ text: '你好呀', audioUrl: 'https://a/b.mp3' });
    // Parsed here, so only keys and values count. `content` lands under `french` and `translation`
    // under `zh`, the reverse of the user record, and gender is 2 though no options are given.
    expect(JSON.parse(model.cloudCustomData)).toEqual({
      audioUrl: 'https://a/b.mp3',
      languageCode: 'french',
      gender: 2,
      zh: '你好呀',
      french: 'Bonjour',
      sio: { user: 'french', agent: 'french' },
    });
  });

  // Each row gives a name, the fields changed on `base`, what to read from the model, and the
  // expected value. In the half-second row, time is in seconds, so 500 ms leaves a remainder of
  // 0.5.
  it.each([
    [
      'an empty translation gives no envelope',
      { role: 'assistant', translation: '' },
      (m: ReturnType<typeof convertAgentDTOToIMessageModel>) => [m.cloudCustomData, m.payload.text],
      ['', '你好'],
    ],
    [
      'no language code means english',
      { languageCode: undefined },
      (m: ReturnType<typeof convertAgentDTOToIMessageModel>) => Object.keys(JSON.parse(m.cloudCustomData)).slice(0, 5),
      ['audioUrl', 'languageCode', 'zh', 'english', 'sio'],
    ],
    [
      'a device record is unsent and empty',
      { isTemp: true },
      (m: ReturnType<typeof convertAgentDTOToIMessageModel>) => [m.status, m.getMessageContent()],
      ['unSend', []],
    ],
    ['half a second stays', { createTime: '2026-03-01T08:00:00.500Z' }, (m: ReturnType<typeof convertAgentDTOToIMessageModel>) => m.time % 1, 0.5],
    ['the topic falls back to 0', { topicId: undefined }, (m: ReturnType<typeof convertAgentDTOToIMessageModel>) => m.conversationID, 0],
  ] as const)('%s', (_name, change, read, expected) => {
    // The cast is needed because some rows set required fields to undefined.
    expect(read(convertAgentDTOToIMessageModel({ ...base, ...change } as AgentMessage))).toEqual(expected);
  });

  // A gender of 0 and a missing options object both have to leave the key out altogether, not
  // write it with an empty value.
  it('takes the topic option when the record has none, and leaves out a gender that is not 1 or 2', () => {
    const model = convertAgentDTOToIMessageModel({ ...base, topicId: undefined as unknown as number }, { topicId: 9, userGender: 0 });
    expect(model.conversationID).toBe(9);
    expect(JSON.parse(model.cloudCustomData)).not.toHaveProperty('gender');
    expect(JSON.parse(convertAgentDTOToIMessageModel(base).cloudCustomData)).not.toHaveProperty('gender');
  });
});
