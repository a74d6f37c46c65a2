/**
 * Test helpers of the contacts screens: the signed-in user on the in-memory chat service, other
 * users' devices, and the social graph seeded on the service.
 */
import { act } from '@testing-library/react';
import { useUserStore } from '../core/state/userStore';
import type { AccountProfile } from '../api/user';
import { standIn } from '../platform/standIns';
import { TYPES } from '../platform/chat';

export const ME = 'me';

/** Users on the service, with their nicknames (and avatars). */
export function addUsers(...users: Array<{ userID: string; nick?: string; avatar?: string; allowType?: string }>): void {
  for (const user of users) standIn('chat').hub.upsertUser({ nick: '', ...user });
}

/** Signs the device and the session in as ME (nickname given to the session). */
export async function signInMe(nickname = '晨羽同学'): Promise<void> {
  useUserStore.setState({ token: 't', userInfo: { userId: ME, nickname } as AccountProfile });
  addUsers({ userID: ME, nick: nickname });
  await standIn('chat').signIn(ME);
}

/** Another user's device, logged in on the same service. */
export async function device(userID: string) {
  const other = standIn('chat').newDevice();
  await other.sdk.login({ SDKAppID: 1, userID, userSig: `sig:${userID}` });
  await other.engine.login(other.sdk.getLoginContext());
  return other;
}

/** A friend application from `from` to ME, as the other user sends it. */
export async function applyToMe(from: string, wording = '你好'): Promise<void> {
  addUsers({ userID: ME, allowType: TYPES.ALLOW_TYPE_NEED_CONFIRM });
  const other = await device(from);
  await act(async () => {
    await other.engine.friend.addFriend({ to: ME, wording });
  });
}

/** The address an avatar inside the element shows. */
export function avatarShown(element: HTMLElement): string | null {
  return element.querySelector('[data-testid="avatar-image"] img')?.getAttribute('src') ?? null;
}
