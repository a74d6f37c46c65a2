/*
 * Runs the send path against recording fakes, from text sends to the media and file pickers. Each
 * test builds a path with `setUp`, replaces a dependency or queues a picker answer where needed,
 * calls one entry and compares what was recorded: engine calls, breadcrumbs, error tips, alerts,
 * and the scroll and memo events. Tests that look at media or file sends wait for `settle` after
 * the entry resolves, so they don't depend on the entry itself waiting for the send.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryDocumentPicker } from '../../platform/documentPicker/memory';
import { createMemoryImagePicker } from '../../platform/imagePicker/memory';
import type { LibraryAsset } from '../../platform/imagePicker';
import { createSendPath, getErrorBreadcrumbData, getMediaPickerErrorTip, getMessageSendFailureTip, getSentMessageId, type SendPathDependencies } from './sendPath';

type Sent = Promise<{ data: { message: never } }>;
/**
 * Puts the ID at data.message.ID, the first place `getSentMessageId` looks.
 */
const sent = (ID: string): Sent => Promise.resolve({ data: { message: { ID } as never } });

/**
 * The overrides are spread last and win over the defaults. The returned lists and fakes are the
 * default ones, so a test that replaces a dependency which records must check its own replacement
 * instead.
 */
function setUp(overrides: Partial<SendPathDependencies> = {}, os = 'android') {
  // Scroll and memo calls share one list so that their order can be compared; breadcrumbs, errors
  // and alerts have lists of their own, and their order relative to these events is not recorded.
  const events: string[] = [];
  const crumbs: Array<{ action: string; data: Record<string, unknown>; level: string }> = [];
  const errors: string[] = [];
  const alerts: string[] = [];
  const imagePicker = createMemoryImagePicker();
  const documentPicker = createMemoryDocumentPicker();
  let localInfo: unknown;
  // The text answer has a long ID so that a cut to the last 12 characters shows:
  // 'm-text-000000000001' leaves '000000000001'.
  const chatService = {
    sendTextMessage: vi.fn((_options: { payload: Record<string, unknown> }) => sent('m-text-000000000001')),
    sendTextAtMessage: vi.fn((_options: { payload: Record<string, unknown> }) => sent('m-at')),
    sendAudioMessage: vi.fn((_options: { payload: Record<string, unknown> }) => sent('m-audio')),
    sendFaceMessage: vi.fn((_options: { payload: Record<string, unknown> }) => sent('m-face')),
    sendImageMessage: vi.fn((_options: { payload: Record<string, unknown> }) => sent('m-image')),
    sendVideoMessage: vi.fn((_options: { payload: Record<string, unknown> }) => sent('m-video')),
    sendFileMessage: vi.fn((_options: { payload: Record<string, unknown> }) => sent('m-file')),
  };
  const deps: SendPathDependencies = {
    channel: () => 'im',
    handlers: () => ({}),
    conversation: () => undefined,
    // Three answers matter to the tests: undefined lets the send go with nothing to give back, a
    // function is a hold to be released when the send fails, and null blocks the send.
    ensureAccess: async () => undefined,
    chatService,
    requestScroll: () => events.push('scroll'),
    memo: {
      begin: (kind) => {
        events.push(`begin:${kind}`);
        // This token comes back in `complete` and `cancel`, so an event such as complete:7 proves
        // that the send closed the intent it had begun.
        return 7;
      },
      complete: (token, kind, id) => events.push(`complete:${token}:${kind}:${id}`),
      cancel: (token) => events.push(`cancel:${token}`),
      block: (id) => events.push(`block:${id}`),
    },
    buildQuote: (quote) => JSON.stringify({ messageReply: { messageID: quote.ID } }),
    persistQuote: () => undefined,
    breadcrumb: (_category, action, data, level) => crumbs.push({ action, data, level }),
    showError: (text) => errors.push(text),
    alert: (_title, message) => alerts.push(message),
    imagePicker: () => imagePicker,
    documentPicker: () => documentPicker,
    os: () => os,
    isEmulator: async () => false,
    // Reads back whatever was last written, so sizes stored by one send are there for the next
    // within the same set-up.
    readLocalMediaInfo: () => localInfo,
    writeLocalMediaInfo: (map) => {
      localInfo = map;
    },
    // A fixed clock makes names built from the time comparable, as in video_1700000000000.mp4.
    now: () => 1700000000000,
    ...overrides,
  };
  return { path: createSendPath(deps), events, crumbs, errors, alerts, imagePicker, documentPicker, chatService, localInfo: () => localInfo };
}

