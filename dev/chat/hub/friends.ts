/**
 * Friends of the chat service: friendships with their remarks, friend applications, and each
 * user's blacklist.
 */
import { ChatErrorCode, TYPES } from '../../../src/platform/chat/constants';
import { ChatError } from '../../../src/platform/chat/protocol';
import type { Loose, UserProfileRecord } from '../../../src/platform/chat/types';
import { checkTexts, strings, type Handler, type HubCore } from './core';

/** The most users one blacklist holds. */
const BLACKLIST_MAX = 1000;
/**
 * Longest remark `checkTexts` accepts, both on an application and on a later edit of an existing
 * friend.
 */
const REMARK_MAX = 30;
const WORDING_MAX = 200;

/**
 * One side's copy of an application. `userID` is the other party, so the sender's copy names the
 * recipient and the recipient's copy names the sender; `type` tells which of the two it is.
 */
interface FriendApplication {
  userID: string;
  type: string;
  wording: string;
  remark: string;
  time: number;
}

export class Friends {
  private readonly blacklists = new Map<string, Set<string>>();
  /**
   * Owner to friend to entry, where the remark is what the owner calls that friend. A friendship
   * is two entries, one under each user, and `befriend` and `removeFriendship` keep both sides in
   * step.
   */
  private readonly friends = new Map<string, Map<string, { remark: string }>>();
  private readonly applications = new Map<string, FriendApplication[]>();
  /**
   * Applications received since the user last marked them read. It is a counter of its own, not
   * derived from the application list.
   */
  private readonly applicationUnread = new Map<string, number>();

  /** `remarkChanged` tells the conversations that what `owner` calls `other` may have changed. */
  constructor(
    private readonly core: HubCore,
    private readonly remarkChanged: (owner: string, other: string) => void = () => undefined,
  ) {}

  /** What a user calls a friend ("" for none, and for someone who is no friend). */
  remarkOf(owner: string, other: string): string {
    return this.friends.get(owner)?.get(other)?.remark ?? '';
  }

  /**
   * Looks at a's side only, which is enough because both sides are written and deleted together.
   */
  isFriend(a: string, b: string): boolean {
    return Boolean(this.friends.get(a)?.has(b));
  }

  /** Whether `owner` has put `other` on their blacklist. */
  blocks(owner: string, other: string): boolean {
    return Boolean(this.blacklists.get(owner)?.has(other));
  }

  /** The user's friends with the remark each carries, in the order they became friends. */
  friendsOf(me: string): Array<{ userID: string; remark: string }> {
    return [...(this.friends.get(me) ?? new Map<string, { remark: string }>())].map(([userID, entry]) => ({ userID, remark: entry.remark }));
  }

  /** Makes two users friends without an application (seed data). */
  seedFriendship(a: string, b: string, remarkOfB = '', remarkOfA = ''): void {
    this.befriend(a, b, remarkOfB, remarkOfA);
  }

  /** A friend application from one user to another, as if sent through the service (seed data). */
  seedApplication(from: string, to: string, wording: string): void {
    // An empty sender, an application to oneself and one between friends are ignored silently, so
    // seeding carries on where `addFriend` would throw for oneself.
    if (!from || from === to || this.isFriend(from, to)) return;
    this.queueApplication(from, to, '', wording);
  }

  /** Puts a user on another's blacklist (seed data). */
  seedBlacklist(owner: string, other: string): void {
    this.changeBlacklist(owner, [other], true);
  }

  /** Ends a friendship on both sides (the REST friend delete drives this). */
  removeFriendship(a: string, b: string): void {
    // Both entries go before anyone is told, so a listener reading `remarkOf` or `isFriend`
    // already sees the friendship ended. The remarks vanish with the entries, hence a
    // `remarkChanged` for each direction.
    this.friends.get(a)?.delete(b);
    this.friends.get(b)?.delete(a);
    this.emitFriends(a, b);
    this.remarkChanged(a, b);
    this.remarkChanged(b, a);
  }

