/*
 * Exercises the menu actions against in-memory stores and mocked operations. setup builds the
 * dependencies, replaces the ones a case names, records the toasts in call order and hands back
 * the runner. The cases press a row through handleMessageAction, or call recall directly, and then
 * look at the toasts, the mocks and the two shared stores. Those stores outlive a test, so they
 * are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreName, type IMessageModel } from '../../platform/chat';
import { MemoryKitStore } from '../../platform/chat/kitStore';
import { useChatStore } from '../../chatKit/chatProvider/chatStore';
import { useAudioMessageStore } from '../../chatKit/message/audioMessageStore';
import { testMessage } from '../messageList/testMessages';
import { MessageActionsEnum } from './actionRows';
import { buildVoiceToTextRequest, createMessageActionRunner, enableSampleTaskStatus, type MessageActionDeps } from './messageActionRunner';

/**
 * Custom data that counts as already converted: a message carrying it has its text, and a server
 * answer carrying it completes a conversion.
 */
const ENVELOPE = JSON.stringify({ zh: '周末去公园', english: 'Park at the weekend', gender: 2, sio: { me: 'english', u2: 'english' } });
/**
 * Its key does not occur in ENVELOPE, so a merge of the two shows whether both sides survive.
 */
const QUOTE = {
  messageReply: { messageID: 'q1', messageAbstract: '原话', messageSender: 'u2', messageSequence: 1, messageTime: 1, messageType: 1, version: 1 },
};

/**
 * A working store whose update can be observed. The bound original is taken before Object.assign
 * replaces the method, so the mock calls the store's own update and not itself. The tasks are
 * written earlier, so that write is not among the mock's calls. getMessageModel answers undefined
 * until a case supplies a model.
 */
function kitStore(tasks?: Record<string, boolean>) {
  const store = new MemoryKitStore();
  if (tasks) store.update(StoreName.APP, 'tasks', tasks);
  return Object.assign(store, {
    update: vi.fn(store.update.bind(store)),
    getMessageModel: vi.fn((_id: string): IMessageModel | undefined => undefined),
  });
}

/**
 * By default the archive page is empty and the conversion answers with ENVELOPE, so a voice
 * message without text runs the whole way to the conversion. Overrides are spread last and replace
 * single operations.
 */
function setup(message: IMessageModel, overrides: Partial<MessageActionDeps> = {}) {
  const toasts: string[] = [];
  const deps: MessageActionDeps = {
    message,
    historyReadOnly: false,
    currentConversation: undefined,
    kitStore: kitStore(),
    // Other keys come back unchanged, so a toast built from the wrong key would fail the
    // comparison.
    text: (key) => (key === 'TUIChat.已过撤回时限' ? '已超过可撤回的时间' : key),
    removeMessageFromList: vi.fn(),
    setActionsMessageModel: vi.fn(),
    onCloseMessageAction: vi.fn(),
    openReport: vi.fn(),
    playPodcast: vi.fn(() => true),
    pausePodcast: vi.fn(),
    copyText: vi.fn(async () => undefined),
    copyImageToClipboard: vi.fn(async () => true),
    saveImageToGallery: vi.fn(async () => true),
    shareImage: vi.fn(async () => true),
    deleteOnServer: vi.fn(async () => null),
    getMessageListForC2C: vi.fn(async () => ({ data: { messageList: [] } })),
    getMessageListForGroup: vi.fn(async () => ({ data: { messageList: [] } })),
    convertAudioMessageToText: vi.fn(async () => ({ data: { cloudCustomData: ENVELOPE } })),
    modifyMessage: vi.fn(async () => ({})),
    showSuccess: (text) => void toasts.push(`ok:${text}`),
    showError: (text) => void toasts.push(`error:${text}`),
    ...overrides,
  };
  return { deps, toasts, run: createMessageActionRunner(deps) };
}

