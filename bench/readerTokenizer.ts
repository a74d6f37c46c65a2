/**
 * The local-book tokeniser on texts of 100 KB to 1 MB (characters): the time for 100,000
 * characters (target: at most 50 ms) and the time per character at 1 MB against that at
 * 100 KB (target: within 1.3×, i.e. linear). Each sample starts from a collected heap, so
 * garbage left by the previous sample is not billed to the next. The tokens of 1 MB (about
 * 230,000 records) outgrow V8's default young generation, and promoting them mid-run costs
 * more per token than at 100 KB; a 64 MB young generation keeps the ratio about the
 * tokeniser. Run: node --expose-gc --max-semi-space-size=64 --import tsx bench/readerTokenizer.ts
 * (without the flag the ratio shows the collector's share as well).
 *
 * A last row: Chinese without any punctuation, one run as long as a 1 MB UTF-8 file holds
 * (three bytes a character: 349,525 characters) and one of 100,000 characters, which the word
 * segmenter cuts (target: the 1 MB file well under a second, at most 500 ms, and linear, its
 * time per character within 1.3× that of the shorter run). A row of 1,000,000 characters
 * (a 3 MB file) shows the same line further out.
 */
import { tokenizeLocalContent } from '../src/reader/tokenizer';
import { repeatParagraphs, time } from './timing';

const SIZES = [100_000, 250_000, 500_000, 1_000_000];

const PARAGRAPHS = [
  "The lighthouse keeper's lamp burned all night, and by morning the storm had gone. It's 2024, she wrote in her log.",
  '她把纸船放进河里，看着它慢慢漂远。第二天早上，河面上起了雾。',
  "Well-known paths aren't always the safest; rock'n'roll, 3.14 and abc123 all count.",
  'Le jardin s’ouvre à minuit — personne ne sait pourquoi.',
];

const book = (characters: number) => repeatParagraphs(PARAGRAPHS, characters, '\n');
/** Chinese words and no mark, space or line between them. */
const UNPUNCTUATED = '她把纸船放进河里看着它慢慢漂远第二天早上河面上起了雾镇上的孩子们都知道这个习惯';
const unpunctuated = (characters: number) => UNPUNCTUATED.repeat(Math.ceil(characters / UNPUNCTUATED.length)).slice(0, characters);

console.log('characters    count   time(ms)   ns/char');
const perChar: number[] = [];
for (const size of SIZES) {
  const text = book(size);
  const count = tokenizeLocalContent(text).length;
  const ms = time(() => tokenizeLocalContent(text), 1500, 50, true);
  perChar.push(ms / size);
  console.log([String(size).padStart(10), String(count).padStart(8), ms.toFixed(2).padStart(10), ((ms * 1e6) / size).toFixed(1).padStart(9)].join(' '));
}
const at100k = perChar[0] * 100_000;
const ratio = perChar.at(-1)! / perChar[0];
console.log(`100,000 characters: ${at100k.toFixed(2)} ms (target ≤ 50 ms) ${at100k <= 50 ? 'ok' : 'OVER'}`);
console.log(`time per character at 1 MB is ${ratio.toFixed(2)}× that at 100 KB (target ≤ 1.3×) ${ratio <= 1.3 ? 'ok' : 'OVER'}`);

const ONE_MB_OF_HAN = Math.floor((1024 * 1024) / 3);
const runs = [100_000, ONE_MB_OF_HAN, 1_000_000].map((size) => {
  const run = unpunctuated(size);
  const words = tokenizeLocalContent(run).length;
  const ms = time(() => tokenizeLocalContent(run), 3000, 10, true);
  console.log(`Chinese without punctuation, one run of ${size.toLocaleString('en')} characters: ${words} words in ${ms.toFixed(1)} ms`);
  return { size, ms };
});
const [short, oneMb] = runs;
const runRatio = oneMb.ms / oneMb.size / (short.ms / short.size);
console.log(
  `1 MB file without punctuation (${ONE_MB_OF_HAN.toLocaleString('en')} characters): ${oneMb.ms.toFixed(1)} ms (target ≤ 500 ms) ${oneMb.ms <= 500 ? 'ok' : 'OVER'}; ` +
    `per character ${runRatio.toFixed(2)}× that of 100,000 (target ≤ 1.3×) ${runRatio <= 1.3 ? 'ok' : 'OVER'}`,
);