  /**
   * Request methods by name. The arrow functions keep `this` bound to the instance, so a handler
   * can be taken out of the record and called on its own.
   */
  readonly handlers: Record<string, Handler> = {
    getBlacklist: (me) => this.blacklistOf(me),
    addToBlacklist: (me, p) => this.changeBlacklist(me, strings(p.userIDList), true),
    removeFromBlacklist: (me, p) => this.changeBlacklist(me, strings(p.userIDList), false),
    getFriendList: (me) => this.friendEntries(me),
    getFriendProfile: (me, p) => {
      // Asked IDs that are no friends simply drop out, and the answer follows friendship order
      // rather than the order asked for.
      const wanted = new Set(strings(p.userIDList));
      return this.friendEntries(me).filter((f) => wanted.has(f.userID));
    },
    getFriendApplications: (me) => this.friendApplications(me),
    addFriend: (me, p) => {
      checkTexts([
        ['备注', p.remark, REMARK_MAX],
        ['验证消息', p.wording, WORDING_MAX],
      ]);
      this.addFriend(me, String(p.to ?? ''), String(p.remark ?? ''), String(p.wording ?? ''));
      return null;
    },
    acceptFriendApplication: (me, p) => {
      const from = String(p.userID ?? '');
      // Only a received application can be accepted; without the type check a sender could accept
      // their own request and force the friendship.
      if (!this.applicationsOf(me).some((a) => a.userID === from && a.type === TYPES.SNS_APPLICATION_SENT_TO_ME)) {
        throw new ChatError(ChatErrorCode.NOT_FOUND, '好友申请不存在');
      }
      // The applicant's chosen remark lives in the applicant's own copy, and it must be read
      // before `befriend` drops the applications. If ann applied to bob with remark "B", bob's
      // accept calls `befriend('bob', 'ann', '', 'B')`, and ann's entry for bob carries "B".
      this.befriend(me, from, '', this.applicationsOf(from).find((a) => a.userID === me)?.remark ?? '');
      return null;
    },
    deleteFriendApplication: (me, p) => {
      const other = String(p.userID ?? '');
      // Removes both copies, so this serves equally for a recipient declining and a sender
      // withdrawing.
      this.dropApplications(me, other);
      this.emitFriends(me, other);
      return null;
    },
    setFriendApplicationRead: (me) => {
      this.applicationUnread.set(me, 0);
      this.emitFriends(me);
      return null;
    },
    updateFriend: (me, p) => {
      const entry = this.friends.get(me)?.get(String(p.userID ?? ''));
      if (!entry) throw new ChatError(ChatErrorCode.NOT_FOUND, '对方不是您的好友');
      checkTexts([['备注', p.remark, REMARK_MAX]]);
      // Changes the stored entry in place, and a missing remark clears it. Only the caller's
      // sessions are told, since the other side's entry is untouched.
      entry.remark = String(p.remark ?? '');
      this.emitFriends(me);
      this.remarkChanged(me, String(p.userID));
      return null;
    },
  };