const image = () => testMessage({ type: 'TIMImageElem', payload: { url: 'https://img/a.png' } });
/**
 * Carries a quote but no converted text unless a case replaces cloudCustomData; fields is spread
 * last, so it can also replace the payload.
 */
const voice = (fields: Partial<IMessageModel> = {}) =>
  testMessage({ type: 'TIMSoundElem', payload: { url: 'https://audio/v.m4a', second: 3 }, cloudCustomData: JSON.stringify(QUOTE), ...fields });

// A box left shown or a podcastMode left on would make the next test's press take the opposite
// branch.
beforeEach(() => {
  useAudioMessageStore.setState({ convertTextMessageIds: [], readMessageIds: [] });
  useChatStore.setState({ copyMessageId: '', podcastMode: false });
});

describe('image actions', () => {
  it.each([
    [MessageActionsEnum.COPY, 'copyImageToClipboard', 'ok:图片已复制', 'error:图片复制失败'],
    [MessageActionsEnum.SAVE_IMAGE, 'saveImageToGallery', 'ok:图片已保存', 'error:图片保存失败'],
    [MessageActionsEnum.SHARE_IMAGE, 'shareImage', undefined, 'error:图片分享失败'],
  ] as const)('%s shows its outcome and closes the menu', async (key, operation, success, fallback) => {
    const done = setup(image());
    await done.run.handleMessageAction(key);
    expect(done.deps[operation]).toHaveBeenCalledWith('https://img/a.png');
    expect(done.toasts).toEqual(success ? [success] : []);
    expect(done.deps.onCloseMessageAction).toHaveBeenCalledTimes(1);

    // An error with an empty message brings the action's own fallback text; the one after it has a
    // message, and that is shown instead.
    const failing = setup(image(), { [operation]: vi.fn(async () => Promise.reject(new Error(''))) });
    await failing.run.handleMessageAction(key);
    const told = setup(image(), { [operation]: vi.fn(async () => Promise.reject(new Error('图片地址为空'))) });
    await told.run.handleMessageAction(key);
    expect([...failing.toasts, ...told.toasts]).toEqual([fallback, 'error:图片地址为空']);
  });
});

describe('text copy, quote, report and podcast', () => {
  it("asks the row's text element to copy, or copies the payload text in read-only history", async () => {
    const message = testMessage({ payload: { text: '原文' } });
    const live = setup(message);
    await live.run.handleMessageAction(MessageActionsEnum.COPY);
    // In a live chat the press only leaves the ID in the chat store, and copyText stays untouched.
    expect(useChatStore.getState().copyMessageId).toBe(message.ID);
    expect(live.deps.copyText).not.toHaveBeenCalled();
    const history = setup(message, { historyReadOnly: true });
    await history.run.handleMessageAction(MessageActionsEnum.COPY);
    expect(history.deps.copyText).toHaveBeenCalledWith('原文');
  });

  it('quotes into the composer, opens the report and refuses a podcast that cannot start', async () => {
    const message = testMessage();
    const store = kitStore();
    const done = setup(message, { kitStore: store, playPodcast: vi.fn(() => false) });
    await done.run.handleMessageAction(MessageActionsEnum.QUOTE);
    expect(done.deps.setActionsMessageModel).toHaveBeenCalledWith({ quote: message });
    await done.run.handleMessageAction(MessageActionsEnum.REPORT);
    expect(done.deps.openReport).toHaveBeenCalledWith(message.ID);
    await done.run.handleMessageAction(MessageActionsEnum.PODCAST);
    expect(done.toasts).toEqual(['error:该消息暂不可播放']);
    // With the mode on, the same row takes the pause branch and playPodcast is not asked again.
    useChatStore.setState({ podcastMode: true });
    await done.run.handleMessageAction(MessageActionsEnum.PODCAST);
    expect(done.deps.pausePodcast).toHaveBeenCalledTimes(1);
  });
});

