import type { ReaderOutlineEntry } from '../api/reader';
import { isPackagedBookTitle } from './packagedBooks';

/** What a heading reads of a chapter or an outline row. */
export interface ReaderHeadingSource {
  bookTitle: string;
  chapterNo: number;
  displayNo?: string | null;
  title?: string | null;
  languageCode?: string | null;
  partNo?: number | null;
  partTitle?: string | null;
}

type PartSource = Pick<ReaderHeadingSource, 'partNo' | 'partTitle'>;

interface LanguageLabels {
  part(n: number): string;
  chapter(n: number): string;
}

const CJK_LABELS: LanguageLabels = { part: (n) => `第${n}部`, chapter: (n) => `第${n}章` };
const FRENCH_LABELS: LanguageLabels = { part: (n) => `Partie ${n}`, chapter: (n) => `Chapitre ${n}` };
const ENGLISH_LABELS: LanguageLabels = { part: (n) => `Part ${n}`, chapter: (n) => `Chapter ${n}` };

/** Labels by language; the app's own language words name the same labels as the two-letter codes. */
const LABELS: Record<string, LanguageLabels> = {
  zh: CJK_LABELS,
  chinese: CJK_LABELS,
  ja: CJK_LABELS,
  japanese: CJK_LABELS,
  fr: FRENCH_LABELS,
  french: FRENCH_LABELS,
};

export const getLanguageLabels = (languageCode: string | null | undefined): LanguageLabels =>
  LABELS[(languageCode ?? '').trim().toLowerCase()] ?? ENGLISH_LABELS;

/** Trimmed, inner white space as one space, lower case. */
export const normalizeHeading = (text: string | null | undefined): string => (text ?? '').trim().replace(/\s+/g, ' ').toLowerCase();

const DASH = '[-\u2013\u2014]';
const GENERATED_FORMS = [
  '第\\d+部(?:\\s*第\\d+章)?',
  '第\\d+章',
  `part\\s*\\d+(?:\\s*${DASH}\\s*chapter\\s*\\d+)?`,
  `partie\\s*\\d+(?:\\s*${DASH}\\s*chapitre\\s*\\d+)?`,
  'chapter\\s*\\d+',
  'chapitre\\s*\\d+',
];
const GENERATED_LABEL = new RegExp(`^(?:${GENERATED_FORMS.join('|')})$`, 'i');

/** Whether a title is a machine-made label such as "Chapter 3" or "第2部 第3章", in any language. */
export const isGeneratedLabel = (title: string | null | undefined): boolean => GENERATED_LABEL.test(normalizeHeading(title));

const squeeze = (text: string) => normalizeHeading(text).replace(/\s+/g, '');

/** The chapter's heading: its label, and its title when that adds something. Never empty. */
export function getReaderChapterHeading(source: ReaderHeadingSource): string {
  const generated = getLanguageLabels(source.languageCode).chapter(source.chapterNo);
  const label = source.displayNo?.trim() || generated;
  const title = (source.title ?? '').trim();
  if (!title) return label;
  const redundant =
    isPackagedBookTitle(source.bookTitle.trim()) ||
    squeeze(title) === squeeze(generated) ||
    isGeneratedLabel(title) ||
    normalizeHeading(title) === normalizeHeading(source.bookTitle);
  return redundant ? label : `${label} - ${title}`;
}

/** The part heading of a row, or undefined when the row belongs to no part. */
export function getReaderPartHeading(row: PartSource, languageCode: string | null | undefined): string | undefined {
  const partTitle = (row.partTitle ?? '').trim();
  if (row.partNo === undefined || row.partNo === null) return partTitle || undefined;
  const generated = getLanguageLabels(languageCode).part(row.partNo);
  return partTitle && !isGeneratedLabel(partTitle) ? `${generated} - ${partTitle}` : generated;
}

/** The part heading that opens a new part at this row, or undefined. */
export function getReaderPartGroupHeading(
  row: PartSource,
  previous: PartSource | null | undefined,
  languageCode: string | null | undefined,
): string | undefined {
  const heading = getReaderPartHeading(row, languageCode);
  if (heading === undefined) return undefined;
  return heading !== (previous ? getReaderPartHeading(previous, languageCode) : undefined) ? heading : undefined;
}

export interface ReaderOutlineLayout {
  index: number;
  length: number;
  offset: number;
}

/** The fixed row geometry of the outline list, in one pass. */
export function buildReaderOutlineLayouts(
  rows: readonly PartSource[] | readonly ReaderOutlineEntry[],
  languageCode: string | null | undefined,
  rowHeight: number,
  partRowHeight: number,
  gap: number,
  firstOffset: number,
): ReaderOutlineLayout[] {
  const layouts: ReaderOutlineLayout[] = [];
  let offset = firstOffset;
  rows.forEach((row: PartSource, index) => {
    const length = getReaderPartGroupHeading(row, index > 0 ? rows[index - 1] : undefined, languageCode) !== undefined ? partRowHeight : rowHeight;
    layouts.push({ index, length, offset });
    offset += length + gap;
  });
  return layouts;
}
