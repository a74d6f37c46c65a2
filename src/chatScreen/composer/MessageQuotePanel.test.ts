/*
 * Checks the one-line summary of a quoted message against a table of message types, calling the
 * text function directly without rendering the panel.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TYPES } from '../../platform/chat';
import { standIn } from '../../platform/standIns';
import { registerChatKitTexts } from '../../chatKitBase/strings';
import { quotePanelText } from './MessageQuotePanel';

describe('the quote bar line', () => {
  // Labels are looked up in the engine's texts, so the kit's strings are registered before each
  // case.
  beforeEach(() => registerChatKitTexts(standIn('chat').engine.text));

  // The empty nick shows the fallback to the sender's id, and the location shows the general text
  // used for types without a label.
  it.each([
    [{ nick: '林小雨', from: '10002', type: TYPES.MSG_TEXT, payload: { text: '好的[TUIEmoji_Smile]' } }, '林小雨: 好的[微笑]'],
    [{ nick: '', from: '10002', type: TYPES.MSG_IMAGE, payload: {} }, '10002: [图片]'],
    [{ nick: 'A', from: 'a', type: TYPES.MSG_FACE, payload: {} }, 'A: [动画表情]'],
    [{ nick: 'A', from: 'a', type: TYPES.MSG_MERGER, payload: {} }, 'A: [聊天记录]'],
    [{ nick: 'A', from: 'a', type: TYPES.MSG_LOCATION, payload: {} }, 'A: [消息]'],
  ])('%j reads %s', (message, line) => expect(quotePanelText(message as never)).toBe(line));
});
