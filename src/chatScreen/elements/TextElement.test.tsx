import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { USER_CONFIG_KEYS } from '../../core/state/userConfigKeys';
import { useUserConfigStore } from '../../core/state/userConfigStore';
import { navigationRef } from '../../core/navigation/navigationRef';
import type { IMessageModel } from '../../platform/chat';
import { standIn } from '../../platform/standIns';
import { audioTaskQueue } from '../../speech/audioTaskQueue';
import { resetChatStore, useChatStore } from '../../chatKit/chatProvider/chatStore';
import { renderStack, RouteMarker } from '../../test/renderStack';
import { reportSentenceSizes } from '../../test/sentenceSizes';
import { ChatProvider, type ChatChannel } from '../../chatKit/chatProvider';
import { testMessage } from '../messageList/testMessages';
import { TextElement } from './TextElement';
import { isTranslateMode } from './textElementModel';

/**
 * Spreads the present configs first, so only the language mode changes and other settings stay.
 */
const setAppMode = (mode: 'foreign' | 'normal') =>
  useUserConfigStore.setState({ configs: { ...useUserConfigStore.getState().configs, [USER_CONFIG_KEYS.APP_LANGUAGE_MODE]: mode } });

beforeEach(() => {
  resetChatStore();
  setAppMode('foreign');
  // Just these two timers are faked, so tap can step over the wait between clicks while dates and
  // other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Messages and channel come from the provider, as TextElement reads more than its props.
 * MemoCardFavorite is registered as a marker, so a press on the heart has a route to reach.
 */
async function showText(message: IMessageModel, channel: ChatChannel = 'im') {
  function Screen() {
    return (
      <ChatProvider channel={channel} messagesOldestFirst={[message]}>
        <TextElement data={message.getMessageContent()} message={message} />
      </ChatProvider>
    );
  }
  const view = await renderStack({ Chat: Screen, MemoCardFavorite: RouteMarker });
  // Runs after the render, because the sentences must be on screen before their sizes can be
  // reported.
  await reportSentenceSizes();
  return view;
}

/** The side of the bubble that shows (another one drawn before stays, transparent). */
const shownText = (message: IMessageModel) => {
  const block = screen.getByTestId(`text-${message.ID}`);
  const visible = [...block.querySelectorAll('[data-testid="sentence-aligned-original"], [data-testid="sentence-aligned-translated"]')].find(
    (side) => side.getAttribute('aria-hidden') !== 'true',
  );
  // With no aligned side in the block, as for plain text, the whole block's text is taken.
  return (visible ?? block).textContent;
};

const tap = async (message: IMessageModel, times: number) => {
  for (let i = 0; i < times; i += 1) fireEvent.click(screen.getByTestId(`text-${message.ID}`));
  // The 300 ms let a single tap be told from a double one; without them one click would not have
  // taken effect yet.
  await act(async () => vi.advanceTimersByTime(300));
};

describe('which text a bubble shows', () => {
  // The base allows the translation, so each row changes one condition and shows that it is enough
  // by itself to bring back the source text.
  const base = { emojiOnly: false, appModeNormal: false, pageLanguageMode: 'foreign', pending: false, normal: false };
  it.each([
    ['app mode normal', { appModeNormal: true }, false],
    ['page switched to normal', { pageLanguageMode: 'normal' }, false],
    ['emoji only', { emojiOnly: true }, false],
    ['waiting for its reading delay', { pending: true }, false],
    ['switched by a double tap', { normal: true }, false],
    ['none of these', {}, true],
  ])('%s: translated %s', (_, changes, expected) => {
    expect(isTranslateMode({ ...base, ...changes })).toBe(expected);
  });
});

describe('TextElement', () => {
  it('keeps its source text while its own key is pending, whatever other keys come and go', async () => {
    const message = testMessage({ payload: { text: '晚安。' }, english: 'Good night.' });
    const chat = useChatStore.getState();
    // Two keys are pending, so removing 'other' first shows that the bubble watches its own key
    // and not whether the list is empty.
    chat.addPendingTranslateMessageIds([message.ID, 'other']);
    await showText(message);
    expect(shownText(message)).toBe('晚安。');
    act(() => chat.removePendingTranslateMessageId('other'));
    expect(shownText(message)).toBe('晚安。');
    act(() => chat.removePendingTranslateMessageId(message.ID));
    expect(shownText(message)).toBe('Good night.');
    // Making the key pending again takes the bubble back to its source text, even though the
    // translation was already shown.
    act(() => useChatStore.setState({ pendingTranslateMessageIds: [message.ID] }));
    expect(shownText(message)).toBe('晚安。');
  });

  it('shows the study-language text, reads it aloud on a tap and switches to the original on a double tap', async () => {
    const message = testMessage({ payload: { text: '晚安。' }, english: 'Good night.' });
    await showText(message);
    expect(shownText(message)).toBe('Good night.');
    // The mock does nothing, so no speech starts and only the task handed over is checked.
    const insert = vi.spyOn(audioTaskQueue, 'insertTemporaryTask').mockImplementation(() => undefined as never);
    await tap(message, 1);
    expect(insert).toHaveBeenCalledWith({ type: 'text', taskId: message.ID, text: 'Good night.', gender: 2, code: 'english' });
    await tap(message, 2);
    // The count is still one from the single tap, so a double tap is not also read as a single
    // one.
    expect(insert).toHaveBeenCalledTimes(1);
    expect(useChatStore.getState().normalLanguageModeMessageIds).toEqual([message.ID]);
    expect(shownText(message)).toBe('晚安。');
  });

  it('opens the collocation analysis from the heart with the study-language text and its original', async () => {
    const message = testMessage({ payload: { text: '晚安[TUIEmoji_Smile]' }, english: 'Good night[TUIEmoji_Smile]' });
    await showText(message);
    await act(async () => fireEvent.click(screen.getByLabelText('收藏到词卡')));
    // The emoji key is cut from both texts: 'Good night[TUIEmoji_Smile]' arrives as 'Good night',
    // and its original likewise.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'MemoCardFavorite',
      params: { conversationId: 'C2Cu2', messageId: message.ID, messageContent: 'Good night', languageCode: 'english', messageContentTranslation: '晚安' },
    });
  });

  it('names the companion chat and the language of its data on the agent channel', async () => {
    const message = testMessage({ payload: { text: '你好' } });
    // languageCode is a number here, and the route is expected to carry an empty string instead of
    // 7.
    message.cloudCustomData = JSON.stringify({ zh: '你好', english: 'Hello', sio: { me: 'english' }, languageCode: 7 });
    await showText(message, 'agent');
    await act(async () => fireEvent.click(screen.getByLabelText('收藏到词卡')));
    // On this channel the route names the conversation 'AGENT', not an id of the C2C kind seen in
    // the test above.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ conversationId: 'AGENT', languageCode: '' });
  });

  it('in app mode normal shows the original with no heart, and a tap reads nothing', async () => {
    // Overrides the 'foreign' mode from beforeEach, and must come before the render so the first
    // drawing already uses it.
    setAppMode('normal');
    const message = testMessage({ payload: { text: '晚安。' }, english: 'Good night.' });
    await showText(message);
    expect(shownText(message)).toBe('晚安。');
    expect(screen.queryByLabelText('收藏到词卡')).toBeNull();
    const insert = vi.spyOn(audioTaskQueue, 'insertTemporaryTask');
    await tap(message, 1);
    expect(insert).not.toHaveBeenCalled();
  });

  it('copies the text shown when the long-press menu asks, and clears the request', async () => {
    const message = testMessage({ payload: { text: '晚安。' }, english: 'Good night.' });
    await showText(message);
    // The request travels through the store: the bubble whose ID is set copies its text and then
    // empties the field, so the same message can be asked for again.
    await act(async () => useChatStore.getState().setCopyMessageId(message.ID));
    expect(useChatStore.getState().copyMessageId).toBe('');
    // The copied text may arrive a little after the request is cleared, so the check waits for it.
    // It is the translation, since that is the side on show.
    await vi.waitFor(() => expect(standIn('clipboard').text).toBe('Good night.'));
  });

  it('shows an emoji-only message as pictures without a heart', async () => {
    const message = testMessage({ payload: { text: '[TUIEmoji_Smile]' }, english: '[TUIEmoji_Smile]' });
    await showText(message);
    expect(screen.queryByLabelText('收藏到词卡')).toBeNull();
    // The emoji key must have become a picture; the key left as text would have no img in the
    // block.
    expect(screen.getByTestId(`text-${message.ID}`).querySelector('img')).not.toBeNull();
  });
});
