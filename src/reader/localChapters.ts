/**
 * One chapter of an imported text: its heading line and, when the chapter was cut, the part's
 * number as its title; without a heading the title "正文".
 */
export interface LocalChapterText {
  displayNo?: string;
  title: string;
  text: string;
}

/**
 * The most UTF-16 units of one chapter: opening a book tokenises and cuts only the chapter in
 * view, so its cost stays that of a short text however long the book (a Chinese chapter of
 * this size is some 30 pages).
 */
export const LOCAL_CHAPTER_MAX_UNITS = 12_000;
/** The title of a text, or of the text before its first heading, that has no heading of its own. */
export const LOCAL_TEXT_TITLE = '正文';

/** Headings are short lines that do not end as a sentence does. */
const MAX_HEADING_LENGTH = 40;
const SENTENCE_END = /[。！？!?，,；;：:]$/;
const AFTER_LABEL = '(?:$|[\\s:：、.．·—\\-]+\\S.*$)';
const CJK_NUMBER = '[0-9０-９零〇一二三四五六七八九十百千万两壹贰叁肆伍陆柒捌玖拾佰仟]+';
const ENGLISH_NUMBER =
  '[0-9]+|[ivxlcdm]+|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|thirteen|fourteen|fifteen|sixteen|seventeen|eighteen|nineteen|twenty[a-z-]*|thirty[a-z-]*|forty[a-z-]*|fifty[a-z-]*';
const HEADINGS = [
  // 第一章, 第12回, 第三卷, 第1話 (Chinese and Japanese alike)
  new RegExp(`^第\\s*${CJK_NUMBER}\\s*[章回节節卷集部篇话話幕]${AFTER_LABEL}`),
  new RegExp(`^(?:序章|序言|序幕|序|楔子|引子|引言|前言|尾声|尾聲|后记|後記|终章|終章|番外篇?|プロローグ|エピローグ)${AFTER_LABEL}`),
  // 제1장, 제 3 화
  new RegExp(`^제\\s*[0-9]+\\s*[장화부]${AFTER_LABEL}`),
  new RegExp(`^(?:chapter|chapitre)\\s+(?:${ENGLISH_NUMBER})\\b${AFTER_LABEL}`, 'i'),
  new RegExp(`^(?:prologue|epilogue|épilogue)${AFTER_LABEL}`, 'i'),
];

/** A line that opens a chapter, as most TXT books write one. */
export function isLocalChapterHeading(line: string): boolean {
  const text = line.trim();
  if (!text || text.length > MAX_HEADING_LENGTH || SENTENCE_END.test(text)) return false;
  return HEADINGS.some((heading) => heading.test(text));
}

const BLANK = /^\s*$/;
const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

interface Section {
  heading: string | undefined;
  text: string;
}

/** The text cut before every heading line; the text before the first heading has none. */
function sections(text: string): Section[] {
  const found: Section[] = [];
  let start = 0;
  let heading: string | undefined;
  const line = /[^\n]*(?:\n|$)/g;
  for (let match = line.exec(text); match && match[0] !== ''; match = line.exec(text)) {
    if (match.index > start && isLocalChapterHeading(match[0])) {
      found.push({ heading, text: text.slice(start, match.index) });
      start = match.index;
    }
    if (match.index === start && isLocalChapterHeading(match[0])) heading = match[0].trim().replace(/\s+/g, ' ');
  }
  found.push({ heading, text: text.slice(start) });
  return found;
}

/**
 * Where to end a part of at most the cap: after its last blank line, else its last line break,
 * else its last space, each only in the second half so that no part comes out short; else at
 * the cap, never inside a surrogate pair.
 */
function cutAt(text: string, from: number): number {
  const end = from + LOCAL_CHAPTER_MAX_UNITS;
  if (end >= text.length) return text.length;
  const window = text.slice(from, end);
  const half = LOCAL_CHAPTER_MAX_UNITS / 2;
  for (const [at, length] of [
    [window.lastIndexOf('\n\n'), 2],
    [window.lastIndexOf('\n'), 1],
    [window.search(/\s\S*$/), 1],
  ]) {
    if (at >= half) return from + at + length;
  }
  return isHighSurrogate(text.charCodeAt(end - 1)) ? end - 1 : end;
}

function parts(text: string): string[] {
  const cut: string[] = [];
  for (let from = 0; from < text.length;) {
    const end = cutAt(text, from);
    cut.push(text.slice(from, end));
    from = end;
  }
  return cut;
}

/**
 * An imported text as chapters: a new chapter at every heading line ("第一章 …", "Chapter 3",
 * "序章" and the like), a heading with no text of its own joined to the next chapter (a volume
 * heading before its first chapter), and every chapter longer than the cap cut into parts at
 * paragraph or line breaks. The chapters' texts put together are the text again, so a word
 * keeps its number in the whole text.
 */
export function splitLocalChapters(text: string): LocalChapterText[] {
  const merged: Section[] = [];
  let carried = '';
  for (const section of sections(text)) {
    const body = section.heading === undefined ? section.text : section.text.replace(/^[^\n]*\n?/, '');
    if (BLANK.test(body) && section.heading !== undefined) {
      carried += section.text;
      continue;
    }
    if (BLANK.test(carried + section.text)) continue;
    merged.push({ heading: section.heading, text: carried + section.text });
    carried = '';
  }
  // A heading with nothing after it at the very end stays with the chapter before it.
  if (carried && merged.length > 0) merged[merged.length - 1].text += carried;
  else if (carried) merged.push({ heading: undefined, text: carried });
  return merged.flatMap((section) => {
    const cut = parts(section.text).filter((part) => !BLANK.test(part));
    if (section.heading === undefined) return cut.map((text) => ({ title: LOCAL_TEXT_TITLE, text }));
    return cut.map((text, index) => ({ displayNo: section.heading, title: cut.length > 1 ? String(index + 1) : '', text }));
  });
}
