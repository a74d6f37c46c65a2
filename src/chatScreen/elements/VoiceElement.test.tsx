import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportSentenceSizes } from '../../test/sentenceSizes';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { USER_CONFIG_KEYS } from '../../core/state/userConfigKeys';
import { useUserConfigStore } from '../../core/state/userConfigStore';
import { useToastStore } from '../../components/toast';
import type { IMessageModel } from '../../platform/chat';
import { deviceStorage } from '../../platform/storage';
import { standIn } from '../../platform/standIns';
import { audioTaskQueue } from '../../speech/audioTaskQueue';
import { resetChatStore, useChatStore } from '../../chatKit/chatProvider/chatStore';
import { drainAudio } from '../../speech/testing';
import { ChatProvider } from '../../chatKit/chatProvider';
import { AUDIO_MESSAGE_STORE_NAME, useAudioMessageStore } from '../../chatKit/message/audioMessageStore';
import { testMessage } from '../messageList/testMessages';
import { MessageActionsEnum } from '../actions/actionRows';
import { createMessageActionRunner, type MessageActionDeps } from '../actions/messageActionRunner';
import { MessageCovert } from './MessageCovert';
import { VoiceElement } from './VoiceElement';
import { VOICE_TEXT_WAITING, voiceBarWidth } from './voiceElementModel';

/**
 * setState merges only the top level, so the existing configs are spread in to keep the other
 * settings.
 */
const setAppMode = (mode: 'foreign' | 'normal') =>
  useUserConfigStore.setState({ configs: { ...useUserConfigStore.getState().configs, [USER_CONFIG_KEYS.APP_LANGUAGE_MODE]: mode } });

/**
 * The defaults apply only to undefined, so an explicit empty url stays empty. The same payload
 * object serves as the field and as the result of getMessageContent, and without an envelope the
 * message carries no custom data.
 */
function voice(fields: Partial<IMessageModel> & { url?: string; second?: number; envelope?: Record<string, unknown> } = {}) {
  const { url = 'http://files/v1.m4a', second = 3, envelope, ...rest } = fields;
  const payload = { url, second };
  const base = testMessage({ type: 'TIMSoundElem', payload, ...rest } as Partial<IMessageModel>);
  return { ...base, payload, cloudCustomData: envelope ? JSON.stringify(envelope) : '', getMessageContent: () => payload } as IMessageModel;
}

/**
 * Each bubble is drawn with its MessageCovert, so the unread dot and the text box can be checked
 * in one render.
 */
function show(messages: IMessageModel[], historyReadOnly = false) {
  return render(
    <ChatProvider channel="agent" messagesOldestFirst={messages} historyReadOnly={historyReadOnly}>
      {messages.map((message) => (
        <div key={message.ID}>
          <VoiceElement message={message} data={message.getMessageContent()} />
          <MessageCovert message={message} />
        </div>
      ))}
    </ChatProvider>,
  );
}

const starts = () =>
  standIn('audio')
    .ops()
    .filter((op) => op.startsWith('start:'))
    .map((op) => op.slice(6));
/**
 * queryByTestId gives null where getByTestId would throw, which lets a test assert that the dot is
 * gone.
 */
const dot = (message: IMessageModel) => screen.queryByTestId(`voice-unread-${message.ID}`);

/**
 * The saved text is read first because emptying the persisted store also writes the empty lists to
 * storage. It is then put back before rehydrating, so whatever returns can only have come from
 * storage.
 */
async function restart() {
  const stored = await deviceStorage().getItem(AUDIO_MESSAGE_STORE_NAME);
  useAudioMessageStore.setState({ readMessageIds: [], convertTextMessageIds: [] });
  await deviceStorage().setItem(AUDIO_MESSAGE_STORE_NAME, stored ?? '');
  await useAudioMessageStore.persist.rehydrate();
}

