/*
 * Checks decodeTxtBytes from both sides: files whose text must come back exactly, and files it
 * must refuse with undefined instead of returning garbled text. The samples are natural sentences
 * in several languages, encoded at run time, so each expected value is the very string that was
 * encoded.
 */
import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { decodeTxtBytes } from './txtDecoding';

// Fixtures are encoded here with iconv-lite (a test-only dependency): Node's TextEncoder writes UTF-8 only.
const encode = (text: string, encoding: string) => new Uint8Array(iconv.encode(text, encoding));
const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * The opening bytes of a binary file, used below to begin a file that is not text.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52];

const SIMPLIFIED = '第一章 山村\n\n从前有座山，山里有座庙，庙里有个老和尚在给小和尚讲故事。第二天早上，河面上起了雾。';
const TRADITIONAL = '第一章 山村\n\n從前有座山，山裡有座廟，廟裡有個老和尚在給小和尚講故事。第二天早上，河面上起了霧。';
const JAPANESE = '第一章\n\nわたしは毎朝早く起きて、学校へ行きます。昨日は雨が降っていたので、家で本を読みました。';
const KOREAN = '제1장\n\n나는 매일 아침 일찍 일어나서 학교에 갑니다. 어제는 비가 와서 집에서 책을 읽었습니다.';
/**
 * Most of these letters are plain ASCII; the umlauts and ß are what set Latin-1 apart, and
 * repeating the text gives more of them.
 */
const GERMAN =
  'Über den Wolken muss die Freiheit wohl grenzenlos sein. Die Größe der Städte überrascht mich jedes Mal; wir fuhren weiter nach München. '.repeat(4);

describe('decoding a TXT file', () => {
  // Byte order marks are written by hand and must not appear in the result. CRLF line ends are
  // kept as they are. An empty file gives an empty string, not undefined, so importTxtBook does
  // not report it as an unknown encoding.
  it.each([
    ['UTF-8', encode('Hello, 世界', 'utf-8'), 'Hello, 世界'],
    ['UTF-8 with its mark', bytes(0xef, 0xbb, 0xbf, ...encode('读书', 'utf-8')), '读书'],
    ['UTF-16 LE with its mark', bytes(0xff, 0xfe, ...encode('读书 ok', 'utf-16le')), '读书 ok'],
    ['UTF-16 BE with its mark', bytes(0xfe, 0xff, ...encode('读书 ok', 'utf-16be')), '读书 ok'],
    ['GBK', encode(SIMPLIFIED, 'gbk'), SIMPLIFIED],
    ['GB18030 with CRLF lines', encode(SIMPLIFIED.replace(/\n/g, '\r\n'), 'gb18030'), SIMPLIFIED.replace(/\n/g, '\r\n')],
    ['Big5', encode(TRADITIONAL, 'big5'), TRADITIONAL],
    ['Shift-JIS', encode(JAPANESE, 'shift_jis'), JAPANESE],
    ['EUC-JP', encode(JAPANESE, 'euc-jp'), JAPANESE],
    ['EUC-KR', encode(KOREAN, 'euc-kr'), KOREAN],
    ['Latin-1', encode(GERMAN, 'latin1'), GERMAN],
    ['an empty file', bytes(), ''],
  ])('%s', async (_name, input, text) => {
    expect(await decodeTxtBytes(input)).toBe(text);
  });

  // The filler and "random" bytes are computed from their index, so every run tests the same
  // input.
  it.each([
    ['a renamed PNG', bytes(...PNG, ...Array.from({ length: 200 }, (_, n) => (n * 37) % 256))],
    ['UTF-16 LE without its mark, English', encode('plain words in a file, line after line.\n'.repeat(20), 'utf-16le')],
    ['UTF-16 LE without its mark, Chinese', encode(SIMPLIFIED.repeat(10), 'utf-16le')],
    ['UTF-16 BE without its mark, Japanese', encode(JAPANESE.repeat(10), 'utf-16be')],
    // Too short for the detector to be sure; GB18030 read every byte pair of these as some character.
    ['a few Big5 characters', encode('你好，世界。', 'big5')],
    ['a few Shift-JIS characters', encode('こんにちは', 'shift_jis')],
    ['random bytes', Uint8Array.from({ length: 4096 }, (_, n) => (n * 2654435761) >>> 24)],
    ['mostly undecodable bytes', Uint8Array.from({ length: 300 }, () => 0xff)],
  ])('refuses %s', async (_name, input) => {
    expect(await decodeTxtBytes(input)).toBeUndefined();
  });
});
