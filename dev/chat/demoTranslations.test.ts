/*
 * Checks the demo translation in two ways: sample texts with their exact results, then a sweep of
 * the chat and agent fixtures for texts the table lacks.
 */
import { describe, expect, it } from 'vitest';
import chat from '../fixtures/chat.json';
import agent from '../fixtures/agent.json';
import { demoTranslate, knownDemoTranslation } from './demoTranslations';

const LANGUAGES = ['english', 'spanish', 'japanese', 'french', 'korean'];

describe('the demo translation of chat texts', () => {
  // An emoji key counts as English because its name has Latin letters, yet is marked for Japanese,
  // having neither kana nor words to look up. "constructor" guards against finding a property
  // inherited from Object.
  it.each([
    ['你好', 'english', 'Hello'],
    ['今天聊聊旅行吧。', 'spanish', 'Hoy hablemos de viajes.'],
    [' 谢谢 ', 'japanese', 'ありがとう'],
    ['你好吗', 'french', 'Comment vas-tu ?'],
    ['  好久不见！！ ', 'korean', '오랜만이에요'],
    ['你说得对 [TUIEmoji_Smile]', 'english', "You're right. [TUIEmoji_Smile]"],
    ['[TUIEmoji_Cake]生日快乐', 'spanish', '[TUIEmoji_Cake] Feliz cumpleaños'],
    ['Could I get a flat white with oat milk, please?', 'english', 'Could I get a flat white with oat milk, please?'],
    ['¿Qué tal?', 'spanish', '¿Qué tal?'],
    ['今天的晨读句子：A bird in the hand.', 'english', '[演示翻译] 今天的晨读句子：A bird in the hand.'],
    ['一句没有收录的话', 'english', '[演示翻译] 一句没有收录的话'],
    ['[TUIEmoji_Smile]', 'english', '[TUIEmoji_Smile]'],
    ['[TUIEmoji_Smile]', 'japanese', '[演示翻译] [TUIEmoji_Smile]'],
    ['你好', 'klingon', '[演示翻译] 你好'],
    ['constructor', 'korean', '[演示翻译] constructor'],
  ])('%s in %s', (text, language, translated) => {
    expect(demoTranslate(text, language)).toBe(translated);
  });

  it('knows every seeded chat text and every scripted reply in each study language', () => {
    const seeded = chat.messages.filter((m) => !('kind' in m) && /[\u4e00-\u9fff]/.test(m.text)).map((m) => m.text);
    const scripted = Object.values(agent.scripts).flatMap((lines) => lines.map((line) => line.zh));
    // Asks `knownDemoTranslation`, which answers undefined for a gap where `demoTranslate` would
    // return marked text. Gaps are collected as "language: text", so one failure names them all.
    const missing = [...seeded, ...scripted].flatMap((text) =>
      LANGUAGES.filter((language) => !knownDemoTranslation(text, language)).map((language) => `${language}: ${text}`),
    );
    expect(missing).toEqual([]);
  });
});
