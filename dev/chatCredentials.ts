import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Application id of the chat stand-in. */
export const CHAT_SDK_APP_ID = 1400000001;

/** The push pair handed out with every sign-in of the stand-in. */
export const DEV_PUSH_CREDENTIALS = { appId: 'wrenly-dev-push', appKey: 'wrenly-dev-push-key' };

/** Known only to this process: a signature from an earlier run of the server is void. */
const secret = randomBytes(32);

/** The chat signature of a user: an HMAC of the user id under the process secret. */
export function issueUserSig(userId: string | number): string {
  return createHmac('sha256', secret).update(String(userId)).digest('hex');
}

/** Whether a signature was issued by this process for this user. */
export function verifyUserSig(userId: string | number, userSig: unknown): boolean {
  if (typeof userSig !== 'string' || !/^[0-9a-f]{64}$/.test(userSig)) return false;
  return timingSafeEqual(Buffer.from(issueUserSig(userId), 'hex'), Buffer.from(userSig, 'hex'));
}
