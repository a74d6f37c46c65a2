/*
 * Answers the community's post, reaction, follow and media requests from the table that
 * momentTable finds in the dev state. Apart from the media and test routes, handlers first settle
 * the user with requireUser, then find and check the target, and only then change anything. Posts
 * go out through present, which joins a stored post with its author and with the viewer's own
 * likes, favourites and follows. The counters on a post move together with the lists of user IDs,
 * and a new like, favourite or follow goes on to notifyOwner. Paging, visibility, sorting and
 * author lookup are shared with the comments family.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, type DevState, type DevUser, type Family, type FamilyContext } from '../context';
import { FIXTURES_DIR } from '../seed';
import { demoPicture, demoTone, PICTURE_SHAPES, type PictureShape } from '../pictures';
import { idText, MEDIA_PREFIX, mediaAddress, momentTable, originOf, type MomentTable, type StoredPost } from './momentTable';
import { notifyUser } from './notification';
import { settlePostTranslation } from './momentPublish';

/** Lists a notification of this kind for the post's or followed user's owner, unless the actor is the owner. */
export function notifyOwner(
  state: DevState,
  ownerId: string,
  type: 'like' | 'favorite' | 'follow' | 'comment',
  actor: DevUser,
  post?: StoredPost,
  comment?: string,
): void {
  if (ownerId === actor.userId) return;
  const cover = post?.imagesJson?.[0];
  // A like of post 501 by 10002 gets like-501-10002- and the time in milliseconds; a follow has no
  // post, so the owner's ID stands there. The time gives a like repeated after an unlike a new ID.
  notifyUser(state, ownerId, {
    id: `${type}-${post ? idText(post.id) : ownerId}-${actor.userId}-${Date.now()}`,
    type,
    fromUserId: actor.userId,
    fromUserName: actor.nickname,
    ...(actor.avatarUrl ? { fromUserAvatar: actor.avatarUrl } : {}),
    // The notification family serves the cover's picture name as an address of this server.
    ...(post ? { post: { postId: post.id, userId: post.userId, content: post.content ?? '', ...(cover ? { coverImage: cover } : {}) } } : {}),
    ...(comment ? { comment } : {}),
  });
}

/**
 * While a seeded post is still "being translated" for a viewer it answers "PENDING" without its
 * study-language text: `pendingTranslationLoads` detail loads (then both versions), or always
 * with "always".
 */
function translationStage(table: MomentTable, post: StoredPost, viewerId: string, countLoad: boolean): 'PENDING' | undefined {
  const pending = post.pendingTranslationLoads;
  if (pending === undefined) return undefined;
  if (pending === 'always') return 'PENDING';
  // Loads are counted per post and viewer, so one viewer's loads don't move another on. With
  // pendingTranslationLoads 2, the first two detail loads raise the count to 1 and 2 and answer
  // PENDING; the third finds 2 >= 2 and shows both versions.
  const key = `${idText(post.id)}:${viewerId}`;
  const made = table.translationLoads[key] ?? 0;
  if (made >= Number(pending)) return undefined;
  // List requests pass countLoad false: they show the same stage but don't use up a load.
  if (countLoad) table.translationLoads[key] = made + 1;
  return 'PENDING';
}

/**
 * Turns {"original":"a","studyLanguage":"b"} into {"original":"a"}. Empty text and text that can't
 * be parsed come back as they are.
 */
function withoutStudyText(contentJson: string | undefined): string | undefined {
  if (!contentJson) return contentJson;
  try {
    const { studyLanguage: _dropped, ...rest } = JSON.parse(contentJson) as Record<string, unknown>;
    return JSON.stringify(rest);
  } catch {
    return contentJson;
  }
}

const VIDEO_FILE = 'moment-sunrise.webm';
/**
 * Anchored at both ends, so a name must match whole. portrait-12.png gives the shape portrait and
 * the number 12.
 */
const PICTURE_NAME = /^(portrait|tall|landscape|square|avatar)-(\d+)\.png$/;
const VOICE_NAME = /^voice-(\d+)\.wav$/;

let clip: Buffer | null = null;
/**
 * Reads the file at the first request and keeps it for the life of the process. If the read
 * throws, clip stays null and the next request tries again.
 */
function videoClip(): Buffer {
  clip ??= readFileSync(path.join(FIXTURES_DIR, VIDEO_FILE));
  return clip;
}

/**
 * An account in state.users wins over a seeded author with the same ID. An account's empty
 * avatarUrl becomes undefined, and an unknown user gets an empty nickname instead of an error.
 */
