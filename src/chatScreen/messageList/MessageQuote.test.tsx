/*
 * Draws one quoting message, `r1`, and checks what its quote box says and what a tap on it does.
 * The reference travels inside the message as JSON, while the quoted original may or may not be
 * among the held messages. Each case varies one of these two, then compares the box's whole text;
 * a tap is judged by the toasts and by the marked message ID the probe copies out.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useToastStore } from '../../components/toast';
import { StoreName, type IMessageModel } from '../../platform/chat';
import { standIn } from '../../platform/standIns';
import { renderStack } from '../../test/renderStack';
import { ChatProvider, useChatContext } from '../../chatKit/chatProvider';
import { registerChatKitTexts } from '../../chatKitBase/strings';
import { MessageQuote } from './MessageQuote';
import { testMessage } from './testMessages';

/**
 * A `messageReply` that is a plain string instead of an object gives the unreadable case below.
 */
const reply = (messageReply: unknown) => testMessage({ ID: 'r1', cloudCustomData: JSON.stringify({ messageReply }) });
const quoteOf = (fields: Record<string, unknown> = {}) => ({
  messageAbstract: '原话 [TUIEmoji_Smile]',
  messageID: 'o1',
  messageSender: '小林',
  messageSequence: 1,
  messageTime: 100,
  messageType: 1,
  version: 1,
  ...fields,
});

let highlighted = '';
const box = () => screen.getByTestId('message-quote-r1').textContent;
function Probe() {
  highlighted = useChatContext().hightedMessageID;
  return null;
}

async function show(message: IMessageModel, held: IMessageModel[] = []) {
  // Held originals go to the engine's store as well as to the provider. The default empty list is
  // written too, so a test states its own originals.
  standIn('chat').engine.store.update(StoreName.CHAT, 'messagesOldestFirst', held);
  function Screen() {
    return (
      <ChatProvider channel="service" messagesOldestFirst={[...held, message]}>
        <MessageQuote message={message} />
        <Probe />
      </ChatProvider>
    );
  }
  await renderStack({ Chat: Screen });
}

beforeEach(() => {
  registerChatKitTexts(standIn('chat').engine.text);
  // The toast store outlives a single test, and the first test compares the full list of toasts.
  useToastStore.setState({ toasts: [] });
  highlighted = '';
});

describe('the quote box', () => {
  it('shows the reference of an original it does not hold, and says it cannot jump there', async () => {
    await show(reply(quoteOf()));
    expect(box()).toBe('小林: 原话 [微笑]');
    fireEvent.click(screen.getByRole('button'));
    expect(useToastStore.getState().toasts.map((toast) => toast.msg)).toEqual(['无法定位到原消息']);
    expect(highlighted).toBe('');
  });

  // The reference says 小林 with a short abstract, but the held message's own name and full text
  // win.
  it('names and previews a held original and makes it blink on a tap', async () => {
    await show(reply(quoteOf()), [testMessage({ ID: 'o1', nick: '林小雨', time: 100, payload: { text: '原文全文' } })]);
    expect(box()).toBe('林小雨: 原文全文');
    fireEvent.click(screen.getByRole('button'));
    expect(highlighted).toBe('o1');
  });

  it.each([
    ['an unreadable reference', 'text', ': 引用消息不可用'],
    ['a revoked original', quoteOf(), '引用内容已撤回'],
    ['a deleted original', quoteOf(), '林小雨: 引用内容已删除'],
    ['an image not held', quoteOf({ messageType: 3 }), '小林: [图片]'],
    ['a voice', quoteOf({ messageType: 4 }), '小林: [语音]'],
  ])('shows %s', async (name, messageReply, text) => {
    // The revoked and deleted cases share one reference, so the flag on the held message makes the
    // difference: revoked drops the sender's name, deleted keeps it.
    const held =
      name === 'a revoked original'
        ? [testMessage({ ID: 'o1', isRevoked: true })]
        : name === 'a deleted original'
          ? [testMessage({ ID: 'o1', nick: '林小雨', isDeleted: true })]
          : [];
    await show(reply(messageReply), held);
    expect(box()).toBe(text);
  });
});
