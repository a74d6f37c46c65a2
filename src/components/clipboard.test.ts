/*
 * Checks that copying writes trimmed text to the clipboard and confirms it through the right
 * channel. Each case sets the platform, awaits a copy, then reads what reached the clipboard, the
 * system toast and the app's toast store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../platform/standIns';
import { useToastStore } from './toast';
import { copyGroupId, copyText, copyUserId } from './clipboard';

/**
 * Reduces toasts to type and message, leaving out fields such as the id.
 */
const toasts = () => useToastStore.getState().toasts.map((t) => [t.type, t.msg]);

describe('copying with a confirmation', () => {
  beforeEach(() => {
    // The toast store is shared by the whole module, so toasts would otherwise carry over into the
    // next case.
    useToastStore.getState().clear();
  });

  it.each(['', '   ', '\n\t '])('copies nothing and shows nothing for blank text %j', async (text) => {
    await copyText(text);
    expect(standIn('clipboard').writes).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('copies the text without surrounding spaces and confirms it', async () => {
    await copyText('  你好 world \n');
    expect(standIn('clipboard').text).toBe('你好 world');
    expect(toasts()).toEqual([['success', '复制成功']]);
  });

  it.each<[string, (id: string) => Promise<void>, string]>([
    ['user ID', copyUserId, '用户ID已复制'],
    ['group ID', copyGroupId, '群ID已复制'],
  ])('confirms a %s with the system toast on Android and the app toast on iOS', async (_name, copy, message) => {
    standIn('device').set({ osName: 'android' });
    await copy(' 10086 ');
    expect(standIn('systemToast').shown).toEqual([message]);
    expect(toasts()).toEqual([]);

    standIn('device').set({ osName: 'ios' });
    await copy('10086');
    // Still only the Android message: the iOS copy added nothing to the system toast.
    expect(standIn('systemToast').shown).toEqual([message]);
    expect(toasts()).toEqual([['success', message]]);
    expect(standIn('clipboard').writes).toEqual(['10086', '10086']);
  });

  // Only the two ID functions ask for the system toast; `copyText` leaves that option off.
  it('confirms a plain text with the app toast even on Android', async () => {
    standIn('device').set({ osName: 'android' });
    await copyText('abc');
    expect(standIn('systemToast').shown).toEqual([]);
    expect(toasts()).toEqual([['success', '复制成功']]);
  });

  it('reports "复制失败" when the clipboard or the confirmation fails', async () => {
    standIn('clipboard').failWith = new Error('denied');
    await copyText('abc');
    expect(toasts()).toEqual([['error', '复制失败']]);

    // The write has to succeed again, or the second copy would fail before it got to the system
    // toast.
    standIn('clipboard').failWith = null;
    standIn('device').set({ osName: 'android' });
    standIn('systemToast').failWith = new Error('no toast');
    await copyUserId('42');
    // One catch covers both the write and the confirmation, so the two failures give the same
    // message. The store is not cleared in between, hence two entries.
    expect(toasts()).toEqual([
      ['error', '复制失败'],
      ['error', '复制失败'],
    ]);
  });
});