describe('delete', () => {
  it('deletes in the engine, the lists and on the server', async () => {
    const message = testMessage({ deleteMessage: vi.fn(async () => undefined) });
    const done = setup(message);
    await done.run.handleMessageAction(MessageActionsEnum.DELETE);
    expect(done.deps.removeMessageFromList).toHaveBeenCalledWith(message.ID);
    expect(done.deps.deleteOnServer).toHaveBeenCalledWith({ messageId: message.ID, messageType: 'c2c' });
    expect(done.toasts).toEqual(['ok:删除成功']);
  });

  it('a failed server step shows its message and the message stays gone; an engine failure removes nothing', async () => {
    const message = testMessage({ deleteMessage: vi.fn(async () => undefined), conversationType: 'GROUP' });
    // The engine's deletion has succeeded by the time the server refuses, so the message has
    // already left the list and is not put back.
    const server = setup(message, { deleteOnServer: vi.fn(async () => Promise.reject(new Error('消息不存在'))) });
    await server.run.handleMessageAction(MessageActionsEnum.DELETE);
    expect(server.deps.removeMessageFromList).toHaveBeenCalled();
    expect(server.toasts).toEqual(['error:消息不存在']);
    // The engine step runs first, so its rejection skips the list removal; the empty message
    // brings the fallback text.
    const engine = setup(testMessage({ deleteMessage: vi.fn(async () => Promise.reject(new Error(''))) }));
    await engine.run.handleMessageAction(MessageActionsEnum.DELETE);
    expect(engine.deps.removeMessageFromList).not.toHaveBeenCalled();
    expect(engine.toasts).toEqual(['error:删除失败']);
  });
});

describe('recall', () => {
  // 20016 and 10031 are in RECALL_TIME_LIMIT_CODES and give the toast; 10004 is not, so that
  // refusal stays silent.
  it.each([
    [20016, ['error:已超过可撤回的时间']],
    [10031, ['error:已超过可撤回的时间']],
    [10004, []],
  ])('a refusal with code %d shows %j', async (code, toasts) => {
    const model = testMessage({ revokeMessage: vi.fn(async () => Promise.reject(Object.assign(new Error('x'), { code }))) });
    const store = kitStore();
    // recall takes the model from the kit store, not the message handed to setup. Without this
    // answer it would end before revokeMessage, with no code and no toast.
    store.getMessageModel.mockReturnValue(model);
    const done = setup(model, { kitStore: store });
    // Called directly so that it can be awaited; handleMessageAction starts the recall without
    // waiting for it.
    await done.run.recall();
    expect(done.toasts).toEqual(toasts);
  });

  it('marks the recall task done after a success, and leaves a task done or not listed alone', async () => {
    const model = testMessage({ revokeMessage: vi.fn(async () => undefined) });
    const store = kitStore({ revokeMessage: false, other: false });
    store.getMessageModel.mockReturnValue(model);
    await setup(model, { kitStore: store }).run.recall();
    expect(store.getData(StoreName.APP, 'tasks')).toEqual({ revokeMessage: true, other: false });
    for (const tasks of [{ revokeMessage: true }, { other: false }] as Record<string, boolean>[]) {
      const held = kitStore(tasks);
      enableSampleTaskStatus(held, 'revokeMessage');
      // toBe compares identity: the very same record is still stored, so no copy was written.
      expect(held.getData(StoreName.APP, 'tasks')).toBe(tasks);
    }
  });
});

