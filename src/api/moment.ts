import { get, post, type RequestOptions } from './request';
import { apiPath } from './pathSegment';
import { asList, asPage, asRecord, asTextList, isRecord, optBool, optId, optNumber, optText, recordOf, type Loose } from './normalize';

/**
 * The community's REST family "/wrenly/api/moment/": posts, comments, likes, favourites,
 * follows and personal spaces. Thin calls; every ID goes into a path as one encoded segment.
 */

export type MomentId = number | string;

/** One community post; every field is optional on the wire. */
export interface MomentPost {
  id?: MomentId;
  userId?: MomentId;
  nickname?: string;
  avatarUrl?: string;
  title?: string;
  /** "TEXT", "VOICE" or "VIDEO"; compare after trimming and upper-casing. */
  postType?: string;
  content?: string;
  text?: string;
  postContent?: string;
  message?: string;
  /** The bilingual content, as JSON text or as an object. */
  contentJson?: string | Record<string, unknown> | null;
  /** Image addresses in display order; the first is the cover. */
  imagesJson?: string[] | null;
  videoUrl?: string;
  voiceUrl?: string;
  createTime?: string | number;
  likeCount?: number;
  isLiked?: boolean;
  favoriteCount?: number;
  isFavorited?: boolean;
  commentCount?: number;
  isFollowing?: boolean;
  /** "PENDING" while the server still translates the post. */
  translationStatus?: string;
  /** Width / height of the cover media; filled on the client when absent. */
  mediaAspectRatio?: number;
}

/** One page of a paged list call. */
export interface MomentPage<T> {
  records: T[];
  hasNext: boolean;
}

export interface MomentUserProfile {
  followed?: boolean;
  userName?: string;
  userAvatar?: string;
  postCount?: number;
  followerCount?: number;
  likeCount?: number;
  followingCount?: number;
  university?: string;
  hometown?: string;
  bio?: string;
  profileBackgroundUrl?: string;
}

export interface FollowEntry {
  userId?: MomentId;
  nickname?: string;
  avatarUrl?: string;
  isFollowed?: boolean;
}

/** One comment of a post's thread; roots carry their replies. Every field is optional on the wire. */
export interface MomentComment {
  id?: MomentId;
  user?: { userId?: MomentId; nickname?: string; avatarUrl?: string };
  isMine?: boolean;
  /** "VOICE" for a voice comment; anything else is text. */
  commentType?: string;
  voiceUrl?: string;
  contentJson?: string | Record<string, unknown> | null;
  content?: string;
  text?: string;
  commentContent?: string;
  message?: string;
  /** Shown as the server sends it. */
  createTime?: string;
  replyToCommentId?: MomentId;
  replyToUser?: { nickname?: string };
  replies?: MomentComment[];
}

/** The publish body, in the server's field order. */
export interface MomentPostCreateRequest {
  title: string;
  postType: 'TEXT' | 'VOICE' | 'VIDEO';
  content?: string;
  voiceUrl?: string;
  voiceDuration?: number;
  videoUrl?: string;
  images?: string[];
  mediaAspectRatio?: number;
  visibility: 'PUBLIC';
}

interface CommentPlacement {
  postId: MomentId;
  parentId?: MomentId;
  replyToCommentId?: MomentId;
}

export type MomentCommentCreateRequest =
  (CommentPlacement & { content: string; commentType: 'TEXT' }) | (CommentPlacement & { commentType: 'VOICE'; voiceUrl: string; duration: number });

export interface MomentPageQuery {
  pageNum: number;
  pageSize: number;
}

export interface MomentCommentQuery extends MomentPageQuery {
  postId: MomentId;
}

export interface UserListQuery extends MomentPageQuery {
  targetUserId: MomentId;
}

export interface MomentLikeBody {
  targetType: 'POST';
  targetId: MomentId;
}

export interface MomentFavoriteBody {
  postId: MomentId;
}

export interface FollowBody {
  followUserId: MomentId;
}

// ---- records as they enter the app: a field of the wrong type counts as missing ----

const contentObject = (value: unknown): string | Loose | undefined => (typeof value === 'string' || isRecord(value) ? value : undefined);
const timeValue = (value: unknown): string | number | undefined => optText(value) ?? optNumber(value);

