import type { FastifyRequest } from 'fastify';
import { fail, ok, type DevState, type DevUser, type Family } from '../context';
import { byNewest, mediaAddress, momentTable, originOf, pageOf, present, type StoredPost } from './moment';
import { notificationTable } from './notification';

/** A crowd of generated followers of one user, so that a space shows the "万" count. */
interface FollowerCrowd {
  userId: string;
  followers: number;
}

/** This family's table, seeded from dev/fixtures/momentSpace.json. */
export interface MomentSpaceTable {
  /** [follower, followed] pairs among real and seeded users. */
  follows: [string, string][];
  /** Post ID (text) to the IDs of the users who favourited it. */
  favorites: Record<string, string[]>;
  crowds: FollowerCrowd[];
}

interface SpaceIndex {
  table: MomentSpaceTable;
  /** follower -> followed, in the order the follows were made. */
  following: Map<string, string[]>;
  /** followed -> followers, newest first. */
  followers: Map<string, string[]>;
}

const indexes = new WeakMap<object, SpaceIndex>();
const idText = (id: unknown) => String(id ?? '');
const CROWD_FIRST_ID = 200000;

/** The table and its follow index, built once per seeding. */
export function momentSpace(state: DevState): SpaceIndex {
  const found = (state.tables.get('momentSpace') ?? {}) as Partial<MomentSpaceTable>;
  const known = indexes.get(found);
  if (known) return known;
  const table: MomentSpaceTable = { follows: found.follows ?? [], favorites: found.favorites ?? {}, crowds: found.crowds ?? [] };
  state.tables.set('momentSpace', table);
  const index: SpaceIndex = { table, following: new Map(), followers: new Map() };
  let crowdId = CROWD_FIRST_ID;
  for (const crowd of table.crowds) {
    const list: string[] = [];
    for (let i = 0; i < crowd.followers; i += 1) list.push(String((crowdId += 1)));
    index.followers.set(idText(crowd.userId), list);
  }
  for (const [from, to] of table.follows) addFollow(index, idText(from), idText(to));
  indexes.set(table, index);
  return index;
}

function addFollow(index: SpaceIndex, from: string, to: string): boolean {
  const list = index.following.get(from) ?? [];
  if (list.includes(to)) return false;
  index.following.set(from, [...list, to]);
  index.followers.set(to, [from, ...(index.followers.get(to) ?? [])]);
  return true;
}

function removeFollow(index: SpaceIndex, from: string, to: string): boolean {
  const list = index.following.get(from) ?? [];
  if (!list.includes(to)) return false;
  index.following.set(
    from,
    list.filter((id) => id !== to),
  );
  index.followers.set(
    to,
    (index.followers.get(to) ?? []).filter((id) => id !== from),
  );
  return true;
}

export const isFollowing = (state: DevState, from: string, to: string) => (momentSpace(state).following.get(from) ?? []).includes(to);

/** A user's name and avatar: the account, else the seeded author, else a crowd member's made-up name. */
function personOf(state: DevState, userId: string): { nickname: string; avatarUrl?: string; account?: DevUser } {
  const account = state.users.get(userId);
  if (account) return { nickname: account.nickname, avatarUrl: account.avatarUrl || undefined, account };
  const author = momentTable(state).authors.find((entry) => entry.userId === userId);
  if (author) return { nickname: author.nickname, avatarUrl: author.avatarUrl };
  return { nickname: `晨羽学员${userId.slice(-4)}` };
}

type PageQuery = FastifyRequest<{ Params: { id: string }; Querystring: Record<string, string> }>;

function slice<T>(all: T[], query: Record<string, string>) {
  const { pageNum, pageSize } = pageOf(query, 20);
  return { records: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), hasNext: pageNum * pageSize < all.length };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Personal spaces: follows, favourites, the profile a space shows and its three post lists,
 * and the follow lists. Lists are pages with `hasNext`; each post and row is as this viewer
 * sees it (`isLiked`, `isFavorited`, `isFollowed`).
 */
