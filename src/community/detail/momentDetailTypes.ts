import type { FollowBody, MomentFavoriteBody, MomentId, MomentLikeBody, MomentPost, MomentUserProfile } from '../../api/moment';
import type { AudioPlayerUpdate } from '../../speech/AudioPlayer';
import type { MomentUpdate } from '../momentEvents';
import type { MomentComment } from '../comments/commentRecords';
import type { CommentReplyTarget } from '../comments/commentTypes';

export const GONE_TEXT = '动态不存在或已不可见';
export const FAILED_TEXT = '操作失败';

export interface MomentDetailParams {
  id: MomentId;
  userId?: MomentId;
  initialMoment?: MomentPost;
}

/** The one audio player, as far as the screen uses it. */
export interface DetailPlayer {
  play(uri: string): Promise<void>;
  pause(): void;
  stop(): void;
  stopAll(): void;
  on(event: 'update', listener: (update: AudioPlayerUpdate) => void): unknown;
  off(event: 'update', listener: (update: AudioPlayerUpdate) => void): unknown;
}

export interface MomentDetailDeps {
  getMomentPostInfo(id: MomentId, silent: boolean): Promise<MomentPost | null>;
  getMomentUserProfile(userId: MomentId): Promise<MomentUserProfile | null | undefined>;
  /** Answers whether the server took the like. */
  likeMoment(body: MomentLikeBody): Promise<boolean>;
  unlikeMoment(body: MomentLikeBody): Promise<void>;
  /** Answers whether the server took the favourite. */
  favoriteMoment(body: MomentFavoriteBody): Promise<boolean>;
  unfavoriteMoment(body: MomentFavoriteBody): Promise<void>;
  followUser(body: FollowBody): Promise<unknown>;
  unfollowUser(body: FollowBody): Promise<unknown>;
  deleteMoment(body: { postId: MomentId }): Promise<unknown>;
  listMomentComments(query: { postId: MomentId; pageNum: number; pageSize: number }): Promise<{ records?: MomentComment[] | null; hasNext?: boolean } | null>;
  deleteComment(body: { commentId: MomentId }): Promise<unknown>;
  /** The viewer's study language ("english" when unset) and the count of its saved writes. */
  studyLanguage(): string;
  studyLanguageSyncVersion(): number;
  player: DetailPlayer;
  /** The signed-in user's ID as text, "" when nobody is signed in. */
  viewerId(): string;
  toast(text: string): void;
  emitUpdate(update: MomentUpdate): void;
  emitDeleted(postId: MomentId): void;
  goBack(): void;
  isFocused(): boolean;
  warn(label: string, error: unknown): void;
}

export interface MomentDetailState {
  momentData: MomentPost | null;
  /** True until the first post load has settled. */
  disabled: boolean;
  isFollowing: boolean;
  sheetShown: boolean;
  confirmShown: boolean;
  isVoicePlaying: boolean;
  playingVoiceUrl: string | null;
  playingVoicePaused: boolean;
  comments: MomentComment[];
  hasMore: boolean;
  commentsLoading: boolean;
  commentsError: boolean;
  composerOpen: boolean;
  replyTarget: CommentReplyTarget | null;
  /** The thread last replied to, unfolded to show the new reply; `serial` counts the replies sent. */
  repliedThread: { id: string; serial: number } | null;
}

/** What every part of the detail controller shares: the route, the services and the one state. */
export interface DetailContext {
  params: MomentDetailParams;
  deps: MomentDetailDeps;
  state(): MomentDetailState;
  /** Merges a patch and tells the listeners; nothing once disposed. */
  set(patch: Partial<MomentDetailState>): void;
  disposed(): boolean;
}
