/*
 * Runs the media entries of the send path against scripted pickers and a mocked chat service. A
 * case queues the picker's answer, calls an entry and looks at what was sent, shown as an error or
 * alerted. Cases that expect a send await `settle` before looking.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LibraryAsset } from '../../platform/imagePicker';
import { settle, setUp, type Sent } from './testing';

describe('media pickers', () => {
  const images = (n: number): LibraryAsset[] => Array.from({ length: n }, (_, i) => ({ uri: `blob:${i}`, type: 'image/png' }));

  it('12 picked images send the first 9 in order; the toolbox closes on Android before the picker', async () => {
    const { path, imagePicker, chatService } = setUp();
    // The picker is asked for at most 9 images yet answers with 12, so the cut to 9 has to be made
    // on the answer as well.
    imagePicker.libraryAnswers.push({ assets: images(12) });
    const close = vi.fn();
    await path.pickPicture(close);
    await settle();
    expect(close.mock.calls).toEqual([[]]);
    expect(imagePicker.libraryCalls[0]).toMatchObject({ mediaType: 'photo', selectionLimit: 9 });
    expect(chatService.sendImageMessage.mock.calls.map(([o]) => (o.payload.file as LibraryAsset).uri)).toEqual(images(9).map((a) => a.uri));
  });

  it('on iOS the toolbox stays under the picker and closes when it returns', async () => {
    const { path, imagePicker } = setUp({}, 'ios');
    imagePicker.cameraAnswers.push({ didCancel: true });
    const close = vi.fn();
    await path.takePhoto(close);
    // One call with `true`, then one without an argument, which closes the toolbox; the Android
    // case above has only the latter.
    expect(close.mock.calls).toEqual([[true], []]);
  });

  // The limit is 104857600 bytes, 100 times 1048576. Exactly that much still goes out; one byte
  // more is refused, and its size rounds to 100.0MB in the text. An absent size passes.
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

  // A cancel stays silent, while a refused permission, an asset without an address and an `Error`
  // each show their own text.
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

  it('a video the engine refuses shows the engine text', async () => {
    const { path, imagePicker, errors, chatService } = setUp();
    // Only this one send is rejected; the `message` of the rejection is what the user gets to see.
    chatService.sendVideoMessage.mockImplementationOnce((): Sent => Promise.reject({ code: 1, message: '文件大小超过限制' }));
    imagePicker.libraryAnswers.push({ assets: [{ uri: 'blob:v' }] });
    await path.pickVideo();
    await settle();
    expect(errors).toEqual(['文件大小超过限制']);
  });

  it('on an iOS simulator the camera entries stop with an alert and close the toolbox', async () => {
    const { path, imagePicker, alerts } = setUp({ isEmulator: async () => true }, 'ios');
    const close = vi.fn();
    await path.recordVideo(close);
    expect(alerts).toEqual(['模拟器不支持录制视频，请在真机上使用']);
    expect(close.mock.calls).toEqual([[]]);
    expect(imagePicker.cameraCalls).toEqual([]);
  });

  it('on "service" a picked video goes to the handler as a named record', async () => {
    const onSendVideo = vi.fn();
    const { path, imagePicker, chatService } = setUp({ channel: () => 'service', handlers: () => ({ onSendVideo }) });
    imagePicker.libraryAnswers.push({ assets: [{ uri: 'blob:v' }] });
    await path.pickVideo();
    await settle();
    // The asset has only an address, so the type falls back to MP4 and the name is built from the
    // `video` prefix and the time, 1700000000000 here.
    expect(onSendVideo).toHaveBeenCalledWith({ uri: 'blob:v', type: 'video/mp4', name: 'video_1700000000000.mp4' });
    expect(chatService.sendVideoMessage).not.toHaveBeenCalled();
  });

  it('a picked file is sent; a cancelled pick sends nothing', async () => {
    const { path, documentPicker, chatService } = setUp();
    // No document is queued for this pick, which counts as a cancel, so the single recorded send
    // comes from the second one.
    await path.pickFile();
    documentPicker.next.push({ document: { uri: 'blob:f', name: 'notes.pdf', size: 512 } });
    await path.pickFile();
    await settle();
    expect(chatService.sendFileMessage.mock.calls).toEqual([[{ payload: { file: { uri: 'blob:f', name: 'notes.pdf', size: 512 } } }]]);
  });
});
