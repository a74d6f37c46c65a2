import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { navigationRef } from '../core/navigation/navigationRef';
import { useToastStore } from '../components/toast';
import { standIn } from '../platform/standIns';
import { renderStack, RouteMarker, stackNames } from '../test/renderStack';
import { Scan } from './Scan';
import { PERSONALITY_TEST_URL } from '../config/constants';
import { createScanController, getUrlParams, inviteCodeOfCode, userIdOfCode, type ScanHost } from './scanCode';

/** The toasts shown, each as its style and text ("error: …"). */
const toasts = () => useToastStore.getState().toasts.map((t) => `${t.type}: ${t.msg}`);
/**
 * Gives undefined both when there is no current route and when the route has no params, so it can
 * be polled before navigation has happened.
 */
const openedUser = () => (navigationRef.getCurrentRoute()?.params as { userId?: string } | undefined)?.userId;

/**
 * Scan is reached from Before, so each screen test starts with the stack Before, Scan. The stack
 * checks below build on exactly these two names.
 */
async function openScan() {
  await renderStack({ Before: RouteMarker, Scan, UserInfo: RouteMarker, PersonalityInvite: RouteMarker });
  await act(async () => navigationRef.navigate('Scan' as never));
  await screen.findByTestId('screen-Scan');
}

/** A controller over plain stand-ins; `more` replaces single effects. */
function controllerWith(more: Partial<ScanHost>) {
  // By default nothing comes of a run: the picker answers as cancelled and a decode finds no
  // values. `more` is spread last, so an effect given by a test wins over its default.
  return createScanController({
    openUser: () => undefined,
    openInvite: () => undefined,
    toast: () => undefined,
    decoderAvailable: () => true,
    pickPicture: async () => ({ didCancel: true }),
    decode: async () => [],
    prefixFilePaths: false,
    setAlbumBusy: () => undefined,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer),
    ...more,
  });
}

// One test replaces setTimeout. Without this reset, timers in the tests after it would stand still
// until someone advanced them.
afterEach(() => vi.useRealTimers());

describe('scan codes', () => {
  // The rows fix the edge rules: with two id members the last one counts, percent codes are
  // decoded (%E6%99%A8%2001 becomes "晨 01"), an empty id counts as none, and an upper-case scheme
  // is not accepted.
  it.each([
    ['https://x.y/?id=42', '42'],
    ['http://x.y/p?id=7&from=card', '7'],
    ['https://x.y/?id=1&id=%E6%99%A8%2001', '晨 01'],
    ['https://x.y/?from=card', null],
    ['https://x.y/?id=', null],
    ['晨羽 42', null],
    ['HTTPS://x.y/?id=42', null],
    ['https://', null],
  ])('%s carries the user %s', (text, id) => {
    // An address that fails to parse is logged with console.warn, so the output is muted for the
    // whole table.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(userIdOfCode(text)).toBe(id);
  });

  // Taking the origin from the constant keeps the rows valid when the address changes. The
  // "elsewhere" row shares this origin and has a well-formed code, so its null shows that the path
  // is checked too.
  const origin = new URL(PERSONALITY_TEST_URL).origin;
  it.each([
    ['the invite QR code (the test page with the code)', `${PERSONALITY_TEST_URL}?invite=ab12cd34`, 'AB12CD34'],
    ['an invite link', `${origin}/personality-test/personality-invite?invite=XY9&n=3`, 'XY9'],
    ['an app link with a code', `${origin}/personality-test/app-link?code=Q7`, 'Q7'],
    ['an invalid code', `${PERSONALITY_TEST_URL}?invite=AB-12`, null],
    ['the test page without a code', PERSONALITY_TEST_URL, null],
    ['another page with an invite member', `${origin}/elsewhere?invite=AB12`, null],
  ])('%s carries the invite %s', (_name, text, code) => {
    expect(inviteCodeOfCode(text)).toBe(code);
  });

  it('the app’s own invite QR code opens the invite above the scanner', async () => {
    await openScan();
    act(() => standIn('camera').read(`${PERSONALITY_TEST_URL}?invite=ab12cd34`));
    // Scan stays in the stack below the invite, so going back returns to the scanner.
    expect(stackNames()).toEqual(['Before', 'Scan', 'PersonalityInvite']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ invite: 'AB12CD34', source: 'personality-invite' });
    expect(toasts()).toEqual([]);
  });

  it('an address that cannot be parsed gives no members and logs it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(getUrlParams('http://[bad')).toEqual({});
    expect(warn.mock.calls[0][0]).toBe('解析 URL 失败:');
  });

  it('a camera code opens the user above the scanner; another is ignored for 1000 ms', async () => {
    await openScan();
    // Timers are faked after openScan, because its findByTestId may have to wait on real ones.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    expect(standIn('camera').readInterval).toBe(1000);
    act(() => standIn('camera').read('https://x.y/?id=42'));
    await act(async () => vi.advanceTimersByTime(400));
    act(() => standIn('camera').read('https://x.y/?id=43'));
    expect(stackNames()).toEqual(['Before', 'Scan', 'UserInfo']);
    expect(openedUser()).toBe('42');
    // 400 + 600 completes the 1000 ms counted from the first read. Had the ignored read at 400
    // restarted the pause, it would last until 1400 and the next read would be dropped as well.
    await act(async () => vi.advanceTimersByTime(600));
    act(() => standIn('camera').read('plain words'));
    expect(toasts()).toEqual(['error: 无法识别的二维码格式']);
  });

  it('an empty read is ignored and does not start the pause', async () => {
    await openScan();
    act(() => standIn('camera').read(''));
    // No time passes between the two reads. If the empty one had started the pause, this one would
    // be swallowed and the toast list would stay empty.
    act(() => standIn('camera').read('https://x.y/?id='));
    expect(toasts()).toEqual(['error: 无法识别的二维码格式']);
  });
});