beforeEach(async () => {
  resetChatStore();
  setAppMode('foreign');
  audioTaskQueue.clear();
  useToastStore.getState().clear();
  useAudioMessageStore.setState({ readMessageIds: [], convertTextMessageIds: [] });
  await drainAudio();
});
// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

// The rows fix 72 as the width for one second and 4 more for each further second: 43 seconds give
// 72 + 42 * 4 = 240, the cap on the wide window. At 300 wide the cap is 148, already reached at 20
// seconds, and at 200 wide the bar still keeps its minimum of 72.
describe('voice bar width', () => {
  it.each([
    [1, 1024, 72],
    [2, 1024, 76],
    [43, 1024, 240],
    [60, 1024, 240],
    [20, 300, 148],
    [60, 300, 148],
    [30, 200, 72],
  ])('%i s on a window %i wide is %i', (seconds, windowWidth, width) => {
    expect(voiceBarWidth(seconds, windowWidth)).toBe(width);
  });
});

describe('voice element', () => {
  // The first view is unmounted before the restart, so the second one has to learn from the
  // reloaded store that the voice was played.
  it('shows the unread dot on an incoming success voice until tapped, also after a restart', async () => {
    const incoming = voice();
    const outgoing = voice({ flow: 'out' });
    const failed = voice({ status: 'fail' });
    const view = show([incoming, outgoing, failed]);
    expect(screen.getByTestId(`voice-seconds-${incoming.ID}`).textContent).toBe('3"');
    expect([dot(incoming), dot(outgoing), dot(failed)].map(Boolean)).toEqual([true, false, false]);
    fireEvent.click(screen.getByTestId(`voice-${incoming.ID}`));
    expect(dot(incoming)).toBeNull();
    view.unmount();
    await act(restart);
    show([incoming]);
    expect(dot(incoming)).toBeNull();
  });

  it.each([
    ['without an address', { url: '' }],
    ['with risk content', { hasRiskContent: true }],
  ])('a voice %s says it cannot play and still counts as read', async (_name, fields) => {
    const message = voice(fields);
    show([message]);
    fireEvent.click(screen.getByTestId(`voice-${message.ID}`));
    await act(drainAudio);
    expect(useToastStore.getState().toasts.map((toast) => toast.msg)).toContain('暂不支持播放');
    expect(starts()).toEqual([]);
    expect(dot(message)).toBeNull();
  });

  // The audio is drained after each tap so that its start is logged before the next tap. The
  // repeated address proves a restart rather than a pause, and the single task left shows that the
  // first voice was dropped from the queue.
  it('a second tap restarts the voice; a tap on another stops the first', async () => {
    const first = voice({ url: 'http://files/a.m4a' });
    const second = voice({ url: 'http://files/b.m4a' });
    show([first, second]);
    fireEvent.click(screen.getByTestId(`voice-${first.ID}`));
    await act(drainAudio);
    fireEvent.click(screen.getByTestId(`voice-${first.ID}`));
    await act(drainAudio);
    fireEvent.click(screen.getByTestId(`voice-${second.ID}`));
    await act(drainAudio);
    expect(starts()).toEqual(['http://files/a.m4a', 'http://files/a.m4a', 'http://files/b.m4a']);
    expect(audioTaskQueue.tasks.map((task) => task.taskId)).toEqual([second.ID]);
  });
});

