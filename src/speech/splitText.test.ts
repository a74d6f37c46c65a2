/*
 * Pins down the segment lengths and cut positions of the splitter, mostly with runs of one letter
 * so that each break sits at a known offset.
 */
import { describe, expect, it } from 'vitest';
import { LOADER_SPLIT_OPTIONS, splitTextForTTS } from './splitText';

const lengths = (segments: string[]) => segments.map((s) => s.length);
const letters = (n: number) => 'a'.repeat(n);

describe('splitTextForTTS', () => {
  it.each([
    ['empty', '', []],
    ['blank', ' \t\r\n \n', []],
    ['short text, spaces collapsed', '  Hello \t  world  ', ['Hello world']],
  ])('normalises %s', (_name, text, expected) => {
    expect(splitTextForTTS(text)).toEqual(expected);
  });

  // The 360-character piece limit gives 360 and 140, too long to merge; the first is then cut at
  // its own limit of 200, leaving 160.
  it('cuts a 500-letter unit without breaks into 200, 160 and 140', () => {
    expect(lengths(splitTextForTTS(letters(500), LOADER_SPLIT_OPTIONS))).toEqual([200, 160, 140]);
    expect(lengths(splitTextForTTS(letters(500)))).toEqual([200, 160, 140]);
  });

  it('keeps texts up to the whole-text limit in one piece: 220 for the loader, 260 by default', () => {
    expect(splitTextForTTS(letters(220), LOADER_SPLIT_OPTIONS)).toHaveLength(1);
    expect(splitTextForTTS(letters(221), LOADER_SPLIT_OPTIONS).length).toBeGreaterThanOrEqual(2);
    expect(splitTextForTTS(letters(260))).toHaveLength(1);
    expect(splitTextForTTS(letters(261)).length).toBeGreaterThanOrEqual(2);
    // Line breaks are normalised before the length is taken.
    expect(splitTextForTTS(`${letters(110)}\r\n\r\n\r\n${letters(108)}`, LOADER_SPLIT_OPTIONS)).toHaveLength(1);
  });

  // The units "Pi is 3.", "14 today." and the 250 letters are merged up to 260. The first two make
  // 18 characters, and adding the third would give 269.
  it('counts every sentence end, also inside numbers, and joins units with a space', () => {
    const text = `Pi is 3.14 today. ${letters(250)}`;
    const [first] = splitTextForTTS(text);
    expect(first).toBe('Pi is 3. 14 today.');
  });

  it('keeps a closer right after a sentence end with its sentence, not one after a space', () => {
    const padding = ` ${'b'.repeat(130)}.`.repeat(2);
    const [first] = splitTextForTTS(`He said "stop."Then (she left. )ok.${padding}`);
    // Units are joined by a space: a closer taken into its sentence has none before it.
    expect(first.startsWith('He said "stop." Then (she left. )ok. b')).toBe(true);
  });

  // The comma is character 106. The search runs back from 120 and passes the space at 107, since a
  // space is no natural pause.
  it('cuts an over-long first segment at a natural pause near 120, not at a space', () => {
    const text = `${'word '.repeat(20)}alpha, ${'c'.repeat(200)}`;
    const [first, second] = splitTextForTTS(text);
    expect(first.endsWith('alpha,')).toBe(true);
    expect(first.length).toBe(106);
    expect(second.startsWith('ccc')).toBe(true);
  });

  // Merging first gives 235 characters: 151 plus three sentences of 28 with their spaces. No pause
  // lies between 54 and 120, so the search goes on to the full stop at 151, and the three
  // sentences become the second segment.
  it('leaves a first segment of 121 to 200 characters without a pause whole, and bounds every segment', () => {
    const first = `${letters(150)}.`;
    const text = `${first} ${'Lorem ipsum dolor sit amet. '.repeat(40)}`;
    const segments = splitTextForTTS(text);
    expect(segments[0]).toBe(first);
    expect(Math.max(...lengths(segments.slice(1)))).toBeLessThanOrEqual(260);
    expect(segments.join(' ').replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''));
  });

  // The piece limit is 360, so breaks count from 198 on; the space at 301 is found and trimmed
  // off. The first-segment limits of 1000 keep the later cut out of the result.
  it('cuts an over-long unit at the last hard break within its last 45 %', () => {
    const unit = `${letters(300)} ${letters(199)}`;
    expect(lengths(splitTextForTTS(unit, { firstSegmentLength: 1000, firstSegmentMaxLength: 1000 }))).toEqual([300, 199]);
  });
});