describe('scan from the album', () => {
  const pressAlbum = async () => {
    await act(async () => fireEvent.click(screen.getByTestId('scan-album')));
  };

  it('decodes the picked picture and handles the first value found', async () => {
    await openScan();
    standIn('imagePicker').libraryAnswers.push({ assets: [{ uri: 'blob:pic-1' }] });
    standIn('camera').decodeAnswers.push(['https://x.y/?id=42', 'https://x.y/?id=43']);
    await pressAlbum();
    // Picking and decoding finish some time after the press, so the route is polled rather than
    // read once.
    await vi.waitFor(() => expect(openedUser()).toBe('42'));
    expect(toasts()).toEqual(['loading: 识别中...']);
    expect(standIn('imagePicker').libraryCalls).toEqual([{ mediaType: 'photo', quality: 0.8, selectionLimit: 1 }]);
    expect(standIn('camera').decodeCalls).toEqual(['blob:pic-1']);
  });

  it.each([
    // Progress shows as work under way, every failure as a failure.
    ['no code in the picture', () => standIn('camera').decodeAnswers.push([]), ['loading: 识别中...', 'error: 未识别到二维码']],
    ['a failed decode', () => standIn('camera').decodeAnswers.push(new Error('bad')), ['loading: 识别中...', 'error: 识别失败，请重试']],
    ['a picker error', () => standIn('imagePicker').libraryAnswers.splice(0, 1, { errorCode: 'others' }), ['error: 识别失败，请重试']],
    ['a cancelled picker', () => standIn('imagePicker').libraryAnswers.splice(0, 1, { didCancel: true }), []],
    ['no decoder', () => (standIn('camera').decoderAvailable = false), ['error: 二维码识别模块未加载，请重启应用']],
  ])('%s', async (_name, arrange, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openScan();
    // The good picture must be queued before arrange runs: the picker rows use splice(0, 1, …) to
    // swap that first answer for their own, while the decode rows leave it in place and fail one
    // step later. That is why only the decode rows expect the loading toast.
    standIn('imagePicker').libraryAnswers.push({ assets: [{ uri: 'blob:pic' }] });
    arrange();
    await pressAlbum();
    await vi.waitFor(() => expect(toasts()).toEqual(expected));
    // Whatever went wrong, the user stays on the scanner and the spinner is gone, so the album can
    // be tried again.
    expect(stackNames()).toEqual(['Before', 'Scan']);
    expect(screen.queryByTestId('scan-album-busy')).toBeNull();
  });

  it('a failure inside the handler shows its own message', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shown: string[] = [];
    const controller = controllerWith({
      openUser: () => {
        throw new Error('no navigator');
      },
      toast: (message) => shown.push(message),
    });
    // The code itself is valid, so parsing succeeds and the error comes from openUser. handleCode
    // has to catch it and report it with a text other than the one for an unrecognised code.
    controller.handleCode('https://x.y/?id=42');
    expect(shown).toEqual(['处理扫码结果失败']);
  });

  it('on iOS a bare file path gets "file://" in front', async () => {
    const decoded: string[] = [];
    const controller = controllerWith({
      pickPicture: async () => ({ assets: [{ uri: '/var/pic.jpg' }] }),
      decode: async (uri) => {
        decoded.push(uri);
        return [];
      },
      prefixFilePaths: true,
    });
    await controller.handleSelectFromAlbum();
    expect(decoded).toEqual(['file:///var/pic.jpg']);
  });

  it('a press while a picture is decoded is ignored', async () => {
    await openScan();
    // Will hold the resolve function of the pending decode, which keeps the screen busy until the
    // test calls it.
    let finish: (values: string[]) => void = () => undefined;
    standIn('imagePicker').libraryAnswers.push({ assets: [{ uri: 'blob:pic' }] });
    vi.spyOn(standIn('camera'), 'decodeImageFile').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await pressAlbum();
    expect(screen.getByTestId('scan-album-busy')).toBeTruthy();
    await pressAlbum();
    // The picker was opened for the first press alone; the second one never got that far.
    expect(standIn('imagePicker').libraryCalls).toHaveLength(1);
    await act(async () => finish(['https://x.y/?id=5']));
    await vi.waitFor(() => expect(openedUser()).toBe('5'));
  });
});
