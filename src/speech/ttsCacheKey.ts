import SparkMD5 from 'spark-md5';

/** The cache key of a request: MD5 of the JSON of {code, gender, text} in this order, absent members left out. */
export function textToSpeechCacheKey(request: { code?: string; gender?: number; text?: string }): string {
  return SparkMD5.hash(JSON.stringify({ code: request.code, gender: request.gender, text: request.text }));
}
