import { get, post, type RequestOptions } from './request';
import { apiPath } from './pathSegment';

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

/** A comment row; the comment screens read its fields. */
export type MomentComment = Record<string, unknown>;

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
  | (CommentPlacement & { content: string; commentType: 'TEXT' })
  | (CommentPlacement & { commentType: 'VOICE'; voiceUrl: string; duration: number });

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

const QUIET: RequestOptions = { loadMask: false };
const SILENT: RequestOptions = { loadMask: false, silent: true };
const MASKED: RequestOptions = { loadMask: true };

const page = (query: MomentPageQuery) => ({ pageNum: query.pageNum, pageSize: query.pageSize });

export async function listMomentPosts(query: MomentPageQuery): Promise<MomentPage<MomentPost>> {
  return get('/wrenly/api/moment/post/list', page(query), QUIET);
}

/** One post; an empty answer means the post is gone. */
export async function getMomentPostInfo(postId: MomentId, silent = false): Promise<MomentPost | null> {
  return get(apiPath`/wrenly/api/moment/post/${postId}`, {}, { loadMask: false, silent });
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
  return get('/wrenly/api/moment/comment/list', { postId: query.postId, ...page(query) }, QUIET);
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
  return post(apiPath`/wrenly/api/moment/comment/translate/${commentId}`, {}, SILENT);
}

export async function getMomentCommentTree({ postId, limit }: { postId: MomentId; limit?: number }): Promise<unknown> {
  return get(apiPath`/wrenly/api/moment/comment/tree/${postId}`, { limit }, QUIET);
}

/** Resolves with a true value on success; a false or empty answer is a failure to the caller. */
export async function likeMoment(body: MomentLikeBody): Promise<unknown> {
  return post('/wrenly/api/moment/like', body, SILENT);
}

export async function unlikeMoment(body: MomentLikeBody): Promise<unknown> {
  return post('/wrenly/api/moment/unlike', body, SILENT);
}

export async function favoriteMoment(body: MomentFavoriteBody): Promise<unknown> {
  return post('/wrenly/api/moment/favorite', body, SILENT);
}

export async function unfavoriteMoment(body: MomentFavoriteBody): Promise<unknown> {
  return post('/wrenly/api/moment/unfavorite', body, SILENT);
}

export async function followUser(body: FollowBody): Promise<unknown> {
  return post('/wrenly/api/moment/follow', body, SILENT);
}

export async function unfollowUser(body: FollowBody): Promise<unknown> {
  return post('/wrenly/api/moment/unfollow', body, SILENT);
}

export async function getMomentUserProfile(userId: MomentId): Promise<MomentUserProfile> {
  return get(apiPath`/wrenly/api/moment/user/${userId}/profile`, {}, QUIET);
}

export async function listUserPosts(query: UserListQuery): Promise<MomentPage<MomentPost>> {
  return get(apiPath`/wrenly/api/moment/user/${query.targetUserId}/posts`, page(query), QUIET);
}

export async function listUserFavorites(query: UserListQuery): Promise<MomentPage<MomentPost>> {
  return get(apiPath`/wrenly/api/moment/favorite/${query.targetUserId}/list`, page(query), QUIET);
}

export async function listUserLikes(query: UserListQuery): Promise<MomentPage<MomentPost>> {
  return get(apiPath`/wrenly/api/moment/${query.targetUserId}/likes`, page(query), QUIET);
}

export async function getUserFollowings(query: UserListQuery): Promise<MomentPage<FollowEntry>> {
  return get(apiPath`/wrenly/api/moment/followings/${query.targetUserId}`, page(query), QUIET);
}

export async function getUserFollowers(query: UserListQuery): Promise<MomentPage<FollowEntry>> {
  return get(apiPath`/wrenly/api/moment/followers/${query.targetUserId}`, page(query), QUIET);
}
