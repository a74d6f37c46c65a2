import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, type DevState, type DevUser, type Family } from '../context';
import { FIXTURES_DIR } from '../seed';
import { demoPicture, demoTone, PICTURE_SHAPES, type PictureShape } from '../pictures';
import { notificationTable } from './notification';

/** A post as the table holds it; media are file names served by this family. */
export interface StoredPost {
  id: number | string;
  userId: number | string;
  title?: string;
  postType?: string;
  content?: string;
  contentJson?: string;
  imagesJson?: string[];
  videoUrl?: string;
  voiceUrl?: string;
  createTime: string;
  likeCount?: number;
  favoriteCount?: number;
  commentCount?: number;
  mediaAspectRatio?: number;
  [field: string]: unknown;
}

interface Author {
  userId: string;
  nickname: string;
  avatarUrl?: string;
}

/** This family's table, seeded from dev/fixtures/moment.json. */
export interface MomentTable {
  authors: Author[];
  posts: StoredPost[];
  /** Post ID (text) to the IDs of the users who like it. */
  likes: Record<string, string[]>;
}

export function momentTable(state: DevState): MomentTable {
  const found = (state.tables.get('moment') ?? {}) as Partial<MomentTable>;
  const table: MomentTable = { authors: found.authors ?? [], posts: found.posts ?? [], likes: found.likes ?? {} };
  state.tables.set('moment', table);
  return table;
}

const MEDIA_PREFIX = '/wrenly/moment-media/';
const VIDEO_FILE = 'moment-sunrise.webm';
const PICTURE_NAME = /^(portrait|tall|landscape|square|avatar)-(\d+)\.png$/;
const VOICE_NAME = /^voice-(\d+)\.wav$/;
const idText = (id: unknown) => String(id ?? '');

let clip: Buffer | null = null;
function videoClip(): Buffer {
  clip ??= readFileSync(path.join(FIXTURES_DIR, VIDEO_FILE));
  return clip;
}

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** A media file name as an address on this server; addresses from elsewhere pass unchanged. */
export function mediaAddress(origin: string, name: string | undefined): string | undefined {
  if (!name) return undefined;
  return /^[a-z]+:\/\//i.test(name) || name.startsWith('/') ? name : `${origin}${MEDIA_PREFIX}${name}`;
}

function authorOf(state: DevState, table: MomentTable, userId: string): { nickname: string; avatarUrl?: string } {
  const account: DevUser | undefined = state.users.get(userId);
  if (account) return { nickname: account.nickname, avatarUrl: account.avatarUrl || undefined };
  const seeded = table.authors.find((author) => author.userId === userId);
  return { nickname: seeded?.nickname ?? '', avatarUrl: seeded?.avatarUrl };
}

/** A post as the viewer gets it: author, media addresses and `isLiked` for this viewer. */
export function present(req: FastifyRequest, state: DevState, table: MomentTable, post: StoredPost, viewerId: string) {
  const origin = originOf(req);
  const author = authorOf(state, table, idText(post.userId));
  return {
    ...post,
    nickname: author.nickname,
    avatarUrl: mediaAddress(origin, author.avatarUrl),
    imagesJson: (post.imagesJson ?? []).map((name) => mediaAddress(origin, name)),
    videoUrl: mediaAddress(origin, post.videoUrl),
    voiceUrl: mediaAddress(origin, post.voiceUrl),
    likeCount: post.likeCount ?? 0,
    isLiked: (table.likes[idText(post.id)] ?? []).includes(viewerId),
  };
}

export const byNewest = (a: StoredPost, b: StoredPost) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0);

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
 * Posts, likes and the demo media of the community. One like per user and post; a like by
 * someone other than the author raises the author's unread "like" count and lists a "like"
 * notification for them.
 */
export const momentFamily: Family = (app, ctx) => {
  const findPost = (id: unknown) => momentTable(ctx.state).posts.find((post) => idText(post.id) === idText(id));

  app.get('/wrenly/api/moment/post/list', (req: FastifyRequest<{ Querystring: Record<string, string> }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const table = momentTable(ctx.state);
    const { pageNum, pageSize } = pageOf(req.query, 10);
    const all = table.posts.slice().sort(byNewest);
    const records = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((post) => present(req, ctx.state, table, post, user.userId));
    return ok({ records, hasNext: pageNum * pageSize < all.length });
  });

  app.get('/wrenly/api/moment/post/:id', (req: FastifyRequest<{ Params: { id: string } }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const post = findPost(req.params.id);
    return ok(post ? present(req, ctx.state, momentTable(ctx.state), post, user.userId) : null);
  });

  const likeTarget = (req: FastifyRequest<{ Body: LikeBody }>, reply: FastifyReply) => {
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
    return post;
  };

  app.post('/wrenly/api/moment/like', (req: FastifyRequest<{ Body: LikeBody }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const post = likeTarget(req, reply);
    if (!post) return reply;
    const table = momentTable(ctx.state);
    const key = idText(post.id);
    const likers = (table.likes[key] ??= []);
    if (likers.includes(user.userId)) return ok(true);
    likers.push(user.userId);
    post.likeCount = (post.likeCount ?? 0) + 1;
    const authorId = idText(post.userId);
    if (authorId !== user.userId) {
      const notifications = notificationTable(ctx.state);
      const counts = (notifications.unread[authorId] ??= {});
      counts.like = (counts.like ?? 0) + 1;
      (notifications.items[authorId] ??= []).unshift({
        id: `like-${key}-${user.userId}-${Date.now()}`,
        type: 'like',
        fromUserId: user.userId,
        fromUserName: user.nickname,
        postId: post.id,
        postContent: post.content ?? '',
        createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
        isRead: 0,
      });
    }
    return ok(true);
  });

  app.post('/wrenly/api/moment/unlike', (req: FastifyRequest<{ Body: LikeBody }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const post = likeTarget(req, reply);
    if (!post) return reply;
    const table = momentTable(ctx.state);
    const likers = table.likes[idText(post.id)] ?? [];
    const at = likers.indexOf(user.userId);
    if (at >= 0) {
      likers.splice(at, 1);
      post.likeCount = Math.max(0, (post.likeCount ?? 0) - 1);
    }
    return ok(true);
  });

  app.get(`${MEDIA_PREFIX}:name`, (req: FastifyRequest<{ Params: { name: string } }>, reply) => {
    const { name } = req.params;
    const picture = PICTURE_NAME.exec(name);
    if (picture) {
      return reply.header('cache-control', 'public, max-age=3600').type('image/png').send(demoPicture(picture[1] as PictureShape, Number(picture[2])));
    }
    const voice = VOICE_NAME.exec(name);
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
