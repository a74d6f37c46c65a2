/**
 * The emoji conversions and the composer's delete tokenising on texts of 1 KB to 1 MB
 * (characters): the time per KB at each size and at 1 MB against 1 KB (target: within 1.5×,
 * i.e. linear). The texts mix emoji names, keys, unclosed "[" and plain words, so that a scan
 * that looks ahead for a "]" from every "[" would show here.
 * Run: node --import tsx bench/emoji.ts
 */
import { deleteLastEmojiToken, transformTextWithEmojiNamesToKeys, transformTextWithKeysToEmojiNames } from '../src/chatKit/text/emojiNames';
import { time } from './timing';

const SIZES = [1_000, 10_000, 100_000, 1_000_000];
const PIECES = ['see you [微笑] ', '[TUIEmoji_Smile]', ' [ half open ', '[书名] ', 'plain words here ', '[Smile]', '[[OK]] '];

function text(characters: number): string {
  let out = '';
  for (let i = 0; out.length < characters; i += 1) out += PIECES[i % PIECES.length];
  return out.slice(0, characters);
}

const cases = {
  namesToKeys: transformTextWithEmojiNamesToKeys,
  keysToNames: transformTextWithKeysToEmojiNames,
  deleteToken: deleteLastEmojiToken,
};

console.log('operation        characters   time(ms)   µs/KB');
for (const [name, run] of Object.entries(cases)) {
  const perKB: number[] = [];
  for (const size of SIZES) {
    const sample = text(size);
    const ms = time(() => run(sample), size >= 100_000 ? 800 : 300);
    perKB.push((ms * 1000) / (size / 1000));
    console.log([name.padEnd(14), String(size).padStart(12), ms.toFixed(3).padStart(10), perKB.at(-1)!.toFixed(2).padStart(8)].join(' '));
  }
  const ratio = perKB.at(-1)! / perKB[0];
  console.log(`${name}: time per KB at 1 MB is ${ratio.toFixed(2)}× that at 1 KB (target ≤ 1.5×) ${ratio <= 1.5 ? 'ok' : 'OVER'}`);
}
