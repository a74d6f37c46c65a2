// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createPersonalityShareInvite,
  getPersonalityResult,
  getPersonalityShareInvite,
  getSamePersonalityFriends,
  savePersonalityResult,
} from '../../src/contacts/personality/personalityService';
import { PERSONALITY_TYPE_NAMES } from '../../src/contacts/personality/personalityTypes';
import { withRestStandIn } from '../../src/test/restStandIn';
import { signInTo } from '../../src/test/restSignIn';
import { chatHubOf } from '../chat/service';
import { qrPng } from './personality';

const rest = withRestStandIn();
const signInAs = signInTo(rest);
/**
 * The cast lets tests send ids the type would refuse. The name "x" is a decoy: the expected names
 * come from the shared table instead.
 */
const save = (personalityId: unknown) => savePersonalityResult({ personalityId, personalityName: 'x', source: 'web-test' } as never);

beforeEach(() => signInAs('10001'));

describe('personality family', () => {
  it('reads and stores only the caller’s own result, naming it from the shared table', async () => {
    expect(await getPersonalityResult()).toMatchObject({ personalityId: 3, personalityName: PERSONALITY_TYPE_NAMES[3] });
    signInAs('10005');
    // A user without a stored result gets null, not an error.
    expect(await getPersonalityResult()).toBeNull();
    expect(await save(7)).toMatchObject({ personalityId: 7, personalityName: PERSONALITY_TYPE_NAMES[7] });
    expect(await getPersonalityResult()).toMatchObject({ personalityId: 7 });
    signInAs('10001');
    expect(await getPersonalityResult()).toMatchObject({ personalityId: 3 });
  });

  // The route wants a real number that names a known type, so the text "3" is refused although the
  // number 3 is valid. The follow-up read shows that a refused save leaves the stored result
  // untouched.
  it.each([[25], [-1], [3.5], ['3'], [null]])('refuses the type %j and keeps the stored one', async (id) => {
    await expect(save(id)).rejects.toMatchObject({ message: '人格类型无效' });
    expect(await getPersonalityResult()).toMatchObject({ personalityId: 3 });
  });

  it('recommends same-type users with a result who are not friends yet, in pages with total and hasNext', async () => {
    const first = await getSamePersonalityFriends({ pageNum: 1, pageSize: 20 });
    const ids = first!.records!.map((r) => String(r.userId));
    expect(ids).toEqual(expect.arrayContaining(['10041', '10042', '10058']));
    expect(ids).not.toContain('10001');
    expect(ids).not.toContain('10033'); // a friend of 10001
    expect(ids).not.toContain('10002'); // another type
    // All matches fit on one page of 20 here, so `total` can be compared with the number of rows.
    expect(first).toMatchObject({ total: ids.length, hasNext: false });
    const row = first!.records!.find((r) => r.userId === '10041')!;
    expect(row).toMatchObject({ nickname: '韩子墨', university: '复旦大学', hometown: '上海', personalityName: PERSONALITY_TYPE_NAMES[3] });
    expect(row.score).toBeGreaterThanOrEqual(80);
    expect(JSON.stringify(first)).not.toMatch(/1390000/);

    const paged = await getSamePersonalityFriends({ pageNum: 2, pageSize: 3 });
    expect(paged).toMatchObject({ total: ids.length, hasNext: true });
    // Matches are sorted by user id before they are cut into pages, so page 2 of 3 equals rows 3
    // to 5 of the long page. `hasNext` being true also needs more than 6 matches in the seed.
    expect(paged!.records!.map((r) => String(r.userId))).toEqual(ids.slice(3, 6));

    // The friendship is written straight into the chat hub. Friends are looked up on each request,
    // so 10041 drops out of the next answer and the total falls by one.
    chatHubOf(rest.server.state).seedFriendship('10001', '10041');
    expect((await getSamePersonalityFriends({ pageNum: 1, pageSize: 20 }))!.total).toBe(ids.length - 1);
  });

  it('creates a new invite each time, of the caller’s stored type, and only with a result', async () => {
    // The id 9 sent here differs from the stored type 3 on purpose: the invite must carry the
    // stored one.
    const a = await createPersonalityShareInvite({ personalityId: 9, source: 'app-personality-share' });
    const b = await createPersonalityShareInvite({ personalityId: 3, source: 'app-personality-share' });
    expect(a.shareCode).toMatch(/^[0-9A-Z]{1,32}$/);
    expect(a.shareCode).not.toBe(b.shareCode);
    expect(a).toMatchObject({ personalityId: 3, personalityName: PERSONALITY_TYPE_NAMES[3] });
    expect(a.shareUrl).toBe(`${rest.server.url}/site/personality-test?invite=${a.shareCode}`);

    signInAs('10005');
    // 10005 has no result in the seed, and the 7 saved by the first test must not carry over, or
    // this call would succeed.
    await expect(createPersonalityShareInvite()).rejects.toMatchObject({ message: '请先完成一次人格测试' });

    // The lookup tells who shared, whatever the case of the code.
    expect(await getPersonalityShareInvite(a.shareCode.toLowerCase())).toEqual({
      inviterUserId: '10001',
      personalityName: PERSONALITY_TYPE_NAMES[3],
      shareUrl: a.shareUrl,
    });
    await expect(getPersonalityShareInvite('NOPE1')).rejects.toMatchObject({ message: '分享邀请不存在或已失效' });
  });

  it('serves the QR code of the share address and a poster with the type’s name, without a sign-in', async () => {
    const invite = await createPersonalityShareInvite({ personalityId: 3 });
    const base = `${rest.server.url}/wrenly/api/personality/public/share/invite/${invite.shareCode}`;
    const qr = await fetch(`${base}/qr?v=1`);
    expect(qr.headers.get('content-type')).toBe('image/png');
    // Drawing the same text gives the same bytes, so this comparison proves that the picture holds
    // exactly the share address.
    expect(Buffer.from(await qr.arrayBuffer()).equals(qrPng(invite.shareUrl))).toBe(true);

    const poster = await fetch(`${base}/poster?n=3&v=1`);
    expect(poster.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await poster.text()).toContain(PERSONALITY_TYPE_NAMES[3]);
    // The picture routes answer an unknown code with a real 404 status, as an image request has no
    // use for a JSON error.
    expect((await fetch(`${rest.server.url}/wrenly/api/personality/public/share/invite/NOPE1/qr`)).status).toBe(404);
  });

  it('has a test page that goes back to the app with the chosen type, and with a sane invite code only', async () => {
    const plain = await (await fetch(`${rest.server.url}/site/personality-test`)).text();
    // One button per personality type, 25 in all, numbered from 0.
    expect(plain.match(/data-type=/g)).toHaveLength(25);
    for (const name of PERSONALITY_TYPE_NAMES) expect(plain).toContain(name);
    // The ampersand is expected as an entity because the addresses are escaped for the `href`
    // attribute.
    expect(plain).toContain(`${rest.server.url}/personality-test/personality-friends?n=5&amp;source=web-test`);
    const invited = await (await fetch(`${rest.server.url}/site/personality-test?invite=ab12`)).text();
    // A valid code is put in upper case and switches the links from the friends page to the invite
    // page.
    expect(invited).toContain(`${rest.server.url}/personality-test/personality-invite?invite=AB12&amp;n=5`);
    const hostile = await (await fetch(`${rest.server.url}/site/personality-test?invite=${encodeURIComponent('"><script>')}`)).text();
    expect(hostile).not.toContain('<script>');
    // A code that fails normalization is dropped, so the page falls back to the links without an
    // invite.
    expect(hostile).toContain('personality-friends?n=0');
  });
});
