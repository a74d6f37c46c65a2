/** What the import says of a file that is no text in any encoding it knows. */
export const TXT_ENCODING_MESSAGE = '文件编码无法识别';

/** Above this share of replacement or control characters a decoded file is taken for binary. */
const MAX_BAD_SHARE = 0.01;
/** C0 controls other than tab, line feed, form feed and carriage return; NUL among them. */
const CONTROL = /[\u0000-\u0008\u000b\u000e-\u001f\ufffd]/g;

const startsWith = (bytes: Uint8Array, ...prefix: number[]) => prefix.every((byte, at) => bytes[at] === byte);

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

/**
 * The text of a TXT file: UTF-8 with or without its byte-order mark, UTF-16 with one, and
 * otherwise GB18030 (which reads GBK and GB2312 too), as most Chinese TXT files are. Undefined
 * for a file that reads as none of them: binary data, or UTF-16 without its mark.
 */
export function decodeTxtBytes(bytes: Uint8Array): string | undefined {
  let text: string | undefined;
  if (startsWith(bytes, 0xef, 0xbb, 0xbf)) text = decodeStrict('utf-8', bytes.subarray(3));
  else if (startsWith(bytes, 0xff, 0xfe)) text = decodeStrict('utf-16le', bytes.subarray(2));
  else if (startsWith(bytes, 0xfe, 0xff)) text = decodeStrict('utf-16be', bytes.subarray(2));
  else text = decodeStrict('utf-8', bytes) ?? new TextDecoder('gb18030').decode(bytes);
  return text === undefined || looksBinary(text) ? undefined : text;
}
