import { describe, expect, it } from 'vitest';
import { demoTranslate } from './demoTranslations';

describe('the demo translation of chat texts', () => {
  it.each([
    ['你好', 'english', 'Hello'],
    ['今天聊聊旅行吧。', 'spanish', 'Hoy hablemos de viajes.'],
    [' 谢谢 ', 'japanese', 'ありがとう'],
    ['Could I get a flat white with oat milk, please?', 'english', 'Could I get a flat white with oat milk, please?'],
    ['¿Qué tal?', 'spanish', '¿Qué tal?'],
    ['今天的晨读句子：The early bird catches the worm.', 'english', '[演示翻译] 今天的晨读句子：The early bird catches the worm.'],
    ['一句没有收录的话', 'english', '[演示翻译] 一句没有收录的话'],
    ['你好', 'klingon', '[演示翻译] 你好'],
  ])('%s in %s', (text, language, translated) => {
    expect(demoTranslate(text, language)).toBe(translated);
  });
});
