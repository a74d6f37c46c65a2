/*
 * Pins down how values from a link become a code or a type id, and how invite addresses and the
 * request text are built from them. The functions are pure, so plain tables of input and result
 * are enough.
 */
import { describe, expect, it } from 'vitest';
import { normalizeInviteCode, normalizePersonalityId, PERSONALITY_TYPE_NAMES } from './personalityTypes';
import { buildInvitePosterUrl, buildInviteQrUrl, buildVerificationMessage, PERSONALITY_INVITE_IMAGE_BASE } from './personalityLinks';

describe('personality link parameters', () => {
  it('has 25 short type names', () => {
    expect(PERSONALITY_TYPE_NAMES).toHaveLength(25);
    // Each name is two to six Chinese characters, and the set below rules out duplicates.
    for (const name of PERSONALITY_TYPE_NAMES) expect(name).toMatch(/^[\u4e00-\u9fa5]{2,6}$/);
    expect(new Set(PERSONALITY_TYPE_NAMES).size).toBe(25);
  });

  // 32 characters is the longest code accepted. Anything invalid gives "" and not null.
  it.each([
    [' ab12 ', 'AB12'],
    ['AB-12', ''],
    ['A'.repeat(33), ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['9'.repeat(32), '9'.repeat(32)],
    ['码12', ''],
  ])('invite code %j gives %j', (value, code) => {
    expect(normalizeInviteCode(value)).toBe(code);
  });

  // Valid ids run from 0 to 24. Since 0 is a real type, callers have to test for null and not for
  // a falsy value. "3.0" counts as the whole number 3, and true is refused although Number(true)
  // is 1.
  it.each([
    ['24', 24],
    ['3.0', 3],
    [' 7 ', 7],
    ['0', 0],
    [5, 5],
    ['25', null],
    ['-1', null],
    ['3.5', null],
    ['introvert', null],
    [undefined, null],
    // A link carrying "n=" names no type, so it never overwrites a stored result with type 0.
    ['', null],
    ['  ', null],
    [true, null],
  ])('personality id %j gives %j', (value, id) => {
    expect(normalizePersonalityId(value)).toBe(id);
  });
});

describe('invite addresses and texts', () => {
  it('puts the code as one path segment and the version tag on both images', () => {
    expect(buildInvitePosterUrl({ shareCode: 'AB12', personalityId: 7 })).toBe(`${PERSONALITY_INVITE_IMAGE_BASE}/AB12/poster?n=7&v=202607071018`);
    expect(buildInviteQrUrl({ shareCode: 'AB12' })).toBe(`${PERSONALITY_INVITE_IMAGE_BASE}/AB12/qr?v=202607071018`);
    // The slashes are escaped, so the dots between them cannot climb out of the path.
    expect(buildInviteQrUrl({ shareCode: 'a/../b' })).toBe(`${PERSONALITY_INVITE_IMAGE_BASE}/a%2F..%2Fb/qr?v=202607071018`);
    expect(PERSONALITY_INVITE_IMAGE_BASE).toMatch(/^https?:\/\/[^/]+\/wrenly\/api\/personality\/public\/share\/invite$/);
  });

  it('writes the friend-request text around the inviter’s type', () => {
    expect(buildVerificationMessage({ personalityName: '灵感捕手' })).toBe(
      '我通过你分享的晨羽鸮仔人格测试来的，看到你是「灵感捕手」，我也测完啦，想加你为好友。',
    );
  });
});
