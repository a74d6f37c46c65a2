/** What the import says of a file that is no text in any encoding it knows. */
export const TXT_ENCODING_MESSAGE = '文件编码无法识别';

/** Above this share of replacement or control characters a decoded file is taken for binary. */
const MAX_BAD_SHARE = 0.01;
/** C0 controls other than tab, line feed, form feed and carriage return; NUL among them. */
const CONTROL = /[\u0000-\u0008\u000b\u000e-\u001f\ufffd]/g;
/** The detector reads this much of a file: enough for its statistics, and quick on a megabyte. */
const SAMPLE_BYTES = 64 * 1024;
/** The least confidence (of 100) of the detector that is taken for its answer. */
const MIN_CONFIDENCE = 50;
/**
 * Encodings of one byte a character are told apart by letter frequencies alone, and a short
 * run of Big5 or Shift-JIS can pass for one of them: they need a surer answer, and letters
 * for most of the characters beyond ASCII.
 */
const MIN_SINGLE_BYTE_CONFIDENCE = 80;
const MIN_SINGLE_BYTE_LETTER_SHARE = 0.8;
/** Encodings of two or more bytes a character, as the detector names them. */
const MULTI_BYTE = new Set(['GB18030', 'Big5', 'Shift_JIS', 'EUC-JP', 'EUC-KR', 'ISO-2022-JP', 'ISO-2022-KR', 'ISO-2022-CN']);
const BEYOND_ASCII = /[^\u0000-\u007f]/gu;
const LETTER = /\p{L}/u;

const startsWith = (bytes: Uint8Array, ...prefix: number[]) => prefix.every((byte, at) => bytes[at] === byte);

/** The text, or undefined when a byte is not of the encoding (or the platform lacks it). */
function decodeStrict(encoding: string, bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder(encoding, { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** A decoded text that holds a NUL or more than a trace of replacement and control characters is binary. */
function looksBinary(text: string): boolean {
  if (text.includes('\u0000')) return true;
  const bad = text.match(CONTROL)?.length ?? 0;
  return bad > text.length * MAX_BAD_SHARE;
}

/** Whether most characters beyond ASCII are letters, as in a real text of a one-byte encoding. */
function mostlyLetters(text: string): boolean {
  const beyond = text.match(BEYOND_ASCII) ?? [];
  const letters = beyond.filter((ch) => LETTER.test(ch)).length;
  return letters >= beyond.length * MIN_SINGLE_BYTE_LETTER_SHARE;
}

/**
 * A file that is not UTF-8: the encoding the detector is sure of, decoded strictly. The
 * detector is loaded here, on the first such file, not with the app.
 */
async function decodeDetected(bytes: Uint8Array): Promise<string | undefined> {
  const { analyse } = await import('chardet');
  const [best] = analyse(bytes.subarray(0, SAMPLE_BYTES));
  if (!best || best.confidence < MIN_CONFIDENCE) return undefined;
  const multiByte = MULTI_BYTE.has(best.name);
  if (!multiByte && best.confidence < MIN_SINGLE_BYTE_CONFIDENCE) return undefined;
  const text = decodeStrict(best.name, bytes);
  return text !== undefined && (multiByte || mostlyLetters(text)) ? text : undefined;
}

/**
 * The text of a TXT file: UTF-8 with or without its byte-order mark, UTF-16 with one, and
 * otherwise the encoding a detector is sure of (GB18030, Big5, Shift-JIS, EUC-JP, EUC-KR and
 * the like), decoded strictly. Undefined for a file that reads as none of them: binary data,
 * UTF-16 without its mark, or an encoding the detector cannot tell; nothing is guessed.
 */
export async function decodeTxtBytes(bytes: Uint8Array): Promise<string | undefined> {
  let text: string | undefined;
  if (startsWith(bytes, 0xef, 0xbb, 0xbf)) text = decodeStrict('utf-8', bytes.subarray(3));
  else if (startsWith(bytes, 0xff, 0xfe)) text = decodeStrict('utf-16le', bytes.subarray(2));
  else if (startsWith(bytes, 0xfe, 0xff)) text = decodeStrict('utf-16be', bytes.subarray(2));
  else text = decodeStrict('utf-8', bytes) ?? (await decodeDetected(bytes));
  return text === undefined || looksBinary(text) ? undefined : text;
}