export function authorOf(state: DevState, table: MomentTable, userId: string): { nickname: string; avatarUrl?: string } {
  const account: DevUser | undefined = state.users.get(userId);
  if (account) return { nickname: account.nickname, avatarUrl: account.avatarUrl || undefined };
  const seeded = table.authors.find((author) => author.userId === userId);
  return { nickname: seeded?.nickname ?? '', avatarUrl: seeded?.avatarUrl };
}

/** A post as the viewer gets it: author, media addresses and `isLiked` for this viewer. */
export function present(req: FastifyRequest, state: DevState, table: MomentTable, post: StoredPost, viewerId: string, detailLoad = false) {
  settlePostTranslation(post);
  const origin = originOf(req);
  const authorId = idText(post.userId);
  const author = authorOf(state, table, authorId);
  const { pendingTranslationLoads: _stage, hidden: _hidden, sequence: _sequence, ...shown } = post;
  const pending = translationStage(table, post, viewerId, detailLoad);
  // Order matters, as later keys win: the pending stage replaces the stored status and
  // contentJson, and the media addresses replace the bare names that came in with shown.
  return {
    ...shown,
    ...(pending ? { translationStatus: pending, contentJson: withoutStudyText(post.contentJson) } : {}),
    favoriteCount: post.favoriteCount ?? 0,
    isFavorited: (table.favorites[idText(post.id)] ?? []).includes(viewerId),
    isFollowing: (table.follows[viewerId] ?? []).includes(authorId),
    nickname: author.nickname,
    avatarUrl: mediaAddress(origin, author.avatarUrl),
    imagesJson: (post.imagesJson ?? []).map((name) => mediaAddress(origin, name)),
    videoUrl: mediaAddress(origin, post.videoUrl),
    voiceUrl: mediaAddress(origin, post.voiceUrl),
    likeCount: post.likeCount ?? 0,
    isLiked: (table.likes[idText(post.id)] ?? []).includes(viewerId),
  };
}

/** Newest first: by time, and among those of one second the later made first. */
export const byNewest = (a: { createTime: string; sequence?: number }, b: { createTime: string; sequence?: number }) =>
  a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : (b.sequence ?? 0) - (a.sequence ?? 0);

/** A hidden post is seen by its author only, on every path. */
export const visibleTo = (post: StoredPost, userId: string) => !post.hidden || idText(post.userId) === userId;
export const HIDDEN_POST = '该动态仅作者可见';

/**
 * Turns missing or unusable numbers into defaults and clamps the rest: pageNum 0 or abc gives 1,
 * pageSize 0 gives fallbackSize, -5 gives 1 and 500 gives 100. Callers can slice without a check
 * of their own.
 */
export function pageOf(query: Record<string, string>, fallbackSize: number) {
  const pageNum = Math.max(1, Math.floor(Number(query.pageNum)) || 1);
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(query.pageSize)) || fallbackSize));
  return { pageNum, pageSize };
}

interface LikeBody {
  targetType?: string;
  targetId?: unknown;
}

/**
 * Looks the table up on each call and compares IDs as text, so 501 from a body and '501' from a
 * path find the same post.
 */
const postFinder = (ctx: FamilyContext) => (id: unknown) => momentTable(ctx.state).posts.find((post) => idText(post.id) === idText(id));

/** The feed, a post's detail and deleting one's own post. */
const momentPostRoutes: Family = (app, ctx) => {
  const findPost = postFinder(ctx);

  app.get('/wrenly/api/moment/post/list', (req: FastifyRequest<{ Querystring: Record<string, string> }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const table = momentTable(ctx.state);
    const { pageNum, pageSize } = pageOf(req.query, 10);
    // filter makes a new array, so sort leaves the order of the stored posts alone. Hidden posts
    // are left out here for their author too, who still reaches them by ID.
    const all = table.posts.filter((post) => !post.hidden).sort(byNewest);
    const records = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((post) => present(req, ctx.state, table, post, user.userId));
    return ok({ records, hasNext: pageNum * pageSize < all.length });
  });

  app.get('/wrenly/api/moment/post/:id', (req: FastifyRequest<{ Params: { id: string } }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const table = momentTable(ctx.state);
    const post = findPost(req.params.id);
    // An ID that was deleted here answers 404, while one the table doesn't know at all answers ok
    // with null.
    if (!post) return table.deleted.includes(req.params.id) ? fail(404, '动态不存在或已删除') : ok(null);
    if (!visibleTo(post, user.userId)) return fail(403, HIDDEN_POST);
    // The true counts this as a detail load, which moves a pending translation one step on.
    return ok(present(req, ctx.state, table, post, user.userId, true));
  });

  app.post('/wrenly/api/moment/post/delete/:id', (req: FastifyRequest<{ Params: { id: string } }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const table = momentTable(ctx.state);
    const at = table.posts.findIndex((post) => idText(post.id) === req.params.id);
    if (at < 0) return fail(404, '动态不存在或已删除');
    if (idText(table.posts[at].userId) !== user.userId) return fail(403, '只能删除自己的动态');
    table.posts.splice(at, 1);
    // Kept as text, the same form as the path parameter that the detail route looks up in this
    // list.
    table.deleted.push(req.params.id);
    return ok(true);
  });
};

