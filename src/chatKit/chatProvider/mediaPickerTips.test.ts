/*
 * Checks which text a failed picker answer gets: a missing camera or permission has a text per
 * operation, otherwise the answer's own message is shown, and the operation's general failure text
 * is the last resort.
 */
import { describe, expect, it } from 'vitest';
import { getMediaPickerErrorTip } from './mediaPickerTips';

describe('picker tips', () => {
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