describe('voice-to-text', () => {
  const boxShown = (id: string) => useAudioMessageStore.getState().convertTextMessageIds.includes(id);

  it('shows and hides the box of a message that has its text without any request', async () => {
    // The text is already held, so the first press shows the box at once, and the second finds it
    // shown with its text and hides it.
    const message = voice({ cloudCustomData: ENVELOPE });
    const done = setup(message);
    await done.run.handleMessageAction(MessageActionsEnum.CONVERT_TEXT);
    expect(boxShown(message.ID)).toBe(true);
    await done.run.handleMessageAction(MessageActionsEnum.CONVERT_TEXT);
    expect(boxShown(message.ID)).toBe(false);
    expect(done.deps.getMessageListForC2C).not.toHaveBeenCalled();
    expect(done.deps.convertAudioMessageToText).not.toHaveBeenCalled();
  });

  it('takes the text from the newest archive page without converting', async () => {
    const message = voice();
    // The record is matched by its msgId, and merging its ENVELOPE gives the message its text,
    // which ends the search before the conversion.
    const done = setup(message, { getMessageListForC2C: vi.fn(async () => ({ data: { messageList: [{ msgId: message.ID, cloudCustomData: ENVELOPE }] } })) });
    await done.run.handleMessageAction(MessageActionsEnum.CONVERT_TEXT);
    // No conversation is open, so the peer comes from the message: the sender "u2", as it is not
    // an own message.
    expect(done.deps.getMessageListForC2C).toHaveBeenCalledWith({ peerAccount: 'u2', count: 20, lastMessageTime: 0, messageKey: '' });
    expect(done.deps.convertAudioMessageToText).not.toHaveBeenCalled();
    expect(boxShown(message.ID)).toBe(true);
  });

  it("converts and keeps the message's own keys (its quote) under the server's", async () => {
    // The default archive page is empty, so this run reaches the conversion.
    const message = voice();
    const done = setup(message);
    await done.run.handleMessageAction(MessageActionsEnum.CONVERT_TEXT);
    expect(done.deps.convertAudioMessageToText).toHaveBeenCalledWith(
      expect.objectContaining({ messageType: 'c2c', msgId: message.ID, audioUrl: 'https://audio/v.m4a', duration: 3, toAccount: 'me' }),
    );
    // messageReply comes from the message's own data, and zh, english, gender and sio from the
    // answer.
    expect(JSON.parse(message.cloudCustomData)).toEqual({ ...QUOTE, ...JSON.parse(ENVELOPE) });
    expect(done.deps.modifyMessage).toHaveBeenCalledWith(message);
    expect(boxShown(message.ID)).toBe(true);
    expect(done.toasts).toEqual([]);
  });

  it('fails without an audio address, or when the archive fetch fails', async () => {
    // Without an address the request's audioUrl is empty, which ends the attempt before the server
    // is asked to convert.
    const silent = voice({ payload: { second: 3 } });
    const first = setup(silent);
    await first.run.handleMessageAction(MessageActionsEnum.CONVERT_TEXT);
    const broken = voice();
    // A rejected archive fetch ends the attempt as well; the conversion is not tried in its place.
    const second = setup(broken, { getMessageListForC2C: vi.fn(async () => Promise.reject(new Error('网络请求失败'))) });
    await second.run.handleMessageAction(MessageActionsEnum.CONVERT_TEXT);
    expect([...first.toasts, ...second.toasts]).toEqual(['error:语音转文字失败，请稍后重试', 'error:语音转文字失败，请稍后重试']);
    expect(first.deps.convertAudioMessageToText).not.toHaveBeenCalled();
    expect(second.deps.convertAudioMessageToText).not.toHaveBeenCalled();
    // The box is shown while the text is awaited, so a failure has to take it down again.
    expect([boxShown(silent.ID), boxShown(broken.ID)]).toEqual([false, false]);
  });

  it("builds a group request with the conversation's group and the payload's numbers", () => {
    // The message is addressed to "g1" while "g9" is open: the open conversation's group wins. The
    // sequence arrives as the string "7" and must leave as the number 7.
    const message = voice({ conversationType: 'GROUP', to: 'GROUPg1', sequence: '7' as unknown as number, time: 0 });
    const request = buildVoiceToTextRequest(message, { conversationID: 'GROUPg9', groupProfile: { groupID: 'g9' } } as never);
    expect(request).toMatchObject({ messageType: 'group', groupID: 'g9', sequence: 7, fromAccount: 'u2' });
    expect(request).not.toHaveProperty('toAccount');
  });
});