export const momentSpaceFamily: Family = (app, ctx) => {
  const { state } = ctx;
  const findPost = (id: unknown) => momentTable(state).posts.find((post) => idText(post.id) === idText(id));
  const shown = (req: FastifyRequest, posts: StoredPost[], viewerId: string) => {
    const table = momentTable(state);
    const favorites = momentSpace(state).table.favorites;
    return posts.map((post) => ({ ...present(req, state, table, post, viewerId), isFavorited: (favorites[idText(post.id)] ?? []).includes(viewerId) }));
  };
  const notify = (toUserId: string, from: DevUser, type: 'follow' | 'favorite', post?: StoredPost) => {
    if (toUserId === from.userId) return;
    const notifications = notificationTable(state);
    const counts = (notifications.unread[toUserId] ??= {});
    counts[type] = (counts[type] ?? 0) + 1;
    (notifications.items[toUserId] ??= []).unshift({
      id: `${type}-${post ? idText(post.id) : ''}-${from.userId}-${Date.now()}`,
      type,
      fromUserId: from.userId,
      fromUserName: from.nickname,
      ...(post ? { postId: post.id, postContent: post.content ?? '' } : {}),
      createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      isRead: 0,
    });
  };

  const followChange = (follow: boolean) => (req: FastifyRequest<{ Body: { followUserId?: unknown } }>, reply: Parameters<typeof ctx.requireUser>[1]) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const target = idText(req.body?.followUserId);
    if (!target) return fail(400, '缺少关注对象');
    if (target === user.userId) return fail(400, '不能关注自己');
    const index = momentSpace(state);
    if (follow) {
      if (addFollow(index, user.userId, target)) notify(target, user, 'follow');
    } else removeFollow(index, user.userId, target);
    return ok(true);
  };
  app.post('/wrenly/api/moment/follow', followChange(true));
  app.post('/wrenly/api/moment/unfollow', followChange(false));

  const favoriteChange = (favorite: boolean) => (req: FastifyRequest<{ Body: { postId?: unknown } }>, reply: Parameters<typeof ctx.requireUser>[1]) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const post = findPost(req.body?.postId);
    if (!post) return fail(404, '动态不存在或已删除');
    const favorites = momentSpace(state).table.favorites;
    const holders = (favorites[idText(post.id)] ??= []);
    const at = holders.indexOf(user.userId);
    if (favorite && at < 0) {
      holders.push(user.userId);
      post.favoriteCount = (post.favoriteCount ?? 0) + 1;
      notify(idText(post.userId), user, 'favorite', post);
    } else if (!favorite && at >= 0) {
      holders.splice(at, 1);
      post.favoriteCount = Math.max(0, (post.favoriteCount ?? 0) - 1);
    }
    return ok(true);
  };
  app.post('/wrenly/api/moment/favorite', favoriteChange(true));
  app.post('/wrenly/api/moment/unfavorite', favoriteChange(false));

  app.get('/wrenly/api/moment/user/:id/profile', (req: PageQuery, reply) => {
    const viewer = ctx.requireUser(req, reply);
    if (!viewer) return reply;
    const userId = idText(req.params.id);
    const person = personOf(state, userId);
    const index = momentSpace(state);
    const posts = momentTable(state).posts.filter((post) => idText(post.userId) === userId);
    const origin = originOf(req);
    const account = person.account;
    return ok({
      followed: isFollowing(state, viewer.userId, userId),
      userName: person.nickname,
      userAvatar: mediaAddress(origin, person.avatarUrl),
      postCount: posts.length,
      followerCount: (index.followers.get(userId) ?? []).length,
      followingCount: (index.following.get(userId) ?? []).length,
      likeCount: posts.reduce((sum, post) => sum + (post.likeCount ?? 0), 0),
      university: text(account?.university),
      hometown: text(account?.hometown),
      bio: text(account?.bio),
      profileBackgroundUrl: mediaAddress(origin, text(account?.profileBackgroundUrl)) ?? '',
    });
  });

  const postList = (choose: (userId: string) => StoredPost[]) => (req: PageQuery, reply: Parameters<typeof ctx.requireUser>[1]) => {
    const viewer = ctx.requireUser(req, reply);
    if (!viewer) return reply;
    const page = slice(choose(idText(req.params.id)), req.query);
    return ok({ records: shown(req, page.records, viewer.userId), hasNext: page.hasNext });
  };
  const allPosts = () => momentTable(state).posts.slice().sort(byNewest);
  app.get(
    '/wrenly/api/moment/user/:id/posts',
    postList((userId) => allPosts().filter((post) => idText(post.userId) === userId)),
  );
  app.get(
    '/wrenly/api/moment/favorite/:id/list',
    postList((userId) => {
      const favorites = momentSpace(state).table.favorites;
      return allPosts().filter((post) => (favorites[idText(post.id)] ?? []).includes(userId));
    }),
  );
  app.get(
    '/wrenly/api/moment/:id/likes',
    postList((userId) => {
      const likes = momentTable(state).likes;
      return allPosts().filter((post) => (likes[idText(post.id)] ?? []).includes(userId));
    }),
  );

  const followList = (choose: (index: SpaceIndex, userId: string) => string[]) => (req: PageQuery, reply: Parameters<typeof ctx.requireUser>[1]) => {
    const viewer = ctx.requireUser(req, reply);
    if (!viewer) return reply;
    const index = momentSpace(state);
    const page = slice(choose(index, idText(req.params.id)), req.query);
    const origin = originOf(req);
    return ok({
      records: page.records.map((userId) => {
        const person = personOf(state, userId);
        return { userId, nickname: person.nickname, avatarUrl: mediaAddress(origin, person.avatarUrl), isFollowed: isFollowing(state, viewer.userId, userId) };
      }),
      hasNext: page.hasNext,
    });
  };
  app.get(
    '/wrenly/api/moment/followings/:id',
    followList((index, userId) => (index.following.get(userId) ?? []).slice().reverse()),
  );
  app.get(
    '/wrenly/api/moment/followers/:id',
    followList((index, userId) => index.followers.get(userId) ?? []),
  );

  if (ctx.testMode) {
    // Benchmarks: a space with thousands of published posts, newest first after the seeded ones.
    app.post('/__test/moment/space-posts', (req: FastifyRequest<{ Body: { userId?: unknown; count?: number } }>) => {
      const userId = idText(req.body?.userId);
      const count = Math.min(20000, Math.max(0, Math.floor(Number(req.body?.count)) || 0));
      const posts = momentTable(state).posts;
      for (let i = 0; i < count; i += 1) {
        posts.push({
          id: `space-${userId}-${i}`,
          userId,
          title: `空间第 ${i + 1} 条`,
          postType: 'TEXT',
          content: i % 2 ? '把今天学到的句子再读一遍。' : 'One more line for the space, long enough to wrap across two lines of a card.',
          imagesJson: i % 3 === 2 ? [] : [`${['portrait', 'landscape', 'square', 'tall'][i % 4]}-${i % 60}.png`],
          createTime: `2025-06-01 00:00:${String(count - i).padStart(6, '0')}`,
          likeCount: i % 700,
        });
      }
      return ok({ posts: posts.length });
    });
  }
};
