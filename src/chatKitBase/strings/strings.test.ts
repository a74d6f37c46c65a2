/*
 * Checks the registered texts in two ways: by key through a real lookup filled once at load, and
 * directly on the exported tables. The lookup cases pin wordings and the fallback for unknown
 * keys. The table cases pin key counts, agreement between the languages and distinct emoji names,
 * so adding or removing a label means updating the counts here.
 */
import { describe, expect, it } from 'vitest';
import { createTextLookup } from '../../platform/chat/textLookup';
import { chatKitChineseTable, chatKitDemoStrings, chatKitStrings, EMOJI_EN_US, EMOJI_ZH_CN, registerChatKitTexts } from '.';

const lookup = createTextLookup();
registerChatKitTexts(lookup);

describe('kit texts', () => {
  // One label name may differ by namespace: `YOU` has three wordings and `PIN_CHAT` two.
  // `Home.CHATS` shows that the demo namespaces survive the merge into the registered table.
  it.each([
    ['Common.SUNDAY', '星期天'],
    ['Common.TODAY', '今天'],
    ['Chat.VOICE', '[语音]'],
    ['Chat.AUDIO', '[音频]'],
    ['Chat.MESSAGE_QUOTE', '引用'],
    ['Emoji.[TUIEmoji_Ok]', '[OK]'],
    ['Emoji.[TUIEmoji_Rage]', '[恶魔怒]'],
    ['Emoji.[TUIEmoji_Daemon]', '[恶魔]'],
    ['Emoji.[TUIEmoji_Like]', '[赞]'],
    ['ChatSetting.NO_NOTICE', '暂无群公告。'],
    ['Chat.YOU', '您'],
    ['ChatSetting.YOU', '你'],
    ['Message.YOU', '你被'],
    ['Conversation.PIN_CHAT', '会话置顶'],
    ['ChatSetting.PIN_CHAT', '置顶聊天'],
    ['Message.REJECTED', '被拒绝'],
    ['Home.CHATS', '消息'],
  ])('%s gives %s', (key, text) => {
    expect(lookup.t(key)).toBe(text);
  });

  it('has every namespace with its full set of keys, the same in both languages but for two Message keys', () => {
    const sizes = Object.fromEntries(Object.entries(chatKitChineseTable).map(([ns, table]) => [ns, Object.keys(table).length]));
    expect(sizes).toEqual({
      Login: 6,
      Setting: 6,
      About: 6,
      Home: 2,
      Common: 10,
      Chat: 31,
      Conversation: 41,
      Message: 33,
      Call: 16,
      Emoji: 62,
      ChatSetting: 33,
    });
    for (const tables of [chatKitStrings, chatKitDemoStrings]) {
      for (const [ns, zh] of Object.entries(tables['zh-CN'])) {
        const en = Object.keys(tables['en-US'][ns]).sort();
        // Maps a Chinese key to its English counterpart: `Message.REJECTED` becomes `REFUSED`.
        // Outside `Message` the lookup uses '' and falls back to the key itself, so `Home.SETTING`
        // stays `SETTING`.
        const expected = Object.keys(zh).map((k) => ({ REJECTED: 'REFUSED', SETTING: 'SET_GROUP' })[ns === 'Message' ? k : ''] ?? k);
        expect(en).toEqual(expected.sort());
      }
    }
    expect(chatKitStrings['zh-CN'].Message.REFUSED).toBeUndefined();
  });

  it('names every emoji distinctly across both languages except the four shared names', () => {
    const names = [...Object.values(EMOJI_ZH_CN), ...Object.values(EMOJI_EN_US)];
    expect(names).toHaveLength(124);
    // Keeps second occurrences: 62 names per language give 124, of which four repeat.
    const shared = names.filter((name, i) => names.indexOf(name) !== i);
    expect(shared.sort()).toEqual(['[666]', '[857]', '[AI]', '[OK]']);
    expect(EMOJI_EN_US['[TUIEmoji_Stareyes]']).toBe('[StarEyes]');
    expect(EMOJI_EN_US['[TUIEmoji_Smile]']).toBe('[Smile]');
  });

  it('answers a key without an entry with readable Chinese, never the raw key', () => {
    const recall = lookup.t('TUIChat.已过撤回时限');
    expect(recall).toMatch(/撤回/);
    expect(recall).not.toContain('TUIChat');
    for (const key of ['Chat.[群提示消息]', 'Chat.UNKNOWN_LABEL', 'NoSuchNamespace']) {
      expect(lookup.t(key)).toMatch(/[\u4e00-\u9fff]/);
      expect(lookup.t(key)).not.toContain('.');
    }
  });
});
