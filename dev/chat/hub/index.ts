/**
 * The chat service itself: users, conversations and messages of every user, in one process.
 * The in-memory engine talks to it directly; the dev server puts it behind a WebSocket. It
 * knows nothing of the transport: a session is given a sink for its events.
 *
 * This core holds the users and the sessions and hands each request to its domain:
 * conversations and messages, friends (with blacklists), groups.
 */
import { ChatErrorCode, TYPES } from '../../../src/platform/chat/constants';
import { ChatError, type HubEvent } from '../../../src/platform/chat/protocol';
import type { ConversationRecord, GroupProfileRecord, Loose, MessageRecord, UserProfileRecord } from '../../../src/platform/chat/types';
import { Conversations, type SeedConversationState } from './conversations';
import { checkTexts, clone, HubSession, strings, type ChatHubOptions, type Handler, type HubCore, type Sink } from './core';
import { Friends } from './friends';
import { Groups } from './groups';
import { choiceRefusal } from '../../families/limits';

export { HubSession, type ChatHubOptions } from './core';

const NICK_MAX = 20;
const AVATAR_MAX = 500;
const SIGNATURE_MAX = 200;
const ALLOW_TYPES = new Set<string>([TYPES.ALLOW_TYPE_ALLOW_ANY, TYPES.ALLOW_TYPE_NEED_CONFIRM, TYPES.ALLOW_TYPE_DENY_ANY]);
const OWN_PROFILE_FIELDS = new Set(['nick', 'avatar', 'selfSignature', 'gender', 'allowType']);

/**
 * The fields of their own profile a user may set, as every other user is served them: bounded
 * texts, an avatar that is a web address, a gender and a friend permission of the known ones.
 */
