/*
 * Checks the committed emoji pictures against sources.json without a browser: a key's index gives
 * its file name, and the recorded key and SHA-256 must match.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BASIC_EMOJI_KEYS } from '../../src/platform/chat/constants';
import { EMOJI_ZH_CN } from '../../src/chatKitBase/strings/emojiNames';
import { IM_ASSET_DIR } from './draw';
import { EMOJI_SOURCES_FILE } from './drawEmoji';

const sources = JSON.parse(readFileSync(EMOJI_SOURCES_FILE, 'utf8')) as Record<string, { key: string; shows: string; sha256: string }>;
/** What the picture of a Chinese emoji name shows. */
const showsFor = (name: string) => {
  const index = BASIC_EMOJI_KEYS.findIndex((key) => EMOJI_ZH_CN[key] === name);
  return sources[`emoji_${index}@2x.png`]?.shows;
};

describe('basic emoji pictures', () => {
  it('each picture is the one drawn for its key, and no two are alike', () => {
    const hashes = BASIC_EMOJI_KEYS.map((key, i) => {
      const file = `emoji_${i}@2x.png`;
      // Pictures are tied to key order, so moving a key fails here until they are redrawn.
      expect(sources[file]?.key).toBe(key);
      const hash = createHash('sha256')
        .update(readFileSync(join(IM_ASSET_DIR, 'emoji-plugin', file)))
        .digest('hex');
      expect(hash, file).toBe(sources[file].sha256);
      return hash;
    });
    expect(new Set(hashes).size).toBe(BASIC_EMOJI_KEYS.length);
  });

  // Hand-written expectations catch a wrong character that matching hashes would let through;
  // [666] covers a badge.
  it.each([
    ['[赞]', '👍'],
    ['[啤酒]', '🍺'],
    ['[蛋糕]', '🎂'],
    ['[爱心]', '❤️'],
    ['[微笑]', '🙂'],
    ['[666]', '666'],
  ])('%s shows %s', (name, shows) => {
    expect(showsFor(name)).toBe(shows);
  });
});
