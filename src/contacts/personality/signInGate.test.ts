/*
 * Runs parkAndSignIn with a mocked sign-in opener and reads the parked link back from storage, to
 * show that the detour reaches sign-in whether or not the link could be kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { standIn } from '../../platform/standIns';
import { getPendingPersonalityDeepLink } from '../pendingPersonalityLink';
import { parkAndSignIn } from './signInGate';

describe('the sign-in detour', () => {
  it('two detours in a row keep only the later link, without its empty members', async () => {
    const openLogin = vi.fn();
    await parkAndSignIn({ type: 'friends', n: '3', source: 'web-test' }, openLogin);
    await parkAndSignIn({ type: 'invite', invite: 'AB12', n: undefined, source: 'personality-invite' }, openLogin);
    // The first link's n of '3' must not survive: the second save replaces the whole record
    // instead of merging into it.
    expect(await getPendingPersonalityDeepLink()).toEqual({ type: 'invite', invite: 'AB12', source: 'personality-invite' });
    expect(openLogin).toHaveBeenCalledTimes(2);
  });

  it('still opens sign-in when the device storage refuses the link', async () => {
    const openLogin = vi.fn();
    standIn('storage').fail(['setItem']);
    await parkAndSignIn({ type: 'friends', n: '3' }, openLogin);
    expect(openLogin).toHaveBeenCalledTimes(1);
  });
});