/** Likes and favourites: one per user and post, each telling the author. */
const momentReactionRoutes: Family = (app, ctx) => {
  const findPost = postFinder(ctx);

  // When this returns null it has already answered the request, so a caller must return reply at
  // once and send nothing more. The checks go by type, existence, then visibility.
  const likeTarget = (req: FastifyRequest<{ Body: LikeBody }>, reply: FastifyReply, userId: string) => {
    const body = req.body ?? {};
    if (body.targetType !== 'POST') {
      void reply.send(fail(400, '不支持的点赞对象'));
      return null;
    }
    const post = findPost(body.targetId);
    if (!post) {
      void reply.send(fail(404, '动态不存在或已删除'));
      return null;
    }
    if (!visibleTo(post, userId)) {
      void reply.send(fail(403, HIDDEN_POST));
      return null;
    }
    return post;
  };

  app.post('/wrenly/api/moment/like', (req: FastifyRequest<{ Body: LikeBody }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const post = likeTarget(req, reply, user.userId);
    if (!post) return reply;
    const table = momentTable(ctx.state);
    const key = idText(post.id);
    // ??= stores the new list in the table, so the push below is kept. No await lies between the
    // check and the push, so two likes by one user can't both get through.
    const likers = (table.likes[key] ??= []);
    if (likers.includes(user.userId)) return ok(true);
    likers.push(user.userId);
    post.likeCount = (post.likeCount ?? 0) + 1;
    notifyOwner(ctx.state, idText(post.userId), 'like', user, post);
    return ok(true);
  });

  app.post('/wrenly/api/moment/unlike', (req: FastifyRequest<{ Body: LikeBody }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const post = likeTarget(req, reply, user.userId);
    if (!post) return reply;
    const table = momentTable(ctx.state);
    const likers = table.likes[idText(post.id)] ?? [];
    const at = likers.indexOf(user.userId);
    // The count goes down only together with a removed entry, so a repeated unlike changes
    // nothing, and it stops at zero.
    if (at >= 0) {
      likers.splice(at, 1);
      post.likeCount = Math.max(0, (post.likeCount ?? 0) - 1);
    }
    return ok(true);
  });

  app.post('/wrenly/api/moment/favorite', (req: FastifyRequest<{ Body: { postId?: unknown } }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const post = findPost(req.body?.postId);
    if (!post) return fail(404, '动态不存在或已删除');
    if (!visibleTo(post, user.userId)) return fail(403, HIDDEN_POST);
    const keepers = (momentTable(ctx.state).favorites[idText(post.id)] ??= []);
    if (keepers.includes(user.userId)) return ok(true);
    keepers.push(user.userId);
    post.favoriteCount = (post.favoriteCount ?? 0) + 1;
    notifyOwner(ctx.state, idText(post.userId), 'favorite', user, post);
    return ok(true);
  });

  app.post('/wrenly/api/moment/unfavorite', (req: FastifyRequest<{ Body: { postId?: unknown } }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const post = findPost(req.body?.postId);
    if (!post) return fail(404, '动态不存在或已删除');
    if (!visibleTo(post, user.userId)) return fail(403, HIDDEN_POST);
    const keepers = momentTable(ctx.state).favorites[idText(post.id)] ?? [];
    const at = keepers.indexOf(user.userId);
    // A user who isn't in the list leaves the count alone, so a repeated unfavorite lowers it once
    // at most.
    if (at >= 0) {
      keepers.splice(at, 1);
      post.favoriteCount = Math.max(0, (post.favoriteCount ?? 0) - 1);
    }
    return ok(true);
  });
};

