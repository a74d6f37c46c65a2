/*
 * Pins down the stored youth-mode PIN record and the in-memory lock state built on it. The first
 * half writes records through enableYouthMode and reads the raw device entry to check format,
 * validation and masking. The second half seeds records directly and steers the storage delay with
 * fake timers, to show how overlapping, slow, failing and outdated checks decide between locked
 * and unlocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../platform/standIns';
import { disableYouthMode, enableYouthMode, isValidYouthModePin, isYouthModeEnabledForUser, maskYouthModePhone, verifyYouthModePin } from './youthMode';
import { markYouthModeSessionLocked, resetYouthModeSession, resolveYouthModeSession, useYouthModeSessionStore } from './youthModeSession';

const KEY = 'wrenly:youth-mode:1001';
const device = () => standIn('storage');

describe('youth-mode PIN record', () => {
  it('writes a salted record, verifies the PIN and is removed on switch-off', async () => {
    // Without fake timers this freezes the clock alone, so updatedAt can be compared exactly with
    // Date.now().
    vi.setSystemTime(new Date('2026-03-01T08:00:00+08:00'));
    const record = await enableYouthMode({ userId: 1001, phone: 13812345678 }, '0420');
    const stored = JSON.parse(device().entries.get(KEY)!);
    expect(Object.keys(stored)).toEqual(['enabled', 'passwordHash', 'salt', 'userId', 'phone', 'updatedAt']);
    expect(stored).toMatchObject({ enabled: true, userId: '1001', phone: '13812345678', updatedAt: Date.now() });
    expect(stored.salt).toMatch(/^\d+:[0-9a-z]+:[0-9a-z]+$/);
    expect(stored.passwordHash).not.toContain('0420');
    expect(record).toEqual(stored);

    expect(await verifyYouthModePin('1001', '0420')).toBe(true);
    expect(await verifyYouthModePin(1001, '0421')).toBe(false);
    expect(await isYouthModeEnabledForUser(1001)).toBe(true);

    // Switching on again replaces the record instead of merging: the salt is new even for the same
    // PIN, and the phone disappears because this account brings none.
    const again = await enableYouthMode({ userId: '1001' }, '0420');
    expect(again.salt).not.toBe(record.salt);
    expect(again.phone).toBeUndefined();

    await disableYouthMode(1001);
    expect(device().entries.has(KEY)).toBe(false);
    expect(await verifyYouthModePin(1001, '0420')).toBe(false);
    vi.useRealTimers();
  });

  // Full-width digits are refused like letters, and the empty call list shows that the PIN is
  // checked before storage is touched.
  it.each(['123', '12345', '12a4', '12 4', '', '１２３４'])('rejects the PIN %j without reading storage', async (pin) => {
    expect(isValidYouthModePin(pin)).toBe(false);
    await expect(enableYouthMode({ userId: 1 }, pin)).rejects.toThrow('青少年模式密码必须是4位数字');
    expect(await verifyYouthModePin(1, pin)).toBe(false);
    expect(device().calls).toEqual([]);
  });

  it('refuses an account without a user id', async () => {
    await expect(enableYouthMode({ phone: '138' }, '1234')).rejects.toThrow('当前账号信息不完整');
    await expect(enableYouthMode(null, '1234')).rejects.toThrow('当前账号信息不完整');
  });

  // JSON drops the undefined salt. Each damaged record fails even with the right PIN 1111, so
  // enabled must be the boolean true and the hash a text.
  it.each([
    ['enabled false', { enabled: false }],
    ['enabled as the text "true"', { enabled: 'true' }],
    ['no salt', { enabled: true, salt: undefined }],
    ['a non-text hash', { enabled: true, passwordHash: 5 }],
  ])('a record with %s is not enabled', async (_case, patch) => {
    const record = await enableYouthMode({ userId: 7 }, '1111');
    device().seed({ 'wrenly:youth-mode:7': JSON.stringify({ ...record, ...patch }) });
    expect(await isYouthModeEnabledForUser(7)).toBe(false);
    expect(await verifyYouthModePin(7, '1111')).toBe(false);
  });

  // An 11-digit number keeps its first three and last four digits, so 13812345678 becomes
  // 138****5678; a prefix stays, and ten digits pass unmasked.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['+86 13812345678', '+86 138****5678'],
    ['1381234567', '1381234567'],
    [null, ''],
    [undefined, ''],
  ])('masks %j as %j', (phone, shown) => {
    expect(maskYouthModePhone(phone)).toBe(shown);
  });
});

describe('youth-mode session', () => {
  beforeEach(() => {
    resetYouthModeSession();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function enableFor(userId: string) {
    device().seed({ [`wrenly:youth-mode:${userId}`]: JSON.stringify({ enabled: true, passwordHash: 'h', salt: 's', userId }) });
  }

  it('shares one read between concurrent resolves and answers later ones from the session', async () => {
    enableFor('5');
    device().delayMs = 100;
    const first = resolveYouthModeSession('5');
    // The text '5' and the number 5 are one user, so the second call joins the pending read.
    const second = resolveYouthModeSession(5);
    expect(useYouthModeSessionStore.getState()).toEqual({ userId: '5', status: 'checking' });
    await vi.advanceTimersByTimeAsync(100);
    await expect(Promise.all([first, second])).resolves.toEqual(['locked', 'locked']);
    expect(device().count('getItem')).toBe(1);
    await expect(resolveYouthModeSession('5')).resolves.toBe('locked');
    expect(device().count('getItem')).toBe(1);
  });

  it('fails closed on a read slower than 8000 ms and on a failing read', async () => {
    // The read would take 8001 ms, so at 8000 the time limit decides. User 9 has no record, and a
    // read that came in time would unlock.
    device().delayMs = 8001;
    const slow = resolveYouthModeSession('9');
    await vi.advanceTimersByTimeAsync(8000);
    await expect(slow).resolves.toBe('locked');
    expect(useYouthModeSessionStore.getState()).toEqual({ userId: '9', status: 'locked' });
    await vi.advanceTimersByTimeAsync(10);

    device().delayMs = 0;
    device().fail(['getItem']);
    // Without force the remembered locked state could answer, and the failing read would go
    // untested.
    await expect(resolveYouthModeSession('9', { force: true })).resolves.toBe('locked');
  });

  it('lets only the newest check or mark decide the session', async () => {
    device().delayMs = 50;
    const stale = resolveYouthModeSession('3');
    markYouthModeSessionLocked('3');
    await vi.advanceTimersByTimeAsync(50);
    // The stale check still returns what its own read found, no record, but the later mark keeps
    // the store locked.
    await expect(stale).resolves.toBe('unlocked');
    expect(useYouthModeSessionStore.getState().status).toBe('locked');

    device().delayMs = 200;
    // The early read takes 200 ms and the forced one none. The record seeded at 10 ms is seen by
    // the early read alone, so it returns locked, yet the newer forced result stays in the store.
    const early = resolveYouthModeSession('4');
    device().delayMs = 0;
    const forced = resolveYouthModeSession('4', { force: true });
    await vi.advanceTimersByTimeAsync(10);
    enableFor('4');
    await vi.advanceTimersByTimeAsync(200);
    expect(await forced).toBe('unlocked');
    expect(await early).toBe('locked');
    expect(useYouthModeSessionStore.getState()).toEqual({ userId: '4', status: 'unlocked' });
  });

  it('starts a new check for another user and resets without a user', async () => {
    await expect(resolveYouthModeSession('1')).resolves.toBe('unlocked');
    enableFor('2');
    await expect(resolveYouthModeSession('2')).resolves.toBe('locked');
    expect(device().count('getItem', 'wrenly:youth-mode:2')).toBe(1);
    // Without a user the answer is locked, but the store goes back to unknown.
    await expect(resolveYouthModeSession('')).resolves.toBe('locked');
    expect(useYouthModeSessionStore.getState()).toEqual({ userId: null, status: 'unknown' });
  });
});