/**
 * A timer fires after the queued promise steps have run, so a send left running by a picker entry
 * has reached the engine fake, and its answer has been handled, by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('send helpers', () => {
  it.each([
    [{ data: { message: { ID: 'a' } } }, 'a'],
    [{ data: { message: { ID: '', id: 'b' } } }, 'b'],
    [{ data: { messageID: 'c' } }, 'c'],
    [{ message: { ID: 0 }, ID: 'd' }, 'd'],
    [{ data: { message: { ID: 42 } } }, undefined],
    [null, undefined],
  ])('finds the sent ID in %j', (result, id) => expect(getSentMessageId(result)).toBe(id));

  it.each([
    [{ errorInfo: '  ', message: '对方已将您拉入黑名单' }, '对方已将您拉入黑名单'],
    [{ errorInfo: '内容不合规', message: 'x' }, '内容不合规'],
    [{ errorInfo: '', message: ' ' }, '消息发送失败，请稍后重试'],
    ['boom', '消息发送失败，请稍后重试'],
  ])('failure tip of %j', (error, tip) => expect(getMessageSendFailureTip(error)).toBe(tip));

  it('error breadcrumb fields by the kind of value', () => {
    expect(getErrorBreadcrumbData(new TypeError('bad'))).toEqual({ errorName: 'TypeError', errorMessage: 'bad' });
    expect(getErrorBreadcrumbData(null)).toEqual({ errorMessage: 'null' });
    expect(getErrorBreadcrumbData({ errorCode: 20007, errorMessage: 'blocked' })).toEqual({ errorCode: 20007, errorName: undefined, errorMessage: 'blocked' });
  });

  // The tip depends on the operation as well as the code: a missing permission names camera and
  // microphone for a recording, the camera for a photo and the album for a library pick. The code
  // 'others' falls back to the operation's own retry text.
  it.each([
    ['recordVideo', 'permission', '请开启相机和麦克风权限后再录制视频'],
    ['takePhoto', 'permission', '请开启相机权限后再拍照'],
    ['pickVideo', 'permission', '请开启相册权限后再选择媒体'],
    ['recordVideo', 'camera_unavailable', '当前设备相机不可用，无法录制视频'],
    ['pickPicture', 'camera_unavailable', '当前设备相机不可用，无法拍照'],
    ['pickVideo', 'others', '选择视频失败，请重试'],
  ] as const)('picker tip of %s with %s', (operation, errorCode, tip) => expect(getMediaPickerErrorTip(operation, { errorCode })).toBe(tip));

  it('an error answer with its own message shows that message', () => {
    expect(getMediaPickerErrorTip('takePhoto', { errorCode: 'others', errorMessage: '相机被占用' })).toBe('相机被占用');
  });
});

describe('text sends', () => {
  // The text goes out untrimmed, which is why `textLength` is 6 for two letters and four blanks.
  // The memo intent begins before the scroll and is bound to the ID once the engine has answered.
  it('sends through the engine with the quote, scrolls first and binds the memo intent', async () => {
    const { path, events, chatService, crumbs } = setUp();
    const quote = { ID: 'q1' } as never;
    expect(await path.sendTextMessage('  hi  ', quote)).toBe(true);
    expect(chatService.sendTextMessage).toHaveBeenCalledWith({ payload: { text: '  hi  ' }, cloudCustomData: '{"messageReply":{"messageID":"q1"}}' });
    expect(events).toEqual(['begin:text', 'scroll', 'complete:7:text:m-text-000000000001']);
    expect(crumbs.map((c) => c.action)).toEqual(['message_send_attempt', 'message_send_success']);
    expect(crumbs[1].data).toMatchObject({ mode: 'sdk', sentMessageIdSuffix: '000000000001', kind: 'text', channel: 'im', serviceMode: false });
    expect(crumbs[0].data).toMatchObject({ textLength: 6, hasQuote: true });
  });

  it('a failed engine send shows the engine text, releases the hold, cancels the intent and answers false', async () => {
    const release = vi.fn();
    const { path, events, errors, crumbs, chatService } = setUp({ ensureAccess: async () => release });
    // The rejection is created when the mock is called, not beforehand, so it never stands
    // unhandled. Its `errorInfo` is blank, which makes the tip fall through to `message`.
    chatService.sendTextMessage.mockImplementationOnce((): Sent => Promise.reject({ code: 80001, errorInfo: ' ', message: '内容含敏感词' }));
    expect(await path.sendTextMessage('hi')).toBe(false);
    expect(errors).toEqual(['内容含敏感词']);
    expect(release).toHaveBeenCalledOnce();
    expect(events).toContain('cancel:7');
    expect(crumbs.at(-1)).toMatchObject({ action: 'message_send_failure', level: 'error', data: { mode: 'sdk', errorCode: 80001 } });
  });

  // The gate comes before the other effects: with null there is no memo intent to cancel and no
  // scroll, just the one warning.
  it('a blocked gate answers false with a blocked breadcrumb and sends nothing', async () => {
    const { path, chatService, crumbs, events } = setUp({ ensureAccess: async () => null });
    expect(await path.sendTextAtMessage('hi @B ', ['B'])).toBe(false);
    expect(chatService.sendTextAtMessage).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(crumbs).toEqual([expect.objectContaining({ action: 'message_send_blocked', level: 'warn', data: expect.objectContaining({ reason: 'ordinary_c2c_access', mentionCount: 1 }) })]);
  });

  // The attempt is named after the channel alone, the success after the side that really sent.
  // When reading breadcrumbs, take the sender from the success.
  it('on "service" without a text handler the attempt says "service", the success "sdk"', async () => {
    const { path, crumbs, chatService } = setUp({ channel: () => 'service' });
    expect(await path.sendTextMessage('hello')).toBe(true);
    expect(chatService.sendTextMessage).toHaveBeenCalled();
    expect(crumbs.map((c) => c.data.mode)).toEqual(['service', 'sdk']);
  });

  // The order differs from an engine send: here the intent is completed first and the scroll
  // follows. The ID is read from a top-level `messageID`, the last place searched.
  it('on "service" the handler gets the text alone; its failure answers false and shows nothing', async () => {
    const handler = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({ messageID: 'srv-1' });
    const { path, errors, events } = setUp({ channel: () => 'service', handlers: () => ({ onSendTextMessage: handler }) });
    expect(await path.sendTextMessage('hello', { ID: 'q' } as never)).toBe(false);
    expect(errors).toEqual([]);
    expect(await path.sendTextMessage('hello')).toBe(true);
    expect(handler).toHaveBeenLastCalledWith('hello');
    expect(events.slice(-2)).toEqual(['complete:7:text:srv-1', 'scroll']);
  });
});

describe('voice, face and image sends', () => {
  // Seconds are rounded up to whole ones, capped at 60 and sent as milliseconds: 0.2 becomes 1 and
  // goes out as 1000, 59.1 becomes 60 and 75 is cut to 60, both giving 60000.
  it.each([
    [0.2, 1000],
    [59.1, 60000],
    [75, 60000],
  ])('a recording of %s s goes out with %s ms', async (duration, ms) => {
    const { path, chatService } = setUp();
    expect(await path.sendAudioMessage({ uri: 'file://a.m4a', duration })).toBe(true);
    await settle();
    expect(chatService.sendAudioMessage).toHaveBeenCalledWith({ payload: { file: { uri: 'file://a.m4a', duration: ms } } });
  });

  // Unlike a blocked text, which leaves a message_send_blocked entry, a blocked face leaves no
  // trace in the breadcrumbs.
  it('a face in a blocked chat answers false with no breadcrumb', async () => {
    const { path, crumbs, chatService } = setUp({ ensureAccess: async () => null });
    expect(await path.sendFaceMessage(1, 'yz03')).toBe(false);
    expect(crumbs).toEqual([]);
    expect(chatService.sendFaceMessage).not.toHaveBeenCalled();
  });

  // The block needs the sent ID, so it comes after the engine's answer, while the scroll happens
  // before. The size is stored under the file's address.
  it('a sent image never flies: no memo intent, its ID blocked; its size remembered for the bubble', async () => {
    const { path, events, localInfo } = setUp();
    expect(await path.sendImageFile({ uri: 'blob:1', width: 30, height: 20 })).toBe(true);
    await settle();
    expect(events).toEqual(['scroll', 'block:m-image']);
    expect(localInfo()).toEqual({ 'blob:1': { width: 30, height: 20 } });
  });

  // The reason given here takes the place of the usual 'ordinary_c2c_access', so a refusal for a
  // missing address can be told apart from one by the gate.
  it('an image without an address is refused', async () => {
    const { path, crumbs } = setUp();
    expect(await path.sendImageFile({})).toBe(false);
    expect(crumbs[0]).toMatchObject({ action: 'message_send_blocked', data: { reason: 'missing_file_uri' } });
  });
});

describe('media pickers', () => {
  const images = (n: number): LibraryAsset[] => Array.from({ length: n }, (_, i) => ({ uri: `blob:${i}`, type: 'image/png' }));

  // The limit is applied twice: the picker is asked for at most 9, and an answer of 12 is still
  // cut to blob:0 through blob:8.
  it('12 picked images send the first 9 in order; the toolbox closes on Android before the picker', async () => {
    const { path, imagePicker, chatService } = setUp();
    imagePicker.libraryAnswers.push({ assets: images(12) });
    const close = vi.fn();
    await path.pickPicture(close);
    await settle();
    // One call without arguments; a call with `true` would show up as a second or different entry.
    expect(close.mock.calls).toEqual([[]]);
    expect(imagePicker.libraryCalls[0]).toMatchObject({ mediaType: 'photo', selectionLimit: 9 });
    expect(chatService.sendImageMessage.mock.calls.map(([o]) => (o.payload.file as LibraryAsset).uri)).toEqual(images(9).map((a) => a.uri));
  });

  // The callback runs twice on iOS, first with `true` and then with no argument once the picker is
  // back, even though the user cancelled. A toolbox has to handle both forms.
  it('on iOS the toolbox stays under the picker and closes when it returns', async () => {
    const { path, imagePicker } = setUp({}, 'ios');
    imagePicker.cameraAnswers.push({ didCancel: true });
    const close = vi.fn();
    await path.takePhoto(close);
    expect(close.mock.calls).toEqual([[true], []]);
  });

  // The limit is 100 * 1024 * 1024 = 104857600 bytes and is itself allowed. One byte more is
  // refused, though the tip's single decimal still reads 100.0. A recording of unknown size is let
  // through.
  it.each([
    [104857601, '录制视频过大(100.0MB)，请录制小于100MB的视频', 0],
    [104857600, undefined, 1],
    [undefined, undefined, 1],
  ])('a recorded video of %s bytes', async (fileSize, tip, sends) => {
    const { path, imagePicker, errors, chatService } = setUp();
    imagePicker.cameraAnswers.push({ assets: [{ uri: 'blob:v', type: 'video/mp4', fileSize }] });
    await path.recordVideo();
    await settle();
    expect(errors).toEqual(tip ? [tip] : []);
    expect(chatService.sendVideoMessage).toHaveBeenCalledTimes(sends);
    expect(imagePicker.cameraCalls[0]).toEqual({ mediaType: 'video', cameraType: 'back' });
  });

  // Cancelling is a choice and stays silent. The other three each get a tip: a picker error by its
  // code, an asset without an address as nothing recorded, and a thrown error as a failed
  // recording.
  it.each([
    [{ didCancel: true }, []],
    [{ errorCode: 'permission' }, ['请开启相机和麦克风权限后再录制视频']],
    [{ assets: [{}] }, ['没有获取到录制视频，请重试']],
    [new Error('native crash'), ['录制视频失败，请重试']],
  ])('a recording answer %j shows %j', async (answer, shown) => {
    const { path, imagePicker, errors, chatService } = setUp();
    imagePicker.cameraAnswers.push(answer as never);
    await path.recordVideo();
    expect(errors).toEqual(shown);
    expect(chatService.sendVideoMessage).not.toHaveBeenCalled();
  });

  // The pick itself succeeded, so the tip comes from the engine's rejection and not from the
  // picker texts.
  it('a video the engine refuses shows the engine text', async () => {
    const { path, imagePicker, errors, chatService } = setUp();
    chatService.sendVideoMessage.mockImplementationOnce((): Sent => Promise.reject({ code: 1, message: '文件大小超过限制' }));
    imagePicker.libraryAnswers.push({ assets: [{ uri: 'blob:v' }] });
    await path.pickVideo();
    await settle();
    expect(errors).toEqual(['文件大小超过限制']);
  });

  // The check precedes the picker, so the toolbox gets the plain closing call without the `true`
  // one that iOS otherwise sends first.
  it('on an iOS simulator the camera entries stop with an alert and close the toolbox', async () => {
    const { path, imagePicker, alerts } = setUp({ isEmulator: async () => true }, 'ios');
    const close = vi.fn();
    await path.recordVideo(close);
    expect(alerts).toEqual(['模拟器不支持录制视频，请在真机上使用']);
    expect(close.mock.calls).toEqual([[]]);
    expect(imagePicker.cameraCalls).toEqual([]);
  });

  // The picked asset has neither type nor name, so both are filled in, the name from the clock.
  // The handler returns nothing, which is accepted.
  it('on "service" a picked video goes to the handler as a named record', async () => {
    const onSendVideo = vi.fn();
    const { path, imagePicker, chatService } = setUp({ channel: () => 'service', handlers: () => ({ onSendVideo }) });
    imagePicker.libraryAnswers.push({ assets: [{ uri: 'blob:v' }] });
    await path.pickVideo();
    await settle();
    expect(onSendVideo).toHaveBeenCalledWith({ uri: 'blob:v', type: 'video/mp4', name: 'video_1700000000000.mp4' });
    expect(chatService.sendVideoMessage).not.toHaveBeenCalled();
  });

  // The first pick finds no queued answer and counts as cancelled. Comparing the full call list
  // proves that the two picks together led to a single send.
  it('a picked file is sent; a cancelled pick sends nothing', async () => {
    const { path, documentPicker, chatService } = setUp();
    await path.pickFile();
    documentPicker.next.push({ document: { uri: 'blob:f', name: 'notes.pdf', size: 512 } });
    await path.pickFile();
    await settle();
    expect(chatService.sendFileMessage.mock.calls).toEqual([[{ payload: { file: { uri: 'blob:f', name: 'notes.pdf', size: 512 } } }]]);
  });
});

