/**
 * The chat kit's emoji tables. The keys ("[TUIEmoji_Smile]" …) travel inside message text and
 * every client of the chat service reads the same keys and file names, so both stay as listed.
 */
import { BASIC_EMOJI_KEYS } from '../../platform/chat/constants';
import { EMOJI_EN_US, EMOJI_ZH_CN } from '../../chatKitBase/strings';
import { CHAT_IMAGE_HOST_BASE } from '../message/imageHost';

export const EMOJI_TYPE = { BASIC: 'basic', BIG: 'big' } as const;
export type EmojiType = (typeof EMOJI_TYPE)[keyof typeof EMOJI_TYPE];

/** Base address of the basic emoji images. */
export const DEFAULT_BASIC_EMOJI_URL = `${CHAT_IMAGE_HOST_BASE}emoji-plugin/`;
/** Base address of the big emoji images. */
export const DEFAULT_BIG_EMOJI_URL = `${CHAT_IMAGE_HOST_BASE}face-elem/`;

/** The basic emoji keys in the order of their image files, "emoji_0@2x.png" to "emoji_61@2x.png". */
export const BASIC_EMOJI_KEYS_IN_FILE_ORDER: readonly string[] = BASIC_EMOJI_KEYS;

/** Each basic emoji key with its image file name under `DEFAULT_BASIC_EMOJI_URL`, in file order. */
export const DEFAULT_BASIC_EMOJI_URL_MAPPING: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(BASIC_EMOJI_KEYS_IN_FILE_ORDER.map((key, i) => [key, `emoji_${i}@2x.png`])),
);

export interface BigEmojiGroup {
  emojiGroupID: number;
  type: typeof EMOJI_TYPE.BIG;
  url: string;
  /** Image names; a name's picture is the name and "@2x.png" under `url`. */
  list: string[];
}

const names = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${String(i).padStart(2, '0')}`);

export const BIG_EMOJI_GROUP_LIST: readonly BigEmojiGroup[] = [
  { emojiGroupID: 1, type: EMOJI_TYPE.BIG, url: DEFAULT_BIG_EMOJI_URL, list: names('yz', 18) },
  { emojiGroupID: 2, type: EMOJI_TYPE.BIG, url: DEFAULT_BIG_EMOJI_URL, list: names('ys', 16) },
  { emojiGroupID: 3, type: EMOJI_TYPE.BIG, url: DEFAULT_BIG_EMOJI_URL, list: names('gcs', 17) },
];

/** From each emoji label ("[微笑]", "[Smile]") to its key: the Chinese labels, then the English ones. */
export const BASIC_EMOJI_NAME_TO_KEY_MAPPING: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries([...Object.entries(EMOJI_ZH_CN), ...Object.entries(EMOJI_EN_US)].map(([key, label]) => [label, key])),
);

/** The address of a basic emoji key's picture; absent for a key not in the table. */
export function basicEmojiUrl(key: string): string | undefined {
  const file = Object.hasOwn(DEFAULT_BASIC_EMOJI_URL_MAPPING, key) ? DEFAULT_BASIC_EMOJI_URL_MAPPING[key] : undefined;
  return file && DEFAULT_BASIC_EMOJI_URL + file;
}