/** Following and unfollowing an author. */
const momentFollowRoutes: Family = (app, ctx) => {
  // Gives either an error answer or the target with the user's stored follow list, which the
  // callers change in place. They tell the two apart with 'error' in found.
  const followTarget = (req: FastifyRequest<{ Body: { followUserId?: unknown } }>, user: DevUser) => {
    const target = idText(req.body?.followUserId);
    const table = momentTable(ctx.state);
    // A missing ID becomes empty text and gets the same answer as following oneself.
    if (!target || target === user.userId) return { error: fail(400, '不能关注自己') };
    if (!ctx.state.users.has(target) && !table.authors.some((author) => author.userId === target)) return { error: fail(404, '用户不存在') };
    return { target, following: (table.follows[user.userId] ??= []) };
  };

  app.post('/wrenly/api/moment/follow', (req: FastifyRequest<{ Body: { followUserId?: unknown } }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const found = followTarget(req, user);
    if ('error' in found) return found.error;
    // followLog gets a pair only with a new entry in the list, so following twice logs and
    // notifies once.
    if (!found.following.includes(found.target)) {
      found.following.push(found.target);
      momentTable(ctx.state).followLog.push([user.userId, found.target]);
      notifyOwner(ctx.state, found.target, 'follow', user);
    }
    return ok(true);
  });

  app.post('/wrenly/api/moment/unfollow', (req: FastifyRequest<{ Body: { followUserId?: unknown } }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const found = followTarget(req, user);
    if ('error' in found) return found.error;
    const at = found.following.indexOf(found.target);
    if (at >= 0) found.following.splice(at, 1);
    const log = momentTable(ctx.state).followLog;
    // The list and the log are searched separately, so a follow that stands in only one of them is
    // still removed without an error.
    const logged = log.findIndex(([from, to]) => from === user.userId && to === found.target);
    if (logged >= 0) log.splice(logged, 1);
    return ok(true);
  });
};

/** The demo pictures, voices and video, and (tests only) generated posts for the benchmarks. */
const momentMediaRoutes: Family = (app, ctx) => {
  // No requireUser here: pictures, audio and video load without a session.
  app.get(`${MEDIA_PREFIX}:name`, (req: FastifyRequest<{ Params: { name: string } }>, reply) => {
    const { name } = req.params;
    const picture = PICTURE_NAME.exec(name);
    if (picture) {
      return reply
        .header('cache-control', 'public, max-age=3600')
        .type('image/png')
        .send(demoPicture(picture[1] as PictureShape, Number(picture[2])));
    }
    const voice = VOICE_NAME.exec(name);
    // voice-7.wav gives 2 + 7 % 5 = 4; the argument stays between 2 and 6.
    if (voice) return reply.type('audio/wav').send(demoTone(2 + (Number(voice[1]) % 5)));
    if (name === VIDEO_FILE) return reply.header('cache-control', 'public, max-age=3600').type('video/webm').send(videoClip());
    return reply.code(404).send(fail(404, 'not found'));
  });

  if (ctx.testMode) {
    // Benchmarks: thousands of generated posts after the seeded ones.
    app.post('/__test/moment/posts', (req: FastifyRequest<{ Body: { count?: number } }>) => {
      const count = Math.min(20000, Math.max(0, Math.floor(Number(req.body?.count)) || 0));
      const table = momentTable(ctx.state);
      const shapes = Object.keys(PICTURE_SHAPES).filter((shape) => shape !== 'avatar');
      for (let i = 0; i < count; i += 1) {
        const withPicture = i % 3 !== 2;
        // The padded number makes text order equal number order: i = 12 gives 2026-01-01
        // 00:00:000012, so byNewest puts the higher i first. With no authors in the table,
        // Math.max keeps the remainder from being taken by zero and 10001 becomes the author.
        table.posts.push({
          id: 100000 + i,
          userId: table.authors[i % Math.max(1, table.authors.length)]?.userId ?? '10001',
          title: `第 ${i + 1} 条`,
          postType: 'TEXT',
          content: i % 2 ? '今天也在认真学习。' : 'A short note from a long feed, written to fill the screen with text.',
          imagesJson: withPicture ? [`${shapes[i % shapes.length]}-${i % 60}.png`] : [],
          createTime: `2026-01-01 00:00:${String(i).padStart(6, '0')}`,
          likeCount: i % 1200,
        });
      }
      return ok({ posts: table.posts.length });
    });
  }
};

/**
 * Posts, likes and the demo media of the community. One like per user and post; a like by
 * someone other than the author raises the author's unread "like" count and lists a "like"
 * notification for them. The family registers its route groups.
 */
export const momentFamily: Family = async (app, ctx) => {
  await momentPostRoutes(app, ctx);
  await momentReactionRoutes(app, ctx);
  await momentFollowRoutes(app, ctx);
  await momentMediaRoutes(app, ctx);
};
