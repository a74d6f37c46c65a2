import { describe, expect, it } from 'vitest';
import { decodeTxtBytes } from './txtDecoding';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);
const utf16le = (text: string) => Uint8Array.from([...text].flatMap((ch) => [ch.charCodeAt(0) & 0xff, ch.charCodeAt(0) >> 8]));
const utf16be = (text: string) => Uint8Array.from([...text].flatMap((ch) => [ch.charCodeAt(0) >> 8, ch.charCodeAt(0) & 0xff]));
// "你好，世界。" in GBK, two bytes a character.
const GBK = [0xc4, 0xe3, 0xba, 0xc3, 0xa3, 0xac, 0xca, 0xc0, 0xbd, 0xe7, 0xa1, 0xa3];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52];

describe('decoding a TXT file', () => {
  it.each([
    ['UTF-8', utf8('Hello, 世界'), 'Hello, 世界'],
    ['UTF-8 with its mark', bytes(0xef, 0xbb, 0xbf, ...utf8('读书')), '读书'],
    ['UTF-16 LE with its mark', bytes(0xff, 0xfe, ...utf16le('读书 ok')), '读书 ok'],
    ['UTF-16 BE with its mark', bytes(0xfe, 0xff, ...utf16be('读书 ok')), '读书 ok'],
    ['GBK', bytes(...GBK), '你好，世界。'],
    ['GBK beside ASCII', bytes(0x41, 0x20, ...GBK, 0x0d, 0x0a), 'A 你好，世界。\r\n'],
    ['an empty file', bytes(), ''],
  ])('%s', (_name, input, text) => {
    expect(decodeTxtBytes(input)).toBe(text);
  });

  it.each([
    ['a renamed PNG', bytes(...PNG, ...Array.from({ length: 200 }, (_, n) => (n * 37) % 256))],
    ['UTF-16 without its mark', utf16le('plain words in a file')],
    ['random bytes', Uint8Array.from({ length: 4096 }, (_, n) => (n * 2654435761) >>> 24)],
    ['mostly undecodable bytes', Uint8Array.from({ length: 300 }, () => 0xff)],
  ])('refuses %s', (_name, input) => {
    expect(decodeTxtBytes(input)).toBeUndefined();
  });
});