describe('voice-to-text box', () => {
  const envelope = { zh: '今天天气很好。', english: 'The weather is fine today.', gender: 1, sio: { me: 'english', u2: 'english' } };
  // The box can hold both languages at once with one side hidden, so its whole textContent could
  // join the two. Only the side not marked aria-hidden is read; the waiting text has no such
  // sides, so the box itself is used.
  const boxText = (message: IMessageModel) => {
    const box = screen.getByTestId(`voice-text-${message.ID}`);
    const visible = [...box.querySelectorAll('[data-testid="sentence-aligned-original"], [data-testid="sentence-aligned-translated"]')].find(
      (side) => side.getAttribute('aria-hidden') !== 'true',
    );
    return (visible ?? box).textContent;
  };

  it('shows nothing until asked for, then waits for the text', () => {
    const message = voice();
    show([message]);
    expect(screen.queryByTestId(`voice-text-${message.ID}`)).toBeNull();
    act(() => useAudioMessageStore.getState().setConvertTextMessageId(message.ID));
    expect(boxText(message)).toBe(VOICE_TEXT_WAITING);
  });

  it("shows the text as soon as the menu's action has written it into the message, though nothing else redraws", async () => {
    const message = voice();
    show([message]);
    const deps = {
      message,
      currentConversation: undefined,
      onCloseMessageAction: () => undefined,
      getMessageListForC2C: async () => ({ data: { messageList: [] } }),
      // The message starts without custom data, so the expected sentence can come only from this
      // reply.
      convertAudioMessageToText: async () => ({ data: { cloudCustomData: JSON.stringify(envelope) } }),
      // The chat service saves the copy but publishes no new list.
      modifyMessage: async () => ({}),
      // Throws so that an error reported by the action does not go unnoticed.
      showError: (text: string) => {
        throw new Error(text);
      },
    } as unknown as MessageActionDeps;
    await act(() => createMessageActionRunner(deps).handleMessageAction(MessageActionsEnum.CONVERT_TEXT));
    await reportSentenceSizes();
    expect(boxText(message)).toBe('The weather is fine today.');
  });

  it('shows the translation, the recognised text with the page in Chinese (where a tap reads nothing), and the translation in read-only history', async () => {
    // Only these two timer functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const message = voice({ envelope });
    useAudioMessageStore.getState().setConvertTextMessageId(message.ID);
    const view = show([message]);
    await reportSentenceSizes();
    expect(boxText(message)).toBe(envelope.english);
    act(() => useChatStore.setState({ pageLanguageMode: 'normal' }));
    expect(boxText(message)).toBe(envelope.zh);
    fireEvent.click(screen.getByTestId(`voice-text-${message.ID}`));
    // Gives a tap that is answered after a delay time to act, so the empty queue below is not just
    // a check made too early.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(audioTaskQueue.tasks).toEqual([]);
    view.unmount();
    // The test leaves the page mode at normal, yet read-only history is expected to show the
    // translation.
    show([message], true);
    expect(boxText(message)).toBe(envelope.english);
  });

  // The request mark stays in the store across both renders, so the different results come from
  // the read-only flag alone.
  it('with only the recognised text, shows it in the chat and waits in the read-only history', () => {
    const message = voice({ envelope: { zh: '只有中文。' } });
    useAudioMessageStore.getState().setConvertTextMessageId(message.ID);
    const view = show([message]);
    expect(boxText(message)).toBe('只有中文。');
    view.unmount();
    show([message], true);
    expect(boxText(message)).toBe(VOICE_TEXT_WAITING);
  });
});

describe('voice message marks', () => {
  it('keeps one entry per voice-to-text request, toggles, and both lists survive a restart', async () => {
    // This snapshot serves for its actions only; the lists are read through a fresh getState,
    // since updates replace the state object. The double mark leaves two read entries, while the
    // convert list goes from v1 to v1 and v2, then to v2 alone.
    const store = useAudioMessageStore.getState();
    store.setReadMessageId('v1');
    store.setReadMessageId('v1');
    store.setConvertTextMessageId('v1');
    store.setConvertTextMessageId('v1');
    store.toggleConvertTextMessageId('v2');
    store.toggleConvertTextMessageId('v1');
    expect(useAudioMessageStore.getState()).toMatchObject({ readMessageIds: ['v1', 'v1'], convertTextMessageIds: ['v2'] });
    await restart();
    expect(useAudioMessageStore.getState()).toMatchObject({ readMessageIds: ['v1', 'v1'], convertTextMessageIds: ['v2'] });
  });
});
