/*
 * Runs the read-aloud hook against the real audio queue, delay manager and stores on a fake clock,
 * and checks which messages end up pending or queued. A test feeds message lists through the
 * hook's callback: the first list accepted fixes the watermark, and later lists bring the arrivals
 * under test. The queue, the manager and the stores are module-level and outlive a test, so they
 * are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { IMessageModel } from '../../platform/chat';
import { standIn } from '../../platform/standIns';
import { USER_CONFIG_KEYS } from '../../core/state/userConfigKeys';
import { useUserConfigStore } from '../../core/state/userConfigStore';
import { audioTaskQueue } from '../../speech/audioTaskQueue';
import { useChatStore } from '../chatProvider/chatStore';
import { usePlaySettingStore } from '../../speech/playSettingStore';
import { stubHttp, type HttpStub } from '../../test/httpStub';
import { translateDelayManager } from './translateDelayManager';
import { useChatAudioPlayer } from './useChatAudioPlayer';

/**
 * Message times are in seconds and the fake clock starts at this same moment in milliseconds, so a
 * chat opened empty gets exactly this value as its watermark.
 */
const OPENED_AT = 1_700_000_000; // seconds
let http: HttpStub;

/**
 * Without `english` the envelope has no such key at all, which is how a test makes a message whose
 * translation is still missing.
 */
function text(ID: string, time: number, chinese: string, extra: { flow?: 'in' | 'out'; english?: string } = {}) {
  const envelope: Record<string, unknown> = { zh: chinese, gender: 1 };
  if (extra.english !== undefined) envelope.english = extra.english;
  return {
    ID,
    time,
    type: 'TIMTextElem',
    flow: extra.flow ?? 'in',
    isDeleted: false,
    payload: { text: chinese },
    cloudCustomData: JSON.stringify(envelope),
  } as unknown as IMessageModel;
}

const pending = () => useChatStore.getState().pendingTranslateMessageIds;
const queued = () => audioTaskQueue.tasks.map((task) => task.taskId);

function open(conversationID = 'C2C10002') {
  const view = renderHook(({ enabled }) => useChatAudioPlayer(conversationID, enabled), { initialProps: { enabled: true } });
  const feed = (list: IMessageModel[]) => act(() => view.result.current(list));
  return { ...view, feed };
}

const setAutoPlay = (autoPlay: boolean) => usePlaySettingStore.setState({ global: { autoPlay, speed: '1.0' }, session: {} });

beforeEach(() => {
  vi.useFakeTimers({ now: OPENED_AT * 1000 });
  http = stubHttp({}, { unscripted: 'hold' });
  audioTaskQueue.clear();
  translateDelayManager.clearAllTasks();
  // The list callback returns early while either language mode is normal, so the page's and the
  // app's are both set to foreign.
  useChatStore.setState({ pageLanguageMode: 'foreign', pendingTranslateMessageIds: [] });
  useUserConfigStore.setState((state) => ({ configs: { ...state.configs, [USER_CONFIG_KEYS.APP_LANGUAGE_MODE]: 'foreign' } }));
});

afterEach(() => {
  http.restore();
  vi.useRealTimers();
});

