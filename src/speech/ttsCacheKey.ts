import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The cache key of a request: MD5 of the UTF-8 JSON of {code, gender, text} in this order, absent members left out. */
export function textToSpeechCacheKey(request: { code?: string; gender?: number; text?: string }): string {
  return bytesToHex(md5(utf8ToBytes(JSON.stringify({ code: request.code, gender: request.gender, text: request.text }))));
}
