import { BASIC_EMOJI_KEYS } from '../../platform/chat/constants';

/** Chinese names of the basic emoji, in the order of `BASIC_EMOJI_KEYS`. */
const ZH_NAMES = [
  '微笑', '期待', '眨眼', '大笑', '姨母笑', '哈哈哈', '愉快', '无语', '惊讶', '悲伤',
  '得意', '傻了', '色', '憨笑', '亲亲', '大哭', '哭笑', '困', '口罩', '恐惧',
  '龇牙', '发怒', '打哈欠', '机智', '星星眼', '闭嘴', '叹气', '呵呵', '收声', '惊喜',
  '白眼', 'OK', '便便', '怪兽', '恶魔', '恶魔怒', '衰', '猪', '牛', 'AI',
  '骷髅', '炸弹', '咖啡', '蛋糕', '啤酒', '花', '瓜', '壕', '爱心', '月亮',
  '太阳', '星星', '红包', '庆祝', '福', '发', '服', '禁', '666', '857',
  '刀', '赞',
];

/** English names where they are not the word after "TUIEmoji_". */
const EN_EXCEPTIONS: Record<string, string> = {
  '[TUIEmoji_Stareyes]': '[StarEyes]',
  '[TUIEmoji_Ok]': '[OK]',
  '[TUIEmoji_Ai]': '[AI]',
};

export const EMOJI_ZH_CN: Record<string, string> = Object.fromEntries(BASIC_EMOJI_KEYS.map((key, i) => [key, `[${ZH_NAMES[i]}]`]));

export const EMOJI_EN_US: Record<string, string> = Object.fromEntries(
  BASIC_EMOJI_KEYS.map((key) => [key, EN_EXCEPTIONS[key] ?? `[${key.slice('[TUIEmoji_'.length, -1)}]`]),
);