export const readMomentPost = recordOf((raw): MomentPost => ({
  id: optId(raw.id),
  userId: optId(raw.userId),
  nickname: optText(raw.nickname),
  avatarUrl: optText(raw.avatarUrl),
  title: optText(raw.title),
  postType: optText(raw.postType),
  content: optText(raw.content),
  text: optText(raw.text),
  postContent: optText(raw.postContent),
  message: optText(raw.message),
  contentJson: contentObject(raw.contentJson),
  imagesJson: asTextList(raw.imagesJson),
  videoUrl: optText(raw.videoUrl),
  voiceUrl: optText(raw.voiceUrl),
  createTime: timeValue(raw.createTime),
  likeCount: optNumber(raw.likeCount),
  isLiked: optBool(raw.isLiked),
  favoriteCount: optNumber(raw.favoriteCount),
  isFavorited: optBool(raw.isFavorited),
  commentCount: optNumber(raw.commentCount),
  isFollowing: optBool(raw.isFollowing),
  translationStatus: optText(raw.translationStatus),
  mediaAspectRatio: optNumber(raw.mediaAspectRatio),
}));

const readCommentUser = (value: unknown): MomentComment['user'] => {
  const user = asRecord(value);
  return { userId: optId(user.userId), nickname: optText(user.nickname), avatarUrl: optText(user.avatarUrl) };
};

const readComment = (raw: Loose, withReplies: boolean): MomentComment => ({
  id: optId(raw.id),
  user: readCommentUser(raw.user),
  isMine: optBool(raw.isMine),
  commentType: optText(raw.commentType),
  voiceUrl: optText(raw.voiceUrl),
  contentJson: contentObject(raw.contentJson),
  content: optText(raw.content),
  text: optText(raw.text),
  commentContent: optText(raw.commentContent),
  message: optText(raw.message),
  createTime: optText(raw.createTime) ?? optNumber(raw.createTime)?.toString(),
  replyToCommentId: optId(raw.replyToCommentId),
  replyToUser: isRecord(raw.replyToUser) ? { nickname: optText(raw.replyToUser.nickname) } : undefined,
  // A reply carries no replies of its own.
  replies: withReplies
    ? asList(
        raw.replies,
        recordOf((reply) => readComment(reply, false)),
      )
    : undefined,
});

export const readMomentComment = recordOf((raw) => readComment(raw, true));

export const readMomentUserProfile = (value: unknown): MomentUserProfile => {
  const raw = asRecord(value);
  return {
    followed: optBool(raw.followed),
    userName: optText(raw.userName),
    userAvatar: optText(raw.userAvatar),
    postCount: optNumber(raw.postCount),
    followerCount: optNumber(raw.followerCount),
    likeCount: optNumber(raw.likeCount),
    followingCount: optNumber(raw.followingCount),
    university: optText(raw.university),
    hometown: optText(raw.hometown),
    bio: optText(raw.bio),
    profileBackgroundUrl: optText(raw.profileBackgroundUrl),
  };
};

export const readFollowEntry = recordOf((raw): FollowEntry => ({
  userId: optId(raw.userId),
  nickname: optText(raw.nickname),
  avatarUrl: optText(raw.avatarUrl),
  isFollowed: optBool(raw.isFollowed),
}));

/** One post; an answer that is not a post record with fields (a text, a list, `{}`) means none. */
export function readMomentPostAnswer(value: unknown): MomentPost | null {
  if (!isRecord(value) || Object.keys(value).length === 0) return null;
  return readMomentPost(value);
}

const QUIET: RequestOptions = { loadMask: false };
const SILENT: RequestOptions = { loadMask: false, silent: true };
const MASKED: RequestOptions = { loadMask: true };

const page = (query: MomentPageQuery) => ({ pageNum: query.pageNum, pageSize: query.pageSize });

export async function listMomentPosts(query: MomentPageQuery): Promise<MomentPage<MomentPost>> {
  return asPage(await get<unknown>('/wrenly/api/moment/post/list', page(query), QUIET), readMomentPost);
}

/** One post; an empty answer (or one that is no post) means the post is gone. */
export async function getMomentPostInfo(postId: MomentId, silent = false): Promise<MomentPost | null> {
  return readMomentPostAnswer(await get<unknown>(apiPath`/wrenly/api/moment/post/${postId}`, {}, { loadMask: false, silent }));
}

export async function createMomentPost(body: MomentPostCreateRequest): Promise<unknown> {
  return post('/wrenly/api/moment/post', body, MASKED);
}

export async function deleteMoment({ postId }: { postId: MomentId }): Promise<unknown> {
  return post(apiPath`/wrenly/api/moment/post/delete/${postId}`, {}, SILENT);
}

export async function deleteMomentPost(postId: MomentId): Promise<unknown> {
  return post(apiPath`/wrenly/api/moment/post/delete/${postId}`, {}, MASKED);
}

