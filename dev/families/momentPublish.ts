/*
 * Accepts a new post, checks its fields against each other and against the author's uploads, and
 * stores it as "PENDING". The route also notes a due time and a language for the stored object in
 * `pending`. No timer runs: `settlePostTranslation` has to be called with a post, and once the due
 * time has come it writes the finished content onto that same object. A copy of the post would not
 * be found in `pending` and would stay as it is.
 */
import type { FastifyRequest } from 'fastify';
import { fail, ok, type DevState, type Family } from '../context';
import { studyLanguageOf } from '../chat/service';
import { demoStudyVersion, demoTranslate } from '../chat/demoTranslations';
import { momentTable, nextSequence, type StoredPost } from './momentTable';
import { chinaTime } from './serverTime';
import { uploadKind } from './uploadRefs';

/** How long the stand-in's translator takes over a new post. */
export const POST_TRANSLATION_MS = 3000;
/** What the stand-in "hears" in every voice post. */
export const DEMO_VOICE_TRANSCRIPT = '大家好，这是我今天的口语练习。';
const MAX_TITLE = 50;
const MAX_IMAGES = 9;
const MAX_CONTENT = 5000;
const POST_TYPES = new Set(['TEXT', 'VOICE', 'VIDEO']);

interface PostBody {
  title?: unknown;
  postType?: unknown;
  content?: unknown;
  voiceUrl?: unknown;
  voiceDuration?: unknown;
  videoUrl?: unknown;
  images?: unknown;
  mediaAspectRatio?: unknown;
  visibility?: unknown;
}

/** A post waiting for the translator: when it is due, and in which language. */
interface Pending {
  /**
   * Milliseconds since the epoch, on the same clock as `Date.now()`.
   */
  dueAt: number;
  /**
   * Fixed when the post is made, so a later change of the author's study language does not affect
   * this post.
   */
  language: string;
}
/**
 * Keyed by the post object itself, so the entry disappears with a post that is no longer held
 * anywhere, and no extra field shows up on the stored post.
 */
const pending = new WeakMap<StoredPost, Pending>();

/** Fills both versions of a new post's content once the translator is due; earlier it stays "PENDING". */
export function settlePostTranslation(post: StoredPost, now = Date.now()): void {
  const due = pending.get(post);
  // Posts without an entry, whether already settled or not made by this route, are left untouched.
  // For a post made at 10000, a call at 12999 returns here and a call at 13000 goes on.
  if (!due || now < due.dueAt) return;
  const content = typeof post.content === 'string' ? post.content : '';
  // The author reads their post's study version first: the stand-in writes none it does not know.
  const studyLanguage = content ? demoStudyVersion(content, due.language) : '';
  // An unknown study version leaves its key out. A post without text gets only the language code,
  // plus the voice fields below if it has a clip.
  const json: Record<string, unknown> = content
    ? { original: content, ...(studyLanguage ? { studyLanguage } : {}), languageCode: due.language }
    : { languageCode: due.language };
  if (post.voiceUrl) {
    json.voiceTranscript = DEMO_VOICE_TRANSCRIPT;
    json.voiceTranscriptStudyLanguage = demoTranslate(DEMO_VOICE_TRANSCRIPT, due.language);
    json.duration = post.voiceDuration;
  }
  post.contentJson = JSON.stringify(json);
  post.translationStatus = 'COMPLETED';
  // Removing the entry makes later calls return early, so the content is written once.
  pending.delete(post);
}

/**
 * Returns the first refusal, or null when the post may be stored. The order counts: the list check
 * on `images` must come before the cast and `some`, and the media checks before the type is
 * compared with them.
 */
