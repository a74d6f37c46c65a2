// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMomentPost, getMomentPostInfo, listMomentPosts, type MomentPostCreateRequest } from '../../src/api/moment';
import { uploadFile } from '../../src/api/upload';
import { withRestStandIn } from '../../src/test/restStandIn';
import { signInTo } from '../../src/test/restSignIn';
import { DEMO_VOICE_TRANSCRIPT, POST_TRANSLATION_MS } from './momentPublish';

const rest = withRestStandIn();
const signIn = signInTo(rest);
/**
 * The bytes sent are just the file's name, so no real picture or sound is needed. The `type` given
 * here is what makes an upload count as image, audio or video.
 */
const upload = (type: string, name: string) => uploadFile({ uri: `data:${type};base64,${Buffer.from(name).toString('base64')}`, type, name });

beforeEach(() => signIn('10001'));
// Restoring the clock here and not at the end of a test means that a failed expectation cannot
// leave a frozen `Date` to the next test.
afterEach(() => vi.useRealTimers());

describe('publishing a post on the stand-in', () => {
  it('stores the uploads and the ratio, answers PENDING, then both versions and a voice transcript', async () => {
    const image = await upload('image/png', 'a.png');
    const voiceUrl = await upload('audio/webm', 'voice_1.webm');
    const videoUrl = await upload('video/mp4', 'clip.mp4');
    const started = Date.now();
    // Only `Date` is faked, so the timers that network calls rely on still run. The frozen clock
    // keeps the post pending however long the calls below take.
    vi.useFakeTimers({ toFake: ['Date'], now: started });
    const { id } = (await createMomentPost({
      title: '第一次发语音',
      postType: 'VOICE',
      content: '今天练习了口语',
      voiceUrl,
      voiceDuration: 2,
      videoUrl,
      images: [image],
      mediaAspectRatio: 0.5625,
      visibility: 'PUBLIC',
    })) as { id: string };

    // A new post is expected at the top of the feed, still pending because no time has passed on
    // the faked clock.
    const first = (await listMomentPosts({ pageNum: 1, pageSize: 10 })).records[0];
    expect(first).toMatchObject({
      id,
      userId: '10001',
      postType: 'VOICE',
      imagesJson: [image],
      voiceUrl,
      videoUrl,
      mediaAspectRatio: 0.5625,
      translationStatus: 'PENDING',
    });
    // The stored addresses must really be served, and to a plain request without a token.
    for (const address of [image, voiceUrl, videoUrl]) expect((await fetch(address)).status).toBe(200);

    // This is exactly the due moment. The settling code waits only while `now < dueAt`, so
    // equality is enough.
    vi.setSystemTime(started + POST_TRANSLATION_MS);
    // The reader is now another user, yet the study language stays the one fixed for the author
    // when the post was made.
    signIn('10002');
    const settled = (await getMomentPostInfo(id))!;
    expect(settled.translationStatus).not.toBe('PENDING');
    // `duration` is the `voiceDuration` of 2 sent above. The text and the clip each bring their
    // own study version.
    expect(JSON.parse(settled.contentJson as string)).toEqual({
      original: '今天练习了口语',
      studyLanguage: 'I practised speaking today',
      languageCode: 'english',
      voiceTranscript: DEMO_VOICE_TRANSCRIPT,
      voiceTranscriptStudyLanguage: 'Hello everyone, this is my speaking practice for today.',
      duration: 2,
    });
  });

  it('shows a post’s author their words as written where no study version is known', async () => {
    const started = Date.now();
    vi.useFakeTimers({ toFake: ['Date'], now: started });
    const { id } = (await createMomentPost({ title: '', postType: 'TEXT', content: '周末拍的两张照片，先放塔。', visibility: 'PUBLIC' })) as { id: string };
    vi.setSystemTime(started + POST_TRANSLATION_MS);
    const settled = (await getMomentPostInfo(id))!;
    expect(settled.translationStatus).toBe('COMPLETED');
    // The `studyLanguage` key must be missing, not empty, when the sentence has no known version.
    expect(JSON.parse(settled.contentJson as string)).toEqual({ original: '周末拍的两张照片，先放塔。', languageCode: 'english' });
  });

  // Each row changes one otherwise ordinary request. The change is a function because the upload
  // addresses exist only once the test body has run.
  it.each<[string, (media: { image: string; audio: string }) => Partial<MomentPostCreateRequest>, string]>([
    ['a type that does not match the media', ({ audio }) => ({ postType: 'TEXT', voiceUrl: audio, voiceDuration: 2 }), '动态类型与内容不符'],
    ['a voice type without a clip', () => ({ postType: 'VOICE', content: '没有语音' }), '动态类型与内容不符'],
    ['a visibility other than public', () => ({ content: '只给自己看', visibility: 'PRIVATE' as never }), '不支持的可见范围'],
    ['an image that is not an upload', () => ({ images: ['https://example.com/x.png'] }), '图片地址无效'],
    ['a clip given as an image', ({ audio }) => ({ images: [audio] }), '图片地址无效'],
    ['ten images', ({ image }) => ({ images: Array(10).fill(image) }), '最多只能发布9张图片'],
    ['nothing at all', () => ({ title: '只有标题' }), '你还没有输入任何内容哦～'],
  ])('refuses %s', async (_case, change, message) => {
    const media = { image: await upload('image/png', 'b.png'), audio: await upload('audio/webm', 'c.webm') };
    // The newest id is compared before and after, so one row is enough to show that a refused post
    // was not stored.
    const before = (await listMomentPosts({ pageNum: 1, pageSize: 1 })).records[0].id;
    // `change` is spread last and therefore overrides the base fields, as with `postType` or
    // `visibility`.
    await expect(createMomentPost({ title: '', postType: 'TEXT', visibility: 'PUBLIC', ...change(media) })).rejects.toThrow(message);
    expect((await listMomentPosts({ pageNum: 1, pageSize: 1 })).records[0].id).toBe(before);
  });

  it("refuses another user's upload", async () => {
    const image = await upload('image/png', 'mine.png');
    // The address is valid for 10001, who uploaded it. For 10002 it gets the same message as an
    // address that was never uploaded.
    signIn('10002');
    await expect(createMomentPost({ title: '', postType: 'TEXT', images: [image], visibility: 'PUBLIC' })).rejects.toThrow('图片地址无效');
  });

  it('keeps the files a post or a profile refers to past 200 later uploads; the oldest others go', async () => {
    // `loose` goes up first and nothing refers to it, so it is the oldest file that may be
    // dropped.
    const loose = await upload('image/png', 'loose.png');
    const picture = await upload('image/png', 'kept.png');
    const avatar = await upload('image/png', 'avatar.png');
    await createMomentPost({ title: '', postType: 'TEXT', images: [picture], visibility: 'PUBLIC' });
    // The avatar is set directly on the account, which is the reference that has to protect the
    // file.
    rest.server.state.users.get('10001')!.avatarUrl = avatar;
    // These 200 uploads push the three earlier ones past the limit. Only a reference can then save
    // a file.
    for (let i = 0; i < 200; i += 1) await upload('text/plain', `n${i}.txt`);
    expect([(await fetch(picture)).status, (await fetch(avatar)).status, (await fetch(loose)).status]).toEqual([200, 200, 404]);
  });

  it('refuses an empty upload with "文件为空"', async () => {
    // The form is built by hand to send a file of zero bytes. `fetch` adds the multipart content
    // type with its boundary itself, so the headers must not set one.
    const form = new FormData();
    form.append('file', new Blob([]), 'empty.png');
    const response = await fetch(`${rest.server.url}/wrenly/api/file/upload`, {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${rest.server.issueToken('10001')}` },
    });
    // The refusal is read from `code` in the JSON body, not from the HTTP status.
    expect(await response.json()).toMatchObject({ code: 400, message: '文件为空' });
  });
});