export async function listMomentComments(query: MomentCommentQuery): Promise<MomentPage<MomentComment>> {
  return asPage(await get<unknown>('/wrenly/api/moment/comment/list', { postId: query.postId, ...page(query) }, QUIET), readMomentComment);
}

export async function createMomentComment(body: MomentCommentCreateRequest): Promise<unknown> {
  return post('/wrenly/api/moment/comment', body, QUIET);
}

export async function deleteComment({ commentId }: { commentId: MomentId }): Promise<unknown> {
  return post(apiPath`/wrenly/api/moment/comment/delete/${commentId}`, {}, SILENT);
}

export async function deleteMomentComment(commentId: MomentId): Promise<unknown> {
  return post(apiPath`/wrenly/api/moment/comment/delete/${commentId}`, {}, QUIET);
}

export async function translateMomentComment(commentId: MomentId): Promise<{ studyLanguage?: string } | null> {
  const answer = await post<unknown>(apiPath`/wrenly/api/moment/comment/translate/${commentId}`, {}, SILENT);
  return isRecord(answer) ? { studyLanguage: optText(answer.studyLanguage) } : null;
}

export async function getMomentCommentTree({ postId, limit }: { postId: MomentId; limit?: number }): Promise<unknown> {
  return get(apiPath`/wrenly/api/moment/comment/tree/${postId}`, { limit }, QUIET);
}

/**
 * Whether the server took a like or favourite: false, a missing answer and an empty one (no
 * text, no fields, no items) refuse it.
 */
export function readAcceptedAnswer(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === '' || value === 0) return false;
  if (Array.isArray(value)) return value.length > 0;
  return !isRecord(value) || Object.keys(value).length > 0;
}

/** Answers whether the server took the like. */
export async function likeMoment(body: MomentLikeBody): Promise<boolean> {
  return readAcceptedAnswer(await post<unknown>('/wrenly/api/moment/like', body, SILENT));
}

/** Resolves when the server answered; what it answered is not looked at. */
export async function unlikeMoment(body: MomentLikeBody): Promise<void> {
  await post<unknown>('/wrenly/api/moment/unlike', body, SILENT);
}

/** Answers whether the server took the favourite. */
export async function favoriteMoment(body: MomentFavoriteBody): Promise<boolean> {
  return readAcceptedAnswer(await post<unknown>('/wrenly/api/moment/favorite', body, SILENT));
}

/** Resolves when the server answered; what it answered is not looked at. */
export async function unfavoriteMoment(body: MomentFavoriteBody): Promise<void> {
  await post<unknown>('/wrenly/api/moment/unfavorite', body, SILENT);
}

export async function followUser(body: FollowBody): Promise<unknown> {
  return post('/wrenly/api/moment/follow', body, SILENT);
}

export async function unfollowUser(body: FollowBody): Promise<unknown> {
  return post('/wrenly/api/moment/unfollow', body, SILENT);
}

export async function getMomentUserProfile(userId: MomentId): Promise<MomentUserProfile> {
  return readMomentUserProfile(await get<unknown>(apiPath`/wrenly/api/moment/user/${userId}/profile`, {}, QUIET));
}

export async function listUserPosts(query: UserListQuery): Promise<MomentPage<MomentPost>> {
  return asPage(await get<unknown>(apiPath`/wrenly/api/moment/user/${query.targetUserId}/posts`, page(query), QUIET), readMomentPost);
}

export async function listUserFavorites(query: UserListQuery): Promise<MomentPage<MomentPost>> {
  return asPage(await get<unknown>(apiPath`/wrenly/api/moment/favorite/${query.targetUserId}/list`, page(query), QUIET), readMomentPost);
}

export async function listUserLikes(query: UserListQuery): Promise<MomentPage<MomentPost>> {
  return asPage(await get<unknown>(apiPath`/wrenly/api/moment/${query.targetUserId}/likes`, page(query), QUIET), readMomentPost);
}

export async function getUserFollowings(query: UserListQuery): Promise<MomentPage<FollowEntry>> {
  return asPage(await get<unknown>(apiPath`/wrenly/api/moment/followings/${query.targetUserId}`, page(query), QUIET), readFollowEntry);
}

export async function getUserFollowers(query: UserListQuery): Promise<MomentPage<FollowEntry>> {
  return asPage(await get<unknown>(apiPath`/wrenly/api/moment/followers/${query.targetUserId}`, page(query), QUIET), readFollowEntry);
}