function check(state: DevState, userId: string, body: PostBody): string | null {
  const { title = '', postType, content, voiceUrl, videoUrl, images, visibility } = body;
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character.
  // A missing title passes through the default, but null is refused.
  if (typeof title !== 'string' || [...title].length > MAX_TITLE) return `标题最多${MAX_TITLE}个字`;
  if (visibility !== 'PUBLIC') return '不支持的可见范围';
  if (typeof postType !== 'string' || !POST_TYPES.has(postType)) return '不支持的动态类型';
  // Text may be left out, but if sent it must not be blank, so a post of media alone omits the
  // field.
  if (content !== undefined && (typeof content !== 'string' || !content.trim())) return '正文格式错误';
  if (typeof content === 'string' && [...content].length > MAX_CONTENT) return `正文最多${MAX_CONTENT}个字`;
  // An empty list is refused with the same message as ten images. A post without images omits the
  // field.
  if (images !== undefined && (!Array.isArray(images) || images.length === 0 || images.length > MAX_IMAGES)) return `最多只能发布${MAX_IMAGES}张图片`;
  const imageList = (images ?? []) as unknown[];
  if (imageList.some((image) => uploadKind(state, userId, image) !== 'image')) return '图片地址无效';
  if (voiceUrl !== undefined && uploadKind(state, userId, voiceUrl) !== 'audio') return '语音地址无效';
  if (videoUrl !== undefined && uploadKind(state, userId, videoUrl) !== 'video') return '视频地址无效';
  // A voice clip outranks a video: a post with both must be 'VOICE'. Images do not affect the
  // type, so a post of pictures alone is 'TEXT'.
  const expected = voiceUrl !== undefined ? 'VOICE' : videoUrl !== undefined ? 'VIDEO' : 'TEXT';
  if (postType !== expected) return '动态类型与内容不符';
  // NaN fails as well, because `NaN >= 1` is false.
  if (voiceUrl !== undefined && !(typeof body.voiceDuration === 'number' && body.voiceDuration >= 1)) return '语音时长无效';
  if (!content && !imageList.length && voiceUrl === undefined && videoUrl === undefined) return '你还没有输入任何内容哦～';
  return null;
}

/**
 * Shared by every app this module serves in the process, and never reset.
 */
let serial = 0;

/** Publishing: "moment/post" checks the post against its media and stores it for the feed. */
export const momentPublishFamily: Family = (app, ctx) => {
  app.post('/wrenly/api/moment/post', (req: FastifyRequest<{ Body: PostBody }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    // A request without a body becomes an empty object and is refused by `check` for its
    // visibility, instead of throwing.
    const body = req.body ?? {};
    const refusal = check(ctx.state, user.userId, body);
    if (refusal) return fail(400, refusal);
    const now = Date.now();
    // Its last three digits follow the time in the id, so posts made in one millisecond differ:
    // time 1790000000000 and serial 7 give "1790000000000007".
    serial += 1;
    // An unusable ratio is dropped further down and does not cause a refusal, unlike the other
    // media fields.
    const ratio = body.mediaAspectRatio;
    const post: StoredPost = {
      id: `${now}${String(serial % 1000).padStart(3, '0')}`,
      userId: user.userId,
      title: body.title as string,
      postType: body.postType as string,
      content: (body.content as string | undefined) ?? '',
      imagesJson: (body.images as string[] | undefined) ?? [],
      videoUrl: body.videoUrl as string | undefined,
      voiceUrl: body.voiceUrl as string | undefined,
      voiceDuration: body.voiceUrl !== undefined ? body.voiceDuration : undefined,
      mediaAspectRatio: typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : undefined,
      visibility: 'PUBLIC',
      createTime: chinaTime(now),
      sequence: nextSequence(),
      likeCount: 0,
      favoriteCount: 0,
      commentCount: 0,
      translationStatus: 'PENDING',
    };
    // The key must be the very object pushed into the table on the next line, or the post would
    // never settle.
    pending.set(post, { dueAt: now + POST_TRANSLATION_MS, language: studyLanguageOf(ctx.state, user) });
    momentTable(ctx.state).posts.push(post);
    return ok({ id: post.id });
  });
};
