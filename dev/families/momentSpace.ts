/*
 * Answers the requests behind a user's personal space: the profile, three post lists and two
 * follow lists. Follows, likes, favourites and posts are read from the shared moment table on
 * every request, while generated followers are made once and cached. Each route checks the viewer,
 * picks ids or posts for the user in the path, cuts out one page and only then builds the rows.
 * Two users are therefore in play throughout: the owner decides what is listed, and the viewer
 * decides which posts are visible and how the flags are set.
 */
import type { FastifyRequest } from 'fastify';
import { ok, type DevState, type DevUser, type Family } from '../context';
import { byNewest, pageOf, present, visibleTo } from './moment';
import { mediaAddress, momentTable, originOf, type StoredPost } from './momentTable';
import { ownEntry } from './limits';

/** A crowd of generated followers of one user, so that a space shows the "万" count. */
interface FollowerCrowd {
  userId: string;
  /**
   * How many ids to generate for this user.
   */
  followers: number;
}

/**
 * Ids come as numbers or strings, so both sides of a comparison are turned into text. A missing id
 * becomes an empty string.
 */
const idText = (id: unknown) => String(id ?? '');
/**
 * The counter is raised before use, so the first generated id is 200001.
 */
const CROWD_FIRST_ID = 200000;
/**
 * Keyed by the seed object, so tables seeded anew get their own crowds and the old ones can be
 * collected.
 */
const crowds = new WeakMap<object, Map<string, string[]>>();

/**
 * The generated followers per user, made once per seeding. The seeded follows and favourites of
 * dev/fixtures/momentSpace.json join the post family's table, which keeps every follow.
 */
function crowdsOf(state: DevState): Map<string, string[]> {
  // Without a seed table the fallback is a new object on each call, and the result is simply an
  // empty map.
  const seed = (state.tables.get('momentSpace') ?? {}) as { crowds?: FollowerCrowd[] };
  const known = crowds.get(seed);
  if (known) return known;
  const made = new Map<string, string[]>();
  // One counter runs on through all crowds, so no id is in two of them: crowds of 3 and 2 get
  // 200001 to 200003 and 200004 to 200005.
  let crowdId = CROWD_FIRST_ID;
  for (const crowd of seed.crowds ?? []) {
    const list: string[] = [];
    for (let i = 0; i < crowd.followers; i += 1) list.push(String((crowdId += 1)));
    made.set(idText(crowd.userId), list);
  }
  crowds.set(seed, made);
  return made;
}

/** Whom the user follows, in the order the follows were made. */
const followingOf = (state: DevState, userId: string) => ownEntry(momentTable(state).follows, userId) ?? [];

/** The user's followers, newest first, then the generated crowd. */
function followersOf(state: DevState, userId: string): string[] {
  // The log holds pairs of follower and followed in the order they were made. `filter` and `map`
  // give a new array, so `reverse` does not disturb the log.
  const real = momentTable(state)
    .followLog.filter(([, to]) => to === userId)
    .map(([from]) => from)
    .reverse();
  // Crowd ids exist only in this list and not in the follow log, so the follower count has to be
  // taken from here.
  return [...real, ...(crowdsOf(state).get(userId) ?? [])];
}

/**
 * Direction matters: this looks in the list of `from`, and says nothing about whether `to` follows
 * back.
 */
export const isFollowing = (state: DevState, from: string, to: string) => followingOf(state, from).includes(to);

/** A user's name and avatar: the account, else the seeded author, else a crowd member's made-up name. */
function personOf(state: DevState, userId: string): { nickname: string; avatarUrl?: string; account?: DevUser } {
  const account = state.users.get(userId);
  // An empty avatar is turned into undefined, the same as having none.
  if (account) return { nickname: account.nickname, avatarUrl: account.avatarUrl || undefined, account };
  const author = momentTable(state).authors.find((entry) => entry.userId === userId);
  if (author) return { nickname: author.nickname, avatarUrl: author.avatarUrl };
  // Id 200017 becomes "晨羽学员0017". Any other unknown id ends here too, so a lookup gives a name and
  // does not fail.
  return { nickname: `晨羽学员${userId.slice(-4)}` };
}

type PageQuery = FastifyRequest<{ Params: { id: string }; Querystring: Record<string, string> }>;

function slice<T>(all: T[], query: Record<string, string>) {
  const { pageNum, pageSize } = pageOf(query, 20);
  // With 45 entries and a size of 20, page 2 holds entries 20 to 39 and `hasNext` is true (40 <
  // 45), while page 3 holds five and it is false. A page past the end is empty.
  return { records: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), hasNext: pageNum * pageSize < all.length };
}

/**
 * Profile texts that are missing or not strings are sent as an empty string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Personal spaces: follows, favourites, the profile a space shows and its three post lists,
 * and the follow lists. Lists are pages with `hasNext`; each post and row is as this viewer
 * sees it (`isLiked`, `isFavorited`, `isFollowed`).
 */
