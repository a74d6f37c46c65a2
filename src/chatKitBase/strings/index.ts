import type { LanguageTable, TextLookup } from '../../platform/chat/types';
import { chatKitDemoStringsZhCN } from './chatKitDemoStrings';
import { chatKitStringsZhCN } from './chatKitStrings';

export { chatKitStrings } from './chatKitStrings';
export { chatKitDemoStrings } from './chatKitDemoStrings';
export { EMOJI_EN_US, EMOJI_ZH_CN } from './emojiNames';

export const CHAT_KIT_LANGUAGE = 'zh-CN';

/** The one table the app registers: the demo namespaces, then the kit's (the kit's win). */
export const chatKitChineseTable: LanguageTable = { ...chatKitDemoStringsZhCN, ...chatKitStringsZhCN };

/** Registers the Chinese table with the engine's text lookup and selects it; cheap, safe to call on every draw. */
export function registerChatKitTexts(lookup: TextLookup): void {
  lookup.provideLanguages({ [CHAT_KIT_LANGUAGE]: chatKitChineseTable });
  lookup.changeLanguage(CHAT_KIT_LANGUAGE);
}
