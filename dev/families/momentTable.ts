import type { FastifyRequest } from 'fastify';
import type { DevState } from '../context';

// The moment family's table and the addresses of its media, below the moment families and the
// others (notifications, friends, chat) that read them.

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
  /** Detail loads per viewer that answer "PENDING" before the translation shows; "always" never ends. */
  pendingTranslationLoads?: number | 'always';
  /** Seen by its author only: others get 403, and the feed leaves it out. */
  hidden?: boolean;
  /** Order of making, which breaks ties of `createTime` (whole seconds); seeded posts have none. */
  sequence?: number;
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
  /** Post ID (text) to the IDs of the users who keep it among their favourites. */
  favorites: Record<string, string[]>;
  /** User ID to the IDs of the users they follow. */
  follows: Record<string, string[]>;
  /** The same follows as [follower, followed] pairs, in the order they were made. */
  followLog: [string, string][];
  /** IDs (text) of deleted posts, which answer 404 from then on. */
  deleted: string[];
  /** "post ID:viewer ID" to the detail loads that viewer has made of a post still being translated. */
  translationLoads: Record<string, number>;
}

/** The follows and favourites seeded for the personal spaces (dev/fixtures/momentSpace.json). */
interface SpaceSeed {
  follows?: [unknown, unknown][];
  favorites?: Record<string, string[]>;
}

export const idText = (id: unknown) => String(id ?? '');

export function momentTable(state: DevState): MomentTable {
  const found = (state.tables.get('moment') ?? {}) as Partial<MomentTable>;
  const seed = (found.followLog ? {} : (state.tables.get('momentSpace') ?? {})) as SpaceSeed;
  const followLog = found.followLog ?? (seed.follows ?? []).map(([from, to]): [string, string] => [idText(from), idText(to)]);
  const follows: Record<string, string[]> = {};
  if (!found.follows) for (const [from, to] of followLog) if (!(follows[from] ??= []).includes(to)) follows[from].push(to);
  const table: MomentTable = {
    authors: found.authors ?? [],
    posts: found.posts ?? [],
    likes: found.likes ?? {},
    favorites: found.favorites ?? structuredClone(seed.favorites ?? {}),
    follows: found.follows ?? follows,
    followLog,
    deleted: found.deleted ?? [],
    translationLoads: found.translationLoads ?? {},
  };
  state.tables.set('moment', table);
  return table;
}

/** Where the moment family serves the demo media of its posts. */
export const MEDIA_PREFIX = '/wrenly/moment-media/';

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** A media file name as an address on this server; addresses from elsewhere pass unchanged. */
export function mediaAddress(origin: string, name: string | undefined): string | undefined {
  if (!name) return undefined;
  return /^[a-z]+:\/\//i.test(name) || name.startsWith('/') ? name : `${origin}${MEDIA_PREFIX}${name}`;
}

let sequence = 0;
/** The next number of the order in which posts and comments are made. */
export const nextSequence = () => (sequence += 1);