describe('reading delay (automatic playing off)', () => {
  beforeEach(() => setAutoPlay(false));

  it('keeps each new incoming text for its delay, one after another, marking a batch in one change', () => {
    const chat = open();
    const history = [text('old', OPENED_AT - 60, '以前的消息')];
    chat.feed(history);
    const burst = [text('a', OPENED_AT + 1, '五个字的话'), text('b', OPENED_AT + 2, '二'.repeat(20)), text('c', OPENED_AT + 3, '百'.repeat(100))];
    let changes = 0;
    // Subscribed after the opening list and stopped before the clock moves, so the count covers
    // the burst alone and not the removals that end the delays.
    const stop = useChatStore.subscribe(() => (changes += 1));
    chat.feed([...history, ...burst]);
    stop();
    expect(pending()).toEqual(['a', 'b', 'c']);
    // Every text bubble looks at each change: a batch of arrivals is one.
    expect(changes).toBe(1);
    const leftAt: Record<string, number> = {};
    for (let ms = 1; ms <= 13000; ms += 1) {
      act(() => {
        vi.advanceTimersByTime(1);
      });
      for (const id of ['a', 'b', 'c']) if (!(id in leftAt) && !pending().includes(id)) leftAt[id] = ms;
    }
    // The three delays last 1500, 2840 and 8200 ms. As each starts when the one before ends, the
    // marks go at 1500, 1500 + 2840 = 4340 and 4340 + 8200 = 12540.
    expect(leftAt).toEqual({ a: 1500, b: 4340, c: 12540 });
    expect(queued()).toEqual([]);
  });

  // The last history message sets the watermark to OPENED_AT, and a message counts as new only
  // when strictly later. One in that same second is therefore left out; the outgoing one is later,
  // but with automatic playing off a delay is for incoming texts.
  it.each([
    ['present at opening', (list: IMessageModel[]) => list],
    ['in the same second as the watermark', (list: IMessageModel[]) => [...list, text('same', OPENED_AT, '同一秒的消息')]],
    ['outgoing', (list: IMessageModel[]) => [...list, text('mine', OPENED_AT + 5, '我发的消息', { flow: 'out' })]],
  ])('leaves a message %s alone', (_name, next) => {
    const chat = open();
    const history = [text('h1', OPENED_AT - 10, '第一条'), text('h2', OPENED_AT, '第二条')];
    chat.feed(history);
    chat.feed(next(history));
    expect(pending()).toEqual([]);
    // Ended tasks stay listed, so an empty list shows that no delay was queued, not merely that
    // none is running.
    expect(translateDelayManager.taskQueue).toEqual([]);
  });

  it('delays the first text into an empty chat; history arriving later is not delayed', () => {
    const chat = open();
    // The empty list fixes the watermark at the clock's second, OPENED_AT: the message at - 100
    // falls before it, the one at + 2 after it.
    chat.feed([]);
    chat.feed([text('older', OPENED_AT - 100, '早先的历史')]);
    chat.feed([text('older', OPENED_AT - 100, '早先的历史'), text('first', OPENED_AT + 2, '你好')]);
    expect(pending()).toEqual(['first']);
  });

  it('with the page in Chinese at opening, takes the watermark from the first update after the switch', () => {
    useChatStore.setState({ pageLanguageMode: 'normal' });
    const chat = open();
    const list = [text('h', OPENED_AT - 5, '历史')];
    chat.feed(list);
    const later = [...list, text('while-normal', OPENED_AT + 1, '切换前到的')];
    chat.feed(later);
    act(() => useChatStore.setState({ pageLanguageMode: 'foreign' }));
    // The calls made in normal mode returned before a watermark was set. This one takes it from
    // the newest message, OPENED_AT + 1, which is then not newer than itself; the message at + 3
    // is.
    chat.feed(later);
    expect(pending()).toEqual([]);
    chat.feed([...later, text('after', OPENED_AT + 3, '切换后到的')]);
    expect(pending()).toEqual(['after']);
  });

  it('gives one message over many updates a single delay, also once the delays ended', () => {
    const chat = open();
    chat.feed([]);
    const list = [text('m', OPENED_AT + 1, '一条消息')];
    for (let i = 0; i < 5; i += 1) chat.feed(list);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    chat.feed(list);
    expect(translateDelayManager.taskQueue.map((task) => task.messageId)).toEqual(['m']);
    expect(pending()).toEqual([]);
  });

  it('leaving empties the delays and the pending marks', () => {
    const chat = open();
    chat.feed([]);
    chat.feed([text('m', OPENED_AT + 1, '一条消息')]);
    expect(pending()).toEqual(['m']);
    chat.unmount();
    expect(pending()).toEqual([]);
    expect(translateDelayManager.taskQueue).toEqual([]);
    // Were this left true, addTasks would not start the queue for the next chat.
    expect(translateDelayManager.isProcessing).toBe(false);
  });

  it('going to the background pauses the queue while the delays keep running', () => {
    const chat = open();
    chat.feed([]);
    chat.feed([text('m', OPENED_AT + 1, '一条消息')]);
    act(() => standIn('appState').setState('background'));
    expect(audioTaskQueue.isPaused).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(pending()).toEqual([]);
    act(() => standIn('appState').setState('active'));
    expect(audioTaskQueue.isPaused).toBe(false);
  });
});

describe('automatic playing on', () => {
  beforeEach(() => setAutoPlay(true));

  it('queues each new text once, outgoing ones too, and never again after the queue was emptied', () => {
    const chat = open();
    chat.feed([text('h', OPENED_AT - 1, '历史', { english: 'History' })]);
    const list = [
      text('h', OPENED_AT - 1, '历史', { english: 'History' }),
      text('in', OPENED_AT + 1, '你好', { english: 'Hello' }),
      text('out', OPENED_AT + 2, '再见', { flow: 'out', english: 'Bye' }),
    ];
    chat.feed(list);
    chat.feed(list);
    expect(queued()).toEqual(['in', 'out']);
    // Emptying the queue does not touch the view's own handled ids, and those are checked before
    // the queue is asked.
    act(() => audioTaskQueue.clear());
    chat.feed(list);
    expect(queued()).toEqual([]);
  });

  it('keeps an incoming text without translation pending until it arrives', () => {
    const chat = open();
    chat.feed([]);
    const bare = text('m', OPENED_AT + 1, '还没翻译');
    chat.feed([bare]);
    chat.feed([bare]);
    expect(pending()).toEqual(['m']);
    expect(queued()).toEqual([]);
    // The translation arrives as a new object with the same ID. Being pending did not make the
    // message handled, so this walk can still queue it.
    chat.feed([text('m', OPENED_AT + 1, '还没翻译', { english: 'Not yet translated' })]);
    expect(queued()).toEqual(['m']);
    // The queue drops the mark as it starts the task.
    expect(pending()).toEqual([]);
  });

  it('a text never translated stays pending until the chat is left; leaving clears the queue', () => {
    const chat = open();
    chat.feed([]);
    // The older untranslated text does not hold up the newer one, and no timer runs for it, so a
    // minute later its mark is still there.
    chat.feed([text('m', OPENED_AT + 1, '还没翻译'), text('n', OPENED_AT + 2, '翻了', { english: 'Done' })]);
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(pending()).toEqual(['m']);
    chat.unmount();
    expect(pending()).toEqual([]);
    expect(queued()).toEqual([]);
  });

  it('reads nothing in read-only history', () => {
    const view = renderHook(() => useChatAudioPlayer('C2C10002', false));
    act(() => view.result.current([]));
    act(() => view.result.current([text('m', OPENED_AT + 1, '你好', { english: 'Hello' })]));
    expect(queued()).toEqual([]);
  });
});
