/**
 * Pagination of chapters of 10,000 to 1,000,000 characters (tokenised by the local-book
 * tokeniser first, outside the timing) under the page rule of a 390 × 700 stage: the time for
 * 100,000 characters (target: at most 50 ms) and the time per character at 1,000,000 against
 * that at 100,000 (target: within 1.3×, i.e. linear). Each sample starts from a collected
 * heap. Run: node --expose-gc --max-semi-space-size=64 --import tsx bench/readerPagination.ts
 */
import { getReaderPaginationMetrics, paginateReaderTokens } from '../src/reader/pagination';
import { tokenizeLocalContent } from '../src/reader/tokenizer';
import { repeatParagraphs, time } from './timing';

const SIZES = [10_000, 100_000, 250_000, 500_000, 1_000_000];

const PARAGRAPHS = [
  "The lighthouse keeper's lamp burned all night, and by morning the storm had gone. It's 2024, she wrote in her log.",
  'Two sisters folded paper boats every summer and sent them down the river with secret wishes, very small, in pencil.',
  "Well-known paths aren't always the safest; rock'n'roll, 3.14 and abc123 all count.",
  'Le jardin s’ouvre à minuit — personne ne sait pourquoi, mais la terre est toujours mouillée.',
];

const chapter = (characters: number) => repeatParagraphs(PARAGRAPHS, characters, ' ');

const metrics = getReaderPaginationMetrics(390, 700);
console.log(`metrics: maxChars ${metrics.maxChars}, paragraphBreakChars ${metrics.paragraphBreakChars}`);
console.log('characters     words    pages   time(ms)   ns/char');
const perChar = new Map<number, number>();
for (const size of SIZES) {
  const pieces = tokenizeLocalContent(chapter(size));
  const words = pieces.filter((piece) => piece.word).length;
  const pages = paginateReaderTokens(pieces, metrics).length;
  const ms = time(() => paginateReaderTokens(pieces, metrics), 1500, 50, true);
  perChar.set(size, ms / size);
  console.log(
    [
      String(size).padStart(10),
      String(words).padStart(9),
      String(pages).padStart(8),
      ms.toFixed(2).padStart(10),
      ((ms * 1e6) / size).toFixed(1).padStart(9),
    ].join(' '),
  );
}
const at100k = perChar.get(100_000)! * 100_000;
const ratio = perChar.get(1_000_000)! / perChar.get(100_000)!;
console.log(`100,000 characters: ${at100k.toFixed(2)} ms (target ≤ 50 ms) ${at100k <= 50 ? 'ok' : 'OVER'}`);
console.log(`time per character at 1,000,000 is ${ratio.toFixed(2)}× that at 100,000 (target ≤ 1.3×) ${ratio <= 1.3 ? 'ok' : 'OVER'}`);
