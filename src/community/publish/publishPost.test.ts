/*
 * Drives publishPost with fake deps and checks which steps run, in what order, and what body
 * reaches the create call. The harness writes uploads, the create call, toasts, the announcement
 * and the way back into one log, so a single comparison covers both order and absence. Uploads
 * stay pending until a test releases them, which shows what is asked for side by side and what
 * waits. The draft helpers isPublishable, moveImage and canAddMedia get short checks of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { BusinessError, NetworkError } from '../../api/errors';
import type { UploadableFile } from '../../api/upload';
import { EMPTY_DRAFT, canAddMedia, isPublishable, moveImage, type PostDraft } from './postDraft';
import { PUBLISH_FAILED_TEXT, publishPost, type PublishDeps, type VoiceFormat } from './publishPost';

/**
 * A fixed clock makes the names built from deps.now() predictable, such as
 * voice_1766900000000.m4a.
 */
const NOW = 1766900000000;
const photo = (name: string, width = 800, height = 600) => ({ uri: `blob:${name}`, fileName: `${name}.png`, type: 'image/png', width, height });
const draftOf = (change: Partial<PostDraft>): PostDraft => ({ ...EMPTY_DRAFT, ...change });

/** Deps whose uploads wait until the test lets them go; every step lands in `log`. */
function harness(options: { voiceFormat?: VoiceFormat | null; failUpload?: (file: UploadableFile) => Error | undefined; createFails?: Error } = {}) {
  const log: string[] = [];
  // Uploads asked for but not yet settled. releaseAll empties the list, so afterwards pending[0]
  // is the first upload of the next stage.
  const pending: { file: UploadableFile; release(): void }[] = [];
  const created: unknown[] = [];
  const deps: PublishDeps = {
    uploadFile: (file) =>
      new Promise((resolve, reject) => {
        log.push(`upload ${file.name}`);
        pending.push({
          file,
          // Success or failure is decided on release, not on request, so an upload that will fail
          // still appears in the log next to its siblings.
          release: () => {
            const failure = options.failUpload?.(file);
            if (failure) reject(failure);
            else resolve(`https://files.test/${file.name}`);
          },
        });
      }),
    createMomentPost: async (body) => {
      log.push('create');
      // The body is recorded before the optional throw, so a refused create still leaves its
      // 'create' entry and its body.
      created.push(body);
      if (options.createFails) throw options.createFails;
    },
    // Null makes publishPost fall back to AAC_VOICE, which gives an .m4a name.
    voiceFormat: async () => options.voiceFormat ?? null,
    showToast: (text) => log.push(`toast ${text}`),
    announce: () => log.push('announce'),
    goBack: () => log.push('back'),
    now: () => NOW,
  };
  /** Lets every upload asked for so far finish, then lets the pipeline go on. */
  const releaseAll = async () => {
    for (const upload of pending.splice(0)) upload.release();
    await vi.waitFor(() => undefined);
    // The zero timeout lets the promise steps behind the released uploads run first, so the next
    // upload, if there is one, is already in pending when this returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { deps, log, created, pending, releaseAll };
}

/** Runs a publish to its end, releasing uploads as they are asked for. */
async function run(draft: PostDraft, h: ReturnType<typeof harness>) {
  const done = publishPost(draft, h.deps);
  let finished = false;
  // The flag ends the loop below. With nothing pending, releaseAll still yields a turn, so a
  // publish without media finishes too.
  void done.finally(() => (finished = true));
  while (!finished) await h.releaseAll();
  return done;
}

describe('whether a draft can be published', () => {
  it.each<[string, Partial<PostDraft>, boolean]>([
    ['a title alone', { title: '只有标题' }, false],
    ['a body of spaces', { body: '   \n ' }, false],
    ['a body', { body: '你好' }, true],
    ['one image', { images: [photo('a')] }, true],
    ['a video', { video: { uri: 'blob:v' } }, true],
    ['a voice clip', { voice: { uri: 'blob:c', duration: 2 } }, true],
  ])('%s: %s', (_case, change, expected) => expect(isPublishable(draftOf(change))).toBe(expected));

  it('says so when pressed anyway, and sends nothing', async () => {
    const h = harness();
    await expect(publishPost(draftOf({ title: '标题' }), h.deps)).resolves.toBe(false);
    expect(h.log).toEqual(['toast 你还没有输入任何内容哦～']);
  });
});

describe('image order and the add tile', () => {
  it('moves an image one place and ignores moves off the list', () => {
    const [a, b, c] = [photo('a'), photo('b'), photo('c')];
    expect(moveImage([a, b, c], 1, 0)).toEqual([b, a, c]);
    // Index 3 is one past the end of three images and -1 is before the start; in both cases the
    // order must stay as it was.
    expect(moveImage([a, b, c], 2, 3)).toEqual([a, b, c]);
    expect(moveImage([a, b, c], -1, 0)).toEqual([a, b, c]);
  });

  it('hides the add tile only with nine images and a video', () => {
    const nine = Array.from({ length: 9 }, (_, i) => photo(`p${i}`));
    // Nine images alone keep the tile, because a video can still be added.
    expect([canAddMedia(draftOf({ images: nine })), canAddMedia(draftOf({ images: nine, video: { uri: 'blob:v' } }))]).toEqual([true, false]);
  });
});

describe('publishing', () => {
  // The image without a uri is never uploaded: it resolves to an empty string that is filtered out
  // before the body is built. The video's 300 / 1200 is 0.25, yet the ratio sent is 0.5625, the
  // lower bound expected here; the 800 by 600 photos would have given 4/3.
  it('uploads the images side by side, then the clip, then the video, and sends a voice post with the video ratio', async () => {
    const h = harness({ voiceFormat: { type: 'audio/webm', extension: 'webm' } });
    const draft = draftOf({
      title: '周末',
      body: '  去了海边  ',
      images: [photo('a'), { uri: undefined }, photo('b')],
      video: { uri: 'blob:v', width: 300, height: 1200 },
      voice: { uri: 'blob:c', duration: 2 },
    });
    const done = publishPost(draft, h.deps);
    // With both images held back, the log must stop at two entries: the clip is asked for only
    // after Promise.all has settled.
    await vi.waitFor(() => expect(h.log).toEqual(['upload a.png', 'upload b.png']));
    await h.releaseAll();
    expect(h.log.slice(2)).toEqual([`upload voice_${NOW}.webm`]);
    expect(h.pending[0].file.type).toBe('audio/webm');
    await h.releaseAll();
    expect(h.log.slice(3)).toEqual([`upload video_${NOW}.mp4`]);
    // The draft's video has no type or file name, so both come from the defaults in videoFile.
    expect(h.pending[0].file.type).toBe('video/mp4');
    await h.releaseAll();
    await expect(done).resolves.toBe(true);
    expect(h.log.slice(4)).toEqual(['create', 'toast 发布成功', 'announce', 'back']);
    expect(h.created[0]).toEqual({
      title: '周末',
      postType: 'VOICE',
      content: '去了海边',
      voiceUrl: `https://files.test/voice_${NOW}.webm`,
      voiceDuration: 2,
      videoUrl: `https://files.test/video_${NOW}.mp4`,
      images: ['https://files.test/a.png', 'https://files.test/b.png'],
      mediaAspectRatio: 0.5625,
      visibility: 'PUBLIC',
    });
    // toEqual ignores key order and keys set to undefined, so the field order and the absence of
    // extra keys are checked separately.
    expect(Object.keys(h.created[0] as object)).toEqual([
      'title',
      'postType',
      'content',
      'voiceUrl',
      'voiceDuration',
      'videoUrl',
      'images',
      'mediaAspectRatio',
      'visibility',
    ]);
  });

  // Each row gives a draft change and the part of the body it must produce. An expected value of
  // undefined means the key must be missing, not merely empty. The tall photo, 300 / 1200 = 0.25,
  // is again sent as 0.5625.
  it.each<[string, Partial<PostDraft>, Record<string, unknown>]>([
    [
      'spaces with one image',
      { body: '   ', images: [photo('a', 800, 600)] },
      { postType: 'TEXT', images: ['https://files.test/a.png'], mediaAspectRatio: 4 / 3 },
    ],
    ['a tall photo', { images: [photo('t', 300, 1200)] }, { mediaAspectRatio: 0.5625 }],
    [
      'a photo without a size',
      { images: [{ uri: 'blob:x', type: 'image/png' }] },
      { mediaAspectRatio: undefined, images: [`https://files.test/image_${NOW}.jpg`] },
    ],
    ['a video', { video: { uri: 'blob:v', type: 'video/webm', fileName: 'v.webm' } }, { postType: 'VIDEO', videoUrl: 'https://files.test/v.webm' }],
    [
      'a recorded AAC clip',
      { voice: { uri: 'blob:c', duration: 3 } },
      { postType: 'VOICE', voiceUrl: `https://files.test/voice_${NOW}.m4a`, voiceDuration: 3 },
    ],
  ])('%s', async (_case, change, expected) => {
    const h = harness();
    await expect(run(draftOf(change), h)).resolves.toBe(true);
    const body = h.created[0] as Record<string, unknown>;
    expect(body).toMatchObject(Object.fromEntries(Object.entries(expected).filter(([, value]) => value !== undefined)));
    for (const [key, value] of Object.entries(expected)) if (value === undefined) expect(key in body).toBe(false);
    // No row has body text left after trimming, so content must be left out in each of them.
    expect('content' in body).toBe(false);
  });

  it('stops at a failed image upload: no clip, no video, no post, and the draft stays as it was', async () => {
    // The empty message makes publishPost use its fallback text. Both image uploads start before
    // either settles, so a.png is logged and succeeds, but one rejection is enough to fail the
    // whole stage.
    const h = harness({ failUpload: (file) => (file.name === 'b.png' ? new BusinessError('', 500, 200) : undefined) });
    const draft = draftOf({ body: '正文', images: [photo('a'), photo('b')], video: { uri: 'blob:v' }, voice: { uri: 'blob:c', duration: 2 } });
    // A deep copy, so that a change inside the images, the video or the voice clip would show up
    // as well.
    const copy = structuredClone(draft);
    await expect(run(draft, h)).resolves.toBe(false);
    expect(h.log).toEqual(['upload a.png', 'upload b.png', `toast ${PUBLISH_FAILED_TEXT}`]);
    expect(draft).toEqual(copy);
  });

  it.each<[string, Error, string[]]>([
    ['a refusal with its message', new BusinessError('内容包含敏感词', 400, 200), ['toast 内容包含敏感词']],
    ['a refusal without a message', new BusinessError('', 400, 200), [`toast ${PUBLISH_FAILED_TEXT}`]],
    ['a transport failure (already shown)', new NetworkError('网络错误'), []],
    ['any other failure', new Error('boom'), []],
  ])('after %s of the publish call shows only that', async (_case, error, toasts) => {
    // A draft with text only needs no upload, so 'create' is the first entry. The exact log also
    // proves that a failure neither announces the post nor leaves the screen.
    const h = harness({ createFails: error });
    await expect(run(draftOf({ body: '正文' }), h)).resolves.toBe(false);
    expect(h.log).toEqual(['create', ...toasts]);
  });
});