  private changeBlacklist(me: string, userIDs: string[], add: boolean) {
    const set = this.blacklists.get(me) ?? new Set<string>();
    if (add) {
      // An ID not known yet may still have an account behind it, so the lookup gets a chance to
      // add the user before the ID counts as unknown.
      for (const id of userIDs) if (!this.core.users.has(id)) this.core.refreshUser(id);
      const unknown = userIDs.filter((id) => !this.core.users.has(id));
      if (unknown.length) throw new ChatError(ChatErrorCode.NOT_FOUND, '用户不存在');
      // Measures the union, so duplicates and IDs already listed cost nothing: 999 listed plus two
      // IDs, one of them already listed, gives 1000 and passes. Every check runs before the first
      // change, so a refused request adds nobody.
      if (new Set([...set, ...userIDs]).size > BLACKLIST_MAX) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, `黑名单最多${BLACKLIST_MAX}人`);
    }
    for (const id of userIDs) {
      if (add) set.add(id);
      else set.delete(id);
    }
    this.blacklists.set(me, set);
    return this.blacklistOf(me);
  }

  private blacklistOf(me: string): Array<{ userID: string; nick: string; avatar: string; profile: UserProfileRecord | undefined }> {
    return [...(this.blacklists.get(me) ?? [])].map((userID) => {
      const profile = this.core.profile(userID);
      return { userID, nick: profile?.nick ?? '', avatar: profile?.avatar ?? '', profile };
    });
  }

  /**
   * A friend without a profile still appears, with empty nick and avatar, so callers can rely on
   * `profile` being present; `blacklistOf` leaves it undefined instead.
   */
  private friendEntries(me: string): Array<{ userID: string; remark: string; profile: UserProfileRecord }> {
    return [...(this.friends.get(me) ?? new Map<string, { remark: string }>())].map(([userID, entry]) => ({
      userID,
      remark: entry.remark,
      profile: this.core.profile(userID) ?? { userID, nick: '', avatar: '' },
    }));
  }

  private applicationsOf(me: string): FriendApplication[] {
    return this.applications.get(me) ?? [];
  }

  private friendApplications(me: string): { applicationList: Loose[]; unreadCount: number } {
    return {
      applicationList: this.applicationsOf(me).map((a) => {
        const profile = this.core.profile(a.userID);
        return { ...a, nick: profile?.nick ?? '', avatar: profile?.avatar ?? '', profile };
      }),
      unreadCount: this.applicationUnread.get(me) ?? 0,
    };
  }

  /**
   * Clears the pair in both lists and in both directions, whoever applied.
   */
  private dropApplications(a: string, b: string): void {
    this.applications.set(
      a,
      this.applicationsOf(a).filter((x) => x.userID !== b),
    );
    this.applications.set(
      b,
      this.applicationsOf(b).filter((x) => x.userID !== a),
    );
  }

  /**
   * Each remark is what the one user calls the other: `remarkOfB` goes into a's entry. Pending
   * applications between the two end here too, and the events follow once all the state is in
   * place.
   */
  private befriend(a: string, b: string, remarkOfB: string, remarkOfA: string): void {
    const add = (owner: string, other: string, remark: string) => {
      const map = this.friends.get(owner) ?? new Map<string, { remark: string }>();
      // An existing entry keeps its remark, so befriending twice never wipes a name the owner has
      // set.
      if (!map.has(other)) map.set(other, { remark });
      this.friends.set(owner, map);
    };
    add(a, b, remarkOfB);
    add(b, a, remarkOfA);
    this.dropApplications(a, b);
    this.emitFriends(a, b);
    this.remarkChanged(a, b);
    this.remarkChanged(b, a);
  }

  private addFriend(me: string, to: string, remark: string, wording: string): void {
    if (!to || to === me) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '不能添加自己为好友');
    if (!this.core.users.has(to)) this.core.refreshUser(to);
    const target = this.core.profile(to);
    if (!target) throw new ChatError(ChatErrorCode.NOT_FOUND, '对方账号不存在');
    // Comes before the `allowType` checks, so adding an existing friend succeeds without effect
    // even when that friend now denies everyone.
    if (this.isFriend(me, to)) return;
    if (target.allowType === TYPES.ALLOW_TYPE_DENY_ANY) throw new ChatError(ChatErrorCode.FRIEND_DENIED, '对方拒绝任何人添加好友');
    // Any other setting, an unset one included, makes them friends at once; only the confirm
    // setting queues an application.
    if (target.allowType !== TYPES.ALLOW_TYPE_NEED_CONFIRM) {
      this.befriend(me, to, remark, '');
      return;
    }
    this.queueApplication(me, to, remark, wording);
  }

  private queueApplication(me: string, to: string, remark: string, wording: string): void {
    const time = this.core.nowSeconds();
    // Dropping first means a repeated application replaces the old one instead of piling up, and
    // an application the other way is replaced as well. A pair therefore has at most one
    // application.
    this.dropApplications(me, to);
    // The recipient's copy leaves the remark empty, so the name the sender picked is not shown to
    // them; the sender's copy below keeps it for the moment of acceptance.
    this.applications.set(to, [...this.applicationsOf(to), { userID: me, type: TYPES.SNS_APPLICATION_SENT_TO_ME, wording, remark: '', time }]);
    this.applications.set(me, [...this.applicationsOf(me), { userID: to, type: TYPES.SNS_APPLICATION_SENT_BY_ME, wording, remark, time }]);
    this.applicationUnread.set(to, (this.applicationUnread.get(to) ?? 0) + 1);
    this.emitFriends(me, to);
  }

  private emitFriends(...userIDs: string[]): void {
    // The event carries no details; a client has to fetch the lists again to learn what changed.
    this.core.tell(userIDs, { event: 'friendsChanged', data: {} });
  }
}
