/** Addresses and texts made from a share invite. */
import { PERSONALITY_TEST_URL } from '../../config/constants';
import type { CreatedPersonalityShareInvite, ResolvedPersonalityShareInvite } from './personalityService';

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address.replace(/\/+$/, '');
  }
}

/** Where the personality web host serves the invite images (QR code and poster). */
export const PERSONALITY_INVITE_IMAGE_BASE: string =
  import.meta.env.VITE_PERSONALITY_INVITE_IMAGE_BASE || `${originOf(PERSONALITY_TEST_URL)}/wrenly/api/personality/public/share/invite`;

/** The images' version tag, so that caches never hand out an image of an older look. */
export const PERSONALITY_INVITE_IMAGE_VERSION = '202607071018';

type ImageInvite = Pick<CreatedPersonalityShareInvite, 'shareCode' | 'personalityId'>;

export function buildInviteQrUrl(invite: Pick<ImageInvite, 'shareCode'>): string {
  return `${PERSONALITY_INVITE_IMAGE_BASE}/${encodeURIComponent(invite.shareCode)}/qr?v=${PERSONALITY_INVITE_IMAGE_VERSION}`;
}

export function buildInvitePosterUrl(invite: ImageInvite): string {
  const code = encodeURIComponent(invite.shareCode);
  const type = encodeURIComponent(String(invite.personalityId));
  return `${PERSONALITY_INVITE_IMAGE_BASE}/${code}/poster?n=${type}&v=${PERSONALITY_INVITE_IMAGE_VERSION}`;
}

/** The friend-request text of someone who came through the invite. */
export function buildVerificationMessage(invite: Pick<ResolvedPersonalityShareInvite, 'personalityName'>): string {
  return `我通过你分享的晨羽鸮仔人格测试来的，看到你是「${invite.personalityName ?? ''}」，我也测完啦，想加你为好友。`;
}