function checkOwnProfile(p: Loose): Partial<UserProfileRecord> {
  const refuse = (message: string) => new ChatError(ChatErrorCode.INVALID_ARGUMENT, message);
  const unknown = Object.keys(p).find((field) => !OWN_PROFILE_FIELDS.has(field));
  if (unknown !== undefined) throw refuse('不支持修改该资料');
  checkTexts([
    ['昵称', p.nick, NICK_MAX],
    ['头像地址', p.avatar, AVATAR_MAX],
    ['个性签名', p.selfSignature, SIGNATURE_MAX],
  ]);
  if (p.avatar && !/^https?:\/\//i.test(String(p.avatar))) throw refuse('头像地址无效');
  if (p.gender !== undefined && p.gender !== 1 && p.gender !== 2) throw refuse('性别无效');
  const allowTypeRefusal = choiceRefusal('加好友方式', p.allowType, ALLOW_TYPES);
  if (allowTypeRefusal) throw refuse(allowTypeRefusal);
  return p as Partial<UserProfileRecord>;
}

export class ChatHub implements HubCore {
  readonly users = new Map<string, UserProfileRecord>();
  private readonly sessions = new Set<HubSession>();
  private readonly pending = new Set<Promise<unknown>>();
  private readonly friends: Friends;
  private readonly groups: Groups;
  private readonly conversations: Conversations;
  private readonly handlers: Map<string, Handler>;
  private counter = 0;
  private clock: () => number;

  constructor(readonly options: ChatHubOptions = {}) {
    this.clock = options.now ?? (() => Date.now());
    this.friends = new Friends(this, (owner, other) => this.conversations.refresh(owner, other, TYPES.CONV_C2C));
    this.groups = new Groups(this, {
      reveal: (userID, groupID) => this.conversations.reveal(userID, groupID),
      refresh: (userID, groupID) => this.conversations.refresh(userID, groupID),
      conceal: (userID, groupID) => this.conversations.conceal(userID, groupID),
      postToGroup: (groupID, from, fields) => this.conversations.postToGroup(groupID, from, fields),
    });
    this.conversations = new Conversations(this, this.groups, this.friends);
    this.handlers = new Map(Object.entries({ ...this.userHandlers, ...this.friends.handlers, ...this.groups.handlers, ...this.conversations.handlers }));
  }

  setClock(now: () => number): void {
    this.clock = now;
  }

  nowSeconds(): number {
    return Math.floor(this.clock() / 1000);
  }

  newID(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.clock().toString(36)}-${this.counter.toString(36)}`;
  }

  connect(sink: Sink): HubSession {
    const session = new HubSession(this, sink);
    this.sessions.add(session);
    return session;
  }

  disconnect(session: HubSession): void {
    this.sessions.delete(session);
  }

  *sessionsOf(userID: string): Iterable<HubSession> {
    for (const s of this.sessions) if (s.userID === userID) yield s;
  }

  tell(userIDs: Iterable<string>, event: HubEvent): void {
    for (const userID of userIDs) for (const s of this.sessionsOf(userID)) s.emit(event);
  }

  track(job: Promise<unknown>): void {
    const held: Promise<unknown> = job.finally(() => this.pending.delete(held));
    this.pending.add(held);
  }

  /** Waits for background work (translation updates) to finish. */
  async settle(): Promise<void> {
    while (this.pending.size) await Promise.allSettled([...this.pending]);
  }

  // ------------------------------------------------------------ users

  /** Adds or updates a user (the dev server mirrors its accounts here). */
  upsertUser(profile: Partial<UserProfileRecord> & { userID: string }): UserProfileRecord {
    const existing = this.users.get(profile.userID);
    const next: UserProfileRecord = {
      nick: '',
      avatar: '',
      allowType: TYPES.ALLOW_TYPE_ALLOW_ANY,
      ...existing,
      ...profile,
    };
    this.users.set(profile.userID, next);
    if (existing) this.tell([profile.userID], { event: 'profileUpdated', data: { profile: next } });
    return next;
  }

  /** A user's profile, with name and avatar taken fresh from the account behind it when there is one. */
  profile(userID: string): UserProfileRecord | undefined {
    const held = this.users.get(userID);
    if (!held || !this.options.lookupUser) return held;
    const found = this.options.lookupUser(userID);
    if (!found) return held;
    const next = { ...held, ...found };
    this.users.set(userID, next);
    return next;
  }

  /** Takes a user's profile from the account behind it, when there is a lookup. */
  refreshUser(userID: string): void {
    const found = this.options.lookupUser?.(userID);
    if (found) this.upsertUser(found);
  }

  login(session: HubSession, params: Loose): { profile: UserProfileRecord } {
    const userID = String(params.userID ?? '');
    const userSig = String(params.userSig ?? '');
    if (!userID) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '用户 ID 为空');
    if (this.options.verifySig && !this.options.verifySig(userID, userSig)) {
      throw new ChatError(ChatErrorCode.BAD_SIGNATURE, '用户签名无效');
    }
    this.refreshUser(userID);
    if (!this.users.has(userID)) {
      if (!this.options.autoCreateUsers) throw new ChatError(ChatErrorCode.NOT_FOUND, '用户不存在');
      this.upsertUser({ userID, nick: userID });
    }
    // One device per user: a newer login ends the older one.
    for (const other of this.sessionsOf(userID)) {
      if (other === session) continue;
      other.emit({ event: 'kickedOut', data: {} });
      other.userID = null;
    }
    session.userID = userID;
    session.activeConversationID = '';
    return { profile: clone(this.profile(userID)!) };
  }

  async call(session: HubSession, me: string, method: string, p: Loose): Promise<unknown> {
    const handler = this.handlers.get(method);
    if (!handler) throw new ChatError(ChatErrorCode.UNSUPPORTED, `暂不支持的操作：${method}`);
    try {
      return await handler(me, p, session);
    } catch (error) {
      // A parameter the handler cannot read as a text or number (an object whose "toString" is
      // data, say) is the caller's error, told in the service's own words.
      if (error instanceof TypeError) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '请求参数格式错误');
      throw error;
    }
  }

  private readonly userHandlers: Record<string, Handler> = {
    logout: (_me, _p, session) => {
      session.userID = null;
      return null;
    },
    getMyProfile: (me) => this.profile(me),
    updateMyProfile: (me, p) => this.upsertUser({ ...checkOwnProfile(p), userID: me }),
    getUserProfile: (_me, p) =>
      strings(p.userIDList)
        .map((id) => this.profile(id))
        .filter(Boolean),
  };

  // ------------------------------------------------------------ for the dev server and seed data

  /** Puts a group in place without a client (seed data). */
  seedGroup(
    profile: { groupID: string; type: string; name: string; ownerID: string; avatar?: string; notification?: string },
    memberIDs: string[],
    adminIDs: string[] = [],
  ): void {
    this.groups.seed(profile, memberIDs, adminIDs);
  }

  /** Stores a text sent at a given time, as if it had been sent then (seed data). */
  seedText(from: string, conversationID: string, text: string, timeSeconds: number, cloudCustomData = '', atUserList: string[] = []): void {
    this.conversations.seedText(from, conversationID, text, timeSeconds, cloudCustomData, atUserList);
  }

  /** Stores any message sent at a given time (seed data). */
  seedMessage(from: string, conversationID: string, fields: Parameters<Conversations['seedMessage']>[2]): void {
    this.conversations.seedMessage(from, conversationID, fields);
  }

  /** Sets a user's own state of a conversation (seed data): pin, mute, unread mark, missing from the service's list. */
  seedConversationState(userID: string, conversationID: string, state: SeedConversationState): void {
    this.conversations.seedState(userID, conversationID, state);
  }

  /** Every stored message of a conversation of a user, oldest first (the REST archive reads these). */
  archive(me: string, conversationID: string): MessageRecord[] {
    return this.conversations.archive(me, conversationID);
  }

  /** Conversation records of a user as the server archive lists them (also those a fresh install's list lacks). */
  conversationsOf(me: string): ConversationRecord[] {
    return this.conversations.archiveList(me);
  }

  /** Replaces a message's cloud custom data on behalf of a participant (the server's own updates). */
  setCloudCustomData(me: string, conversationID: string, messageID: string, cloudCustomData: string): MessageRecord {
    return this.conversations.setCloudCustomData(me, conversationID, messageID, cloudCustomData);
  }

  /** Hides a message from one user wherever it is (the server-side delete). */
  hideMessage(me: string, messageID: string): boolean {
    return this.conversations.hideMessage(me, messageID);
  }

  isFriend(a: string, b: string): boolean {
    return this.friends.isFriend(a, b);
  }

  /** Ends a friendship on both sides (the REST friend delete drives this). */
  removeFriendship(a: string, b: string): void {
    this.friends.removeFriendship(a, b);
  }

  /** A user's friends with their remarks (the REST friend list reads these). */
  friendsOf(me: string): Array<{ userID: string; remark: string }> {
    return this.friends.friendsOf(me);
  }

  /** The members of a group (the translation of its texts reads their study languages). */
  groupMemberIDs(groupID: string): string[] {
    return this.groups.memberIDs(groupID);
  }

  /** Every group's profile (the REST group search reads these). */
  groupProfiles(): GroupProfileRecord[] {
    return this.groups.profiles();
  }

  /** Makes two users friends, each with an optional remark for the other (seed data). */
  seedFriendship(a: string, b: string, remarkOfB = '', remarkOfA = ''): void {
    this.friends.seedFriendship(a, b, remarkOfB, remarkOfA);
  }

  /** A pending friend application (seed data). */
  seedFriendApplication(from: string, to: string, wording: string): void {
    this.friends.seedApplication(from, to, wording);
  }

  /** Puts `other` on `owner`'s blacklist (seed data). */
  seedBlacklist(owner: string, other: string): void {
    this.friends.seedBlacklist(owner, other);
  }

  /** A pending application to join a group (seed data). */
  seedGroupApplication(applicant: string, groupID: string, applyMessage: string): void {
    this.groups.seedApplication(applicant, groupID, applyMessage);
  }
}
