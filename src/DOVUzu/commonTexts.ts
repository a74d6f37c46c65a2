/**
 * The "Common.*" texts of the chat kit in Chinese, the only language the app loads. The kit's
 * full string tables take this over; until then the formatters read their words from here.
 */
const COMMON_TEXTS: Readonly<Record<string, string>> = {
  'Common.SUNDAY': '星期天',
  'Common.MONDAY': '星期一',
  'Common.TUESDAY': '星期二',
  'Common.WEDNESDAY': '星期三',
  'Common.THURSDAY': '星期四',
  'Common.FRIDAY': '星期五',
  'Common.SATURDAY': '星期六',
  'Common.TODAY': '今天',
};

/** The text of a "Common.*" key; an unknown key reads as itself. */
export function commonText(key: string): string {
  return COMMON_TEXTS[key] ?? key;
}
