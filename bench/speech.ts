/**
 * Segmenting and cache path of read-aloud: how long `splitTextForTTS` (with the loader's
 * options) and the per-segment cache lookup take for texts of 1 KB to 1 MB, per KB of text.
 * A flat time per KB means linear cost. Run: npx tsx bench/speech.ts
 */
import { median, time } from './timing';
import { LOADER_SPLIT_OPTIONS, splitTextForTTS } from '../src/speech/splitText';
import { LRUCache } from '../src/speech/lruCache';
import { textToSpeechCacheKey } from '../src/speech/ttsCacheKey';

/**
 * Ascending order matters: the summary after the table takes its figures by position, entries 1
 * and 2 as the small sizes and the last as the large one.
 */
const SIZES_KB = [1, 4, 16, 64, 256, 1024];

const SENTENCES = [
  'The morning market was already busy when we arrived.',
  '我们一起去图书馆吧，好吗？',
  'Could you tell me, please, where the station is?',
  'She laughed: "Not today!"',
  '今天天气很好；我们去公园散步。',
  'Numbers like 3.14 and 2.71 count as sentence ends too.',
];

/**
 * Length is counted in UTF-16 units, so a Chinese character weighs the same as a Latin letter.
 * Every seventh sentence closes with a line break; with six sentences in rotation the break moves
 * on by one each time (after sentence 0 at i = 6, sentence 1 at i = 13). The final cut may fall
 * inside a sentence.
 */
function prose(bytes: number): string {
  let text = '';
  for (let i = 0; text.length < bytes; i += 1) text += SENTENCES[i % SENTENCES.length] + (i % 7 === 6 ? '\n' : ' ');
  return text.slice(0, bytes);
}

/**
 * One letter repeated, so the splitter meets no punctuation or blank to break at.
 */
const unbroken = (bytes: number) => 'a'.repeat(bytes);

function cachePath(segments: string[], cache: LRUCache<string>): void {
  for (const text of segments) {
    const key = textToSpeechCacheKey({ code: 'english', gender: 1, text });
    if (cache.get(key) === null) cache.put(key, `https://audio.example/${key}.wav`, 31536000);
  }
}

console.log('text        size(KB)  segments  split(ms)  split(µs/KB)  cache(ms)  cache(µs/KB)');
for (const [name, make] of [
  ['prose', prose],
  ['unbroken', unbroken],
] as const) {
  const perKb: number[] = [];
  for (const kb of SIZES_KB) {
    const text = make(kb * 1024);
    // Split once outside the timing, because `time` discards what its callback returns and the
    // segments are needed for the count and the cache run.
    const segments = splitTextForTTS(text, LOADER_SPLIT_OPTIONS);
    const split = time(() => splitTextForTTS(text, LOADER_SPLIT_OPTIONS));
    // Each sample makes its own cache object, so constructing it is part of the figure.
    const cached = time(() => cachePath(segments, new LRUCache<string>(100, 'bench')));
    perKb.push((split + cached) / kb);
    console.log(
      [
        name.padEnd(10),
        String(kb).padStart(8),
        String(segments.length).padStart(9),
        split.toFixed(3).padStart(10),
        ((split * 1000) / kb).toFixed(1).padStart(13),
        cached.toFixed(3).padStart(10),
        ((cached * 1000) / kb).toFixed(1).padStart(13),
      ].join(' '),
    );
  }
  // `median` of two values answers the larger: with 0.02 and 0.03 ms per KB at 4 and 16 KB, the
  // base is 0.03, and 0.06 at 1 MB prints 2.00×. The 1 KB figure is left out.
  const largeToSmall = perKb.at(-1)! / median(perKb.slice(1, 3));
  console.log(`${name}: time per KB at 1 MB is ${largeToSmall.toFixed(2)}× that at 4-16 KB (≈1 means linear)\n`);
}
