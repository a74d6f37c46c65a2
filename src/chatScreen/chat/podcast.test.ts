/*
 * Pins down how podcast mode turns a newest-first message list into reading tasks and hands them
 * to the audio queue, and when the header title falls back. The sample messages are written oldest
 * first and then reversed, so a higher index into texts means a newer message.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IMessageModel } from '../../platform/chat';
import { testMessage } from '../messageList/testMessages';
import { chatTitle } from './useChatTitle';
import { buildPodcastPlaybackTasks, startPodcastPlayback } from './podcast';

// Oldest first as written; the provider's list is newest first.
const texts = [
  testMessage({ payload: { text: '第一句' }, english: 'First.' }),
  testMessage({ type: 'TIMImageElem', payload: {} }),
  testMessage({ flow: 'out', payload: { text: '第二句' }, english: 'Second.' }),
  testMessage({ payload: { text: '[TUIEmoji_Smile]' }, english: '[TUIEmoji_Smile]' }),
  testMessage({ payload: { text: '没有翻译' } }),
  testMessage({ payload: { text: '最后一句' }, english: 'Last.' }),
];
const newestFirst: IMessageModel[] = [...texts].reverse();

describe('podcast mode', () => {
  it('reads from the start message forward to the newest, every sender, skipping what has nothing to read', () => {
    expect(buildPodcastPlaybackTasks(newestFirst, texts[0])?.map((task) => task.text)).toEqual(['First.', 'Second.', 'Last.']);
    // With the newest message as the start nothing follows it, so the result is that one task.
    expect(buildPodcastPlaybackTasks(newestFirst, texts[5])).toEqual([{ taskId: texts[5].ID, text: 'Last.', gender: 2, code: 'english' }]);
  });

  it('does not start from a message without study-language text, nor from one not in the list', () => {
    // A newer message could be read, yet a start without a reading gives null instead of moving on
    // to the next one.
    expect(buildPodcastPlaybackTasks(newestFirst, texts[4])).toBeNull();
    // The start is looked up by ID, so a message outside the list has no position to read from.
    expect(buildPodcastPlaybackTasks(newestFirst, testMessage({ english: 'x' }))).toBeNull();
  });

  it('empties the queue before it adds its tasks, and changes nothing when it cannot start', () => {
    const order: string[] = [];
    // The stubs write to one shared array, which makes the sequence across queue and store calls
    // checkable.
    const queue = { pause: () => order.push('pause'), clear: () => order.push('clear'), addTextTask: vi.fn(() => order.push('add')) as never };
    const setPodcastMode = vi.fn();
    const clearPending = () => order.push('clear pending');
    expect(
      startPodcastPlayback({ messagesNewestFirst: newestFirst, startMessage: texts[4], queue, setPodcastMode, clearPendingTranslateMessageIds: clearPending }),
    ).toBe(false);
    // The tasks are built before anything is touched, so a failed start leaves a running queue
    // alone.
    expect(order).toEqual([]);
    expect(
      startPodcastPlayback({ messagesNewestFirst: newestFirst, startMessage: texts[2], queue, setPodcastMode, clearPendingTranslateMessageIds: clearPending }),
    ).toBe(true);
    // The two adds are "Second." and "Last."; the emoji-only and untranslated messages between
    // them give no task. The mode switch is not recorded here, so its place in the order is not
    // checked.
    expect(order).toEqual(['pause', 'clear', 'clear pending', 'add', 'add']);
    expect(setPodcastMode).toHaveBeenCalledWith(true);
  });
});

// An empty name counts as no name and gets the same fallback as a missing conversation.
describe('the chat title', () => {
  it.each([
    [undefined, '消息'],
    [{ getShowName: () => '' }, '消息'],
    [{ getShowName: () => '林小雨' }, '林小雨'],
  ])('%o reads "%s"', (conversation, title) => {
    expect(chatTitle(conversation)).toBe(title);
  });
});
