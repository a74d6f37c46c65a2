import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { USER_AVATAR_DEFAULT } from '../../chatKitBase/shared';
import { standIn } from '../../platform/standIns';
import { useToastStore } from '../toast';
import { doubleTapTarget } from './GestureZoomableImage';
import { ImagePreviewModal, previewImageList } from './ImagePreviewModal';
import { copyImageToClipboard, normalizePreviewUri, saveImageToGallery, shareImage } from './mediaOperations';

const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('image addresses', () => {
  it.each([
    ['trims a web address and serves .svg as .png', '  https://cdn.test/a/pic.svg ', 'https://cdn.test/a/pic.png'],
    ['keeps a local file address', ' file:///tmp/x.jpg ', 'file:///tmp/x.jpg'],
    ['gives nothing for blank without fallback', '   ', ''],
  ])('%s', (_name, value, expected) => {
    expect(normalizePreviewUri(value)).toBe(expected);
  });

  it('never yields an empty list: no usable address shows the default avatar', () => {
    expect(previewImageList(['', '  '], '')).toEqual([USER_AVATAR_DEFAULT]);
    // The blank entry is dropped, and the single address is ignored because the list still has one
    // of its own.
    expect(previewImageList(['https://a.test/1.jpg', ' '], 'https://a.test/x.jpg')).toEqual(['https://a.test/1.jpg']);
  });
});

describe('media operations', () => {
  it.each([
    ['save', saveImageToGallery],
    ['share', shareImage],
    ['copy', copyImageToClipboard],
  ] as const)('%s of an empty address fails with "图片地址为空"', async (_name, operation) => {
    await expect(operation('  ')).rejects.toThrow('图片地址为空');
    // The address is checked before anything else, so the device is not called.
    expect(standIn('media').calls).toEqual([]);
  });

  it.each([
    ['saveImageToGallery', saveImageToGallery, '当前设备暂不支持图片保存'],
    ['shareImage', shareImage, '当前设备暂不支持图片分享'],
    ['copyImageToClipboard', copyImageToClipboard, '当前设备暂不支持复制图片'],
  ] as const)('a device without %s says so', async (method, operation, message) => {
    // Takes the function away, which the operation notices before it asks for a permission.
    delete standIn('media')[method];
    await expect(operation('https://a.test/1.jpg')).rejects.toThrow(message);
  });

  it('saving on Android 9 needs the legacy write permission', async () => {
    // "9" parses to 9, which is not above 28, so the permission is asked for.
    standIn('device').set({ osName: 'android', osVersion: '9' });
    standIn('permissions').promptAnswers['android.permission.WRITE_EXTERNAL_STORAGE'] = 'denied';
    await expect(saveImageToGallery('https://a.test/1.jpg')).rejects.toThrow('没有保存图片权限');
    standIn('permissions').promptAnswers['android.permission.WRITE_EXTERNAL_STORAGE'] = 'granted';
    await saveImageToGallery(' https://a.test/1.jpg ');
    // Exactly one call: the denied attempt stopped before the media function, and the granted one
    // passed the address trimmed.
    expect(standIn('media').calls).toEqual([{ method: 'saveImageToGallery', uri: 'https://a.test/1.jpg' }]);
  });
});

describe('the viewer', () => {
  const three = ['https://a.test/1.jpg', 'https://a.test/2.jpg', 'https://a.test/3.jpg'];

  // Both indexes are outside the list and are clamped, 7 to the last picture and -1 to the first.
  it.each([
    [7, '3/3'],
    [-1, '1/3'],
  ])('initialIndex %s with three images opens on %s', (initialIndex, label) => {
    render(<ImagePreviewModal visible uris={three} initialIndex={initialIndex} onClose={() => undefined} />);
    // Can be read straight after rendering, since the index is set without waiting for the delayed
    // scroll.
    expect(screen.getByTestId('image-preview-position').textContent).toBe(label);
  });

  it('in the browser, a swipe that comes to rest moves the position to the page it rests on', () => {
    // Must come before rendering, so that the viewer's timers are the fake ones.
    vi.useFakeTimers();
    render(<ImagePreviewModal visible uris={three} onClose={() => undefined} />);
    const pages = screen.getByTestId('image-preview-pages');
    // The opening jump to the start page comes first.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // Two window widths along is index 2, shown as 3/3. Setting the position is not enough; the
    // viewer reacts to the scroll event fired next.
    pages.scrollLeft = window.innerWidth * 2;
    fireEvent.scroll(pages);
    act(() => {
      // Well past the quiet time after which a scroll counts as ended.
      vi.advanceTimersByTime(400);
    });
    expect(screen.getByTestId('image-preview-position').textContent).toBe('3/3');
    vi.useRealTimers();
  });

  it('saves the current image once while a save runs, and shows a failure message unchanged', async () => {
    // 34 is above 28, so this save runs without a permission request.
    standIn('device').set({ osName: 'android', osVersion: '34' });
    let open!: () => void;
    // Keeps the save pending until `open` is called, so the second tap falls while the first save
    // is still running.
    standIn('media').gate = new Promise((resolve) => (open = resolve));
    render(<ImagePreviewModal visible uris={three} initialIndex={1} onClose={() => undefined} />);
    fireEvent.click(screen.getByLabelText('保存图片'));
    fireEvent.click(screen.getByLabelText('保存图片'));
    // The async form lets the steps after the save, the toast among them, finish before the
    // checks.
    await act(async () => open());
    expect(standIn('media').calls).toEqual([{ method: 'saveImageToGallery', uri: three[1] }]);
    expect(toasts()).toContain('图片已保存');

    // Lifts the hold, so the share below can finish on its own.
    standIn('media').gate = null;
    standIn('media').failures.shareImage = new Error('分享被系统拒绝');
    await act(async () => fireEvent.click(screen.getByLabelText('分享图片')));
    // The device's own message wins over the general text for a failed share.
    expect(toasts()).toContain('分享被系统拒绝');
  });
});

describe('double tap', () => {
  // The target is capped by the maximum, so 2 becomes 1.5 when the maximum is 1.5. Already there,
  // a double tap goes back to 1. A scale of 1.01 still counts as unzoomed and zooms in.
  it.each([
    [1, 4, 2, 2],
    [1, 1.5, 2, 1.5],
    [1.5, 1.5, 2, 1],
    [1.01, 4, 2, 2],
  ])('at scale %s (max %s, target %s) goes to %s', (scale, max, target, expected) => {
    expect(doubleTapTarget(scale, 1, max, target)).toBe(expected);
  });
});
