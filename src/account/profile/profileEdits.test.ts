/*
 * Tests the save functions behind the profile screens without rendering them: what they resolve
 * with, which requests go out, and what remains in the store and the toasts. Each test begins with
 * a signed-in user and a backend that accepts all three routes. A test that needs a refusal
 * restores that stub and installs its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useUserStore } from '../../core/state/userStore';
import { useToastStore } from '../../components/toast';
import { standIn } from '../../platform/standIns';
import { avatarFileName, deactivateCurrentAccount, maskProfilePhone, saveNickname, saveProfileText, uploadAvatar } from './profileEdits';
import { stubHttp, type HttpStub } from '../../test/httpStub';

const UPDATE = '/wrenly/api/my/profile/update';
const UPLOAD = '/wrenly/api/file/upload';
const DEACTIVATE = '/wrenly/api/user/deactivate';
const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);
let backend: HttpStub;

beforeEach(() => {
  useUserStore.setState({ token: 't-1', userInfo: { userId: 10001, nickname: '旧名', avatarUrl: 'https://a.test/old.jpg' } });
  backend = stubHttp({ [UPDATE]: () => ({ data: true }), [UPLOAD]: () => ({ data: 'https://files.test/new.jpg' }), [DEACTIVATE]: () => ({ data: true }) });
});
afterEach(() => backend.restore());

describe('nickname', () => {
  it.each([
    ['only spaces', '   ', '请输入昵称'],
    ['the product name inside', 'a晨羽鸮仔b', '昵称不能包含系统保留字'],
  ])('refuses %s without calling the server', async (_name, text, message) => {
    // A refusal resolves with false and does not reject; the screens rely on that boolean to
    // decide whether to go back.
    await expect(saveNickname(text)).resolves.toBe(false);
    expect(toasts()).toEqual([message]);
    expect(backend.calls).toEqual([]);
  });

  it('sends surrounding spaces as typed and merges only after the server accepts', async () => {
    await expect(saveNickname('  小雨 ')).resolves.toBe(true);
    // Trimming serves only the check for an empty nickname, so the spaces reach the server and the
    // store unchanged.
    expect(backend.calls.map((c) => c.body)).toEqual([{ nickname: '  小雨 ' }]);
    expect(useUserStore.getState().userInfo?.nickname).toBe('  小雨 ');

    backend.restore();
    backend = stubHttp({ [UPDATE]: () => ({ refuse: '昵称已被占用' }) });
    await expect(saveNickname('别名')).resolves.toBe(false);
    expect(toasts()).toContain('昵称已被占用');
    // The refused name never reaches the store, which still holds the one accepted before.
    expect(useUserStore.getState().userInfo?.nickname).toBe('  小雨 ');
  });
});

describe('text fields', () => {
  it('trims, sends an empty value to clear, and refuses what is too long', async () => {
    await expect(saveProfileText('university', '   ', 50)).resolves.toBe(true);
    expect(backend.calls[0].body).toEqual({ university: '' });
    await expect(saveProfileText('hometown', 'x'.repeat(51), 50)).resolves.toBe(false);
    expect(toasts()).toContain('最多输入50个字');
    // Still the single call from the clearing above: 51 characters against a limit of 50 stop
    // before any request.
    expect(backend.calls).toHaveLength(1);
  });
});

describe('phone mask', () => {
  // The mask keeps three digits, hides four and keeps four. In "+86 13812345678" the space splits
  // the digits, so the match starts at 138; "12345" is too short to match and stays as it is.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['+86 13812345678', '+86 138****5678'],
    ['12345', '12345'],
  ])('%s shows as %s', (phone, shown) => {
    expect(maskProfilePhone(phone)).toBe(shown);
  });
});

describe('avatar', () => {
  // The name is cut at its first dot, so "IMG_001.HEIC.jpg" gives "IMG_001" before ".jpg" is
  // added.
  it.each([
    [{ filename: 'IMG_001.HEIC.jpg' }, 'IMG_001.jpg'],
    [{ filename: undefined }, 'avatar.jpg'],
  ])('a picked %o is uploaded as %s', (picked, name) => {
    expect(avatarFileName(picked)).toBe(name);
  });

  it('keeps the old avatar when the update after a good upload is refused with the review answer', async () => {
    backend.restore();
    // The upload succeeds and just the profile update is refused, which separates a stored file
    // from a changed avatar.
    backend = stubHttp({ [UPLOAD]: () => ({ data: 'https://files.test/new.jpg' }), [UPDATE]: () => ({ refuse: 'AVATAR_UPLOAD_REQUIRED', code: 500 }) });
    const blob = new Blob(['jpeg'], { type: 'image/jpeg' });
    // The object URL gives the upload a path that leads to real data.
    await expect(uploadAvatar({ path: URL.createObjectURL(blob), width: 500, height: 500 })).resolves.toBeNull();
    // The order matters: the update sends the address that the upload returned.
    expect(backend.paths()).toEqual([UPLOAD, UPDATE]);
    // The refusal's code is not shown raw; the toast carries the display text it is mapped to.
    expect(toasts()).toContain('自动审核通过即生效并进入人工复审');
    expect(useUserStore.getState().userInfo?.avatarUrl).toBe('https://a.test/old.jpg');
  });
});

describe('deactivation', () => {
  it('after the server accepts, ends the session without the logout call and signs the chat service out', async () => {
    // Seeds the entry that signing out of chat must remove; without it the last check would pass
    // even if nothing were cleared.
    await standIn('storage').setItem('userInfo', '{"userId":"10001"}');
    await expect(deactivateCurrentAccount()).resolves.toBe(true);
    // The deactivation is the one request made, which shows that no logout call follows it.
    expect(backend.paths()).toEqual([DEACTIVATE]);
    expect(useUserStore.getState()).toMatchObject({ token: null, userInfo: null });
    // The chat service's stored sign-in went with it.
    expect(await standIn('storage').getItem('userInfo')).toBeNull();
  });

  it('a refusal shows the server message and leaves the user signed in', async () => {
    backend.restore();
    backend = stubHttp({ [DEACTIVATE]: () => ({ refuse: '账号存在未完成订单' }) });
    await expect(deactivateCurrentAccount()).resolves.toBe(false);
    expect(toasts()).toEqual(['账号存在未完成订单']);
    // The token survives because the session ends only after the server accepts.
    expect(useUserStore.getState().token).toBe('t-1');
  });
});
