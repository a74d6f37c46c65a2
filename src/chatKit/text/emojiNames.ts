/**
 * Emoji inside message text travel as keys ("[TUIEmoji_Smile]"); people see and type them as
 * names in square brackets ("[微笑]"). These are the conversions both ways, the panel's group
 * list with its tab icons, and the tokens the composer's delete button removes one by one.
 *
 * A bracket run goes from a "[" to the first "]" after it, with at least one character and no
 * line break between; after a run the scan goes on behind its "]". A "[" that starts no run is
 * ordinary text. Every pass is linear in the text's length.
 */
import { EMOJI_ZH_CN } from '../../chatKitBase/strings';
import {
  BASIC_EMOJI_NAME_TO_KEY_MAPPING,
  BIG_EMOJI_GROUP_LIST,
  DEFAULT_BASIC_EMOJI_URL,
  DEFAULT_BASIC_EMOJI_URL_MAPPING,
  DEFAULT_BIG_EMOJI_URL,
  EMOJI_TYPE,
  type EmojiType,
} from './emojiTables';

export { EMOJI_TYPE, DEFAULT_BIG_EMOJI_URL };
export const BASIC_EMOJI_URL_MAPPING = DEFAULT_BASIC_EMOJI_URL_MAPPING;

export interface EmojiGroup {
  emojiGroupID: number;
  type: EmojiType;
  url: string;
  /** Keys for the basic group, item names for a big group. */
  list: string[];
}

/**
 * Cuts a text into plain characters and bracket runs, calling `onPiece` with each piece in
 * order (`run` true for a bracket run). Amortised linear: the position of the next "]" or line
 * break is kept and only searched again once the scan has passed it.
 */
export function scanBracketRuns(text: string, onPiece: (piece: string, run: boolean) => void): void {
  let plainStart = 0;
  let stop = -1;
  let i = 0;
  const n = text.length;
  while (i < n) {
    if (text.charCodeAt(i) !== 91 /* [ */) {
      i += 1;
      continue;
    }
    if (stop <= i) {
      stop = n;
      for (let j = i + 1; j < n; j += 1) {
        const c = text.charCodeAt(j);
        if (c === 93 /* ] */ || c === 10 || c === 13) {
          stop = j;
          break;
        }
      }
    }
    if (stop < n && text.charCodeAt(stop) === 93 && stop > i + 1) {
      if (i > plainStart) onPiece(text.slice(plainStart, i), false);
      onPiece(text.slice(i, stop + 1), true);
      i = stop + 1;
      plainStart = i;
    } else {
      i += 1;
    }
  }
  if (plainStart < n) onPiece(text.slice(plainStart), false);
}

function replaceRuns(text: string | null | undefined, replace: (run: string) => string | undefined): string {
  if (!text) return '';
  const parts: string[] = [];
  scanBracketRuns(text, (piece, run) => parts.push(run ? (replace(piece) ?? piece) : piece));
  return parts.join('');
}

const isBasicKey = (key: string) => Object.hasOwn(DEFAULT_BASIC_EMOJI_URL_MAPPING, key);

/** The Chinese name of a basic key: the kit's Chinese string "Emoji." plus the key; other text as it is. */
export function convertKeyToEmojiName(key: string): string {
  return Object.hasOwn(EMOJI_ZH_CN, key) ? EMOJI_ZH_CN[key] : key;
}

export function transformTextWithKeysToEmojiNames(text: string | null | undefined): string {
  return replaceRuns(text, (run) => (isBasicKey(run) ? convertKeyToEmojiName(run) : undefined));
}

export function transformTextWithEmojiNamesToKeys(text: string | null | undefined): string {
  return replaceRuns(text, (run) => (Object.hasOwn(BASIC_EMOJI_NAME_TO_KEY_MAPPING, run) ? BASIC_EMOJI_NAME_TO_KEY_MAPPING[run] : undefined));
}

/** The text without its last token: a whole bracket run, or one character. */
export function deleteLastEmojiToken(text: string): string {
  let lastStart = 0;
  let offset = 0;
  scanBracketRuns(text, (piece, run) => {
    if (run) lastStart = offset;
    else if (piece.length > 0) {
      // The last character of a plain piece; a surrogate pair counts as one.
      const end = offset + piece.length;
      const low = piece.charCodeAt(piece.length - 1);
      lastStart = end - (low >= 0xdc00 && low <= 0xdfff && piece.length > 1 ? 2 : 1);
    }
    offset += piece.length;
  });
  return text.slice(0, lastStart);
}

/** The address of an item's picture: a basic key's file, or a big item's name and "@2x.png". */
export function emojiImageUrl(group: Pick<EmojiGroup, 'type' | 'url'>, item: string): string {
  return group.type === EMOJI_TYPE.BASIC ? group.url + (DEFAULT_BASIC_EMOJI_URL_MAPPING[item] ?? '') : `${group.url}${item}@2x.png`;
}

/** The basic group first, then the three big groups. */
export const EMOJI_GROUP_LIST: readonly EmojiGroup[] = [
  { emojiGroupID: 0, type: EMOJI_TYPE.BASIC, url: DEFAULT_BASIC_EMOJI_URL, list: Object.keys(DEFAULT_BASIC_EMOJI_URL_MAPPING) },
  ...BIG_EMOJI_GROUP_LIST.map((group) => ({ ...group, list: [...group.list] })),
];

/** One icon per group: the picture of its first item. */
export const TAB_ICON_LIST: readonly string[] = EMOJI_GROUP_LIST.map((group) => emojiImageUrl(group, group.list[0]));