export const momentSpaceFamily: Family = (app, ctx) => {
  const { state } = ctx;
  const shown = (req: FastifyRequest, posts: StoredPost[], viewerId: string) => {
    const table = momentTable(state);
    return posts.map((post) => present(req, state, table, post, viewerId));
  };

  app.get('/wrenly/api/moment/user/:id/profile', (req: PageQuery, reply) => {
    const viewer = ctx.requireUser(req, reply);
    if (!viewer) return reply;
    const userId = idText(req.params.id);
    const person = personOf(state, userId);
    // Only posts this viewer may see are kept, and both `postCount` and `likeCount` are taken from
    // them. An author can therefore get higher numbers than a visitor.
    const posts = momentTable(state).posts.filter((post) => idText(post.userId) === userId && visibleTo(post, viewer.userId));
    const origin = originOf(req);
    // Undefined for a seeded author or a crowd member, whose university, hometown and bio then
    // come out empty.
    const account = person.account;
    return ok({
      followed: isFollowing(state, viewer.userId, userId),
      userName: person.nickname,
      userAvatar: mediaAddress(origin, person.avatarUrl),
      postCount: posts.length,
      followerCount: followersOf(state, userId).length,
      followingCount: followingOf(state, userId).length,
      likeCount: posts.reduce((sum, post) => sum + (post.likeCount ?? 0), 0),
      university: text(account?.university),
      hometown: text(account?.hometown),
      bio: text(account?.bio),
      profileBackgroundUrl: mediaAddress(origin, text(account?.profileBackgroundUrl)) ?? '',
    });
  });

  // Builds a handler from a function that picks the posts. Visibility is applied before the page
  // is cut; doing it afterwards would give short pages and a `hasNext` that counts hidden posts.
  const postList = (choose: (userId: string) => StoredPost[]) => (req: PageQuery, reply: Parameters<typeof ctx.requireUser>[1]) => {
    const viewer = ctx.requireUser(req, reply);
    if (!viewer) return reply;
    const page = slice(
      choose(idText(req.params.id)).filter((post) => visibleTo(post, viewer.userId)),
      req.query,
    );
    return ok({ records: shown(req, page.records, viewer.userId), hasNext: page.hasNext });
  };
  // `sort` works in place, so a copy is sorted and the table keeps its own order.
  const allPosts = () => momentTable(state).posts.slice().sort(byNewest);
  app.get(
    '/wrenly/api/moment/user/:id/posts',
    postList((userId) => allPosts().filter((post) => idText(post.userId) === userId)),
  );
  app.get(
    '/wrenly/api/moment/favorite/:id/list',
    postList((userId) => {
      const favorites = momentTable(state).favorites;
      // The table maps a post id to the users who keep it. The tab is ordered by the age of the
      // posts, not by when they were favourited.
      return allPosts().filter((post) => (favorites[idText(post.id)] ?? []).includes(userId));
    }),
  );
  // The `:id` here is a user, as in the other lists, although the path does not say so.
  app.get(
    '/wrenly/api/moment/:id/likes',
    postList((userId) => {
      const likes = momentTable(state).likes;
      return allPosts().filter((post) => (likes[idText(post.id)] ?? []).includes(userId));
    }),
  );

  // Shares its shape with `postList`, but the entries are user ids and no visibility filter
  // applies. Names and avatars are looked up for the current page only, which matters with a crowd
  // of thousands.
  const followList = (choose: (userId: string) => string[]) => (req: PageQuery, reply: Parameters<typeof ctx.requireUser>[1]) => {
    const viewer = ctx.requireUser(req, reply);
    if (!viewer) return reply;
    const page = slice(choose(idText(req.params.id)), req.query);
    const origin = originOf(req);
    return ok({
      records: page.records.map((userId) => {
        const person = personOf(state, userId);
        // `userId` is the person in the row, so the flag compares them with the viewer and not
        // with the owner of the list.
        return { userId, nickname: person.nickname, avatarUrl: mediaAddress(origin, person.avatarUrl), isFollowed: isFollowing(state, viewer.userId, userId) };
      }),
      hasNext: page.hasNext,
    });
  };
  // Follows are stored oldest first. The copy keeps `reverse` from turning round the stored list
  // itself, while `followersOf` below already returns newest first.
  app.get(
    '/wrenly/api/moment/followings/:id',
    followList((userId) => followingOf(state, userId).slice().reverse()),
  );
  app.get(
    '/wrenly/api/moment/followers/:id',
    followList((userId) => followersOf(state, userId)),
  );

  // The route exists only in test mode, as it needs no sign-in and writes to the shared table.
  if (ctx.testMode) {
    // Benchmarks: a space with thousands of published posts, newest first after the seeded ones.
    app.post('/__test/moment/space-posts', (req: FastifyRequest<{ Body: { userId?: unknown; count?: number } }>) => {
      const userId = idText(req.body?.userId);
      // Anything that is not a number counts as 0, negative values become 0, fractions are cut and
      // 20000 is the ceiling: 2.7 gives 2, and 50000 gives 20000.
      const count = Math.min(20000, Math.max(0, Math.floor(Number(req.body?.count)) || 0));
      const posts = momentTable(state).posts;
      for (let i = 0; i < count; i += 1) {
        // The end of `createTime` is a falling counter, not real seconds: for a count of 3 it runs
        // 000003, 000002, 000001. Padding to six digits keeps text order and number order the
        // same. Every third post has no image, so the cards vary.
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
      // The answer is the size of the whole table, including posts of other users, not the number
      // just added.
      return ok({ posts: posts.length });
    });
  }
};
