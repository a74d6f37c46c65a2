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
 * A last row: Chinese without any punctuation, one run of 1 MB (characters) and one of
 * 100 KB, which the word segmenter cuts (target: 1 MB well under a second, at most 500 ms,
 * and linear, its time per character within 1.3× that of 100 KB).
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

const runMs = [100_000, 1_000_000].map((size) => {
  const run = unpunctuated(size);
  const words = tokenizeLocalContent(run).length;
  const ms = time(() => tokenizeLocalContent(run), 3000, 10, true);
  console.log(`Chinese without punctuation, one run of ${size.toLocaleString('en')} characters: ${words} words in ${ms.toFixed(1)} ms`);
  return ms;
});
const runRatio = runMs[1] / 10 / runMs[0];
console.log(`1 MB without punctuation: ${runMs[1].toFixed(1)} ms (target ≤ 500 ms) ${runMs[1] <= 500 ? 'ok' : 'OVER'}; per character ${runRatio.toFixed(2)}× that of 100 KB (target ≤ 1.3×) ${runRatio <= 1.3 ? 'ok' : 'OVER'}`);
