/**
 * Groups of the chat service: profiles, members and their roles, join applications.
 */
import { ChatErrorCode, TYPES } from '../../../src/platform/chat/constants';
import { ChatError } from '../../../src/platform/chat/protocol';
import type { GroupMemberRecord, GroupProfileRecord, Loose } from '../../../src/platform/chat/types';
import { checkTexts, strings, type Handler, type HubCore } from './core';
import { groupTipMessage, type GroupTipChange } from './groupTips';

const GROUP_TYPES = new Set<string>([TYPES.GRP_WORK, TYPES.GRP_PUBLIC, TYPES.GRP_MEETING, TYPES.GRP_AVCHATROOM, TYPES.GRP_COMMUNITY]);
/**
 * IDs are limited by string length, while names, notices, avatars and name cards are limited by
 * code points, so an emoji that takes two string units counts once there.
 */
const GROUP_ID_MAX_LENGTH = 64;
const GROUP_NAME_MAX_LENGTH = 100;
const GROUP_NOTICE_MAX_LENGTH = 300;
const GROUP_AVATAR_MAX_LENGTH = 500;
const NAME_CARD_MAX_LENGTH = 30;
const APPLY_MESSAGE_MAX = 200;
const JOIN_OPTIONS = new Set<string>([TYPES.JOIN_OPTIONS_DISABLE_APPLY, TYPES.JOIN_OPTIONS_NEED_PERMISSION, TYPES.JOIN_OPTIONS_FREE_ACCESS]);
const INVITE_OPTIONS = new Set<string>([TYPES.INVITE_OPTIONS_DISABLE_INVITE, TYPES.INVITE_OPTIONS_NEED_PERMISSION, TYPES.INVITE_OPTIONS_FREE_ACCESS]);

/**
 * The profile fields a group is made or changed with, as every member will be shown them: texts
 * of bounded length, an avatar that is a web address, a join option of the known ones.
 */
function checkProfileFields(p: Loose): void {
  // A missing field passes because updates are partial. Null does not, since its type is "object",
  // so whatever passes is a string or undefined.
  const isText = (field: string) => p[field] === undefined || typeof p[field] === 'string';
  // A present name needs at least one character that is not white space. The limit applies to the
  // untrimmed text: 98 letters with three spaces around them count as 101 and are refused.
  if (!isText('name') || (p.name !== undefined && (!String(p.name).trim() || [...String(p.name)].length > GROUP_NAME_MAX_LENGTH))) {
    throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '群名称无效');
  }
  // Avatars are shown as pictures by every member: only web addresses are kept.
  if (!isText('avatar') || (p.avatar && !/^https?:\/\//i.test(String(p.avatar))) || [...String(p.avatar ?? '')].length > GROUP_AVATAR_MAX_LENGTH) {
    // An empty avatar is falsy and passes the address test, which lets a group clear its picture.
    throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '群头像地址无效');
  }
  if (!isText('notification')) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '群公告格式错误');
  if ([...String(p.notification ?? '')].length > GROUP_NOTICE_MAX_LENGTH) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '群公告过长');
  if (p.joinOption !== undefined && !JOIN_OPTIONS.has(String(p.joinOption))) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '加群方式无效');
}

/** Only public groups and communities take applications, so only they have a join option to set. */
function checkJoinOptionType(type: string): void {
  // The type alone decides, whatever value is asked for: a work group is refused here even when
  // given the option it already has.
  if (type !== TYPES.GRP_PUBLIC && type !== TYPES.GRP_COMMUNITY) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '该群类型不支持设置加群方式');
}

/**
 * A live record that the methods change in place. The profile's ownerID and the member holding the
 * owner role must name the same user, so a change of owner has to write both.
 */
export interface Group {
  /**
   * The member count is not kept up to date in here; profiles and profileFor work it out from the
   * members map whenever they copy the profile.
   */
  profile: GroupProfileRecord;
  /**
   * Keyed by user ID. Insertion order carries meaning: quitGroup takes the first remaining entry
   * as the new owner, and getGroupMemberList pages through the entries in this order.
   */
  members: Map<string, GroupMemberRecord>;
}

/**
 * At most one is pending per applicant and group. The group name is the one at the time of
 * applying and does not follow a later rename; the time is in whole seconds.
 */
interface GroupApplication {
  applicant: string;
  groupID: string;
  groupName: string;
  applyMessage: string;
  time: number;
}

/** What groups ask of the conversations of their members. */
export interface GroupConversations {
  /** Lists a group's conversation for a user and tells their sessions. */
  reveal(userID: string, groupID: string): void;
  /** Tells a user's sessions the group's conversation changed, when the user holds it. */
  refresh(userID: string, groupID: string): void;
  /** Takes the group's conversation off a user's list (one who left, or a dismissed group's members). */
  conceal(userID: string, groupID: string): void;
  /** Writes a service message (a group tip) into a group's thread for its members. */
  postToGroup(groupID: string, from: string, fields: { type: string; payload: Loose }): void;
}

/**
 * Holds the groups and pending applications in memory and serves the requests about them. Handlers
 * check the caller's rights and the input, change the live records, then write a tip into the
 * thread and tell the sessions. The order of tip and removal matters, because a tip goes to
 * whoever is a member when it is written.
 */
export class Groups {
  private readonly groups = new Map<string, Group>();
  /**
   * Oldest first; applying again moves the applicant to the end. Dismissing or closing a group
   * replaces this array, so no reference to it should be kept.
   */
  private applications: GroupApplication[] = [];

  /**
   * Nothing may be called on the conversations here: ChatHub builds Groups first and passes
   * callbacks that reach its Conversations object, which exists only afterwards.
   */
  constructor(
    private readonly core: HubCore,
    private readonly conversations: GroupConversations,
  ) {}

  /**
   * Hands out the live group, not a copy, so a change made by the caller changes the service's
   * state.
   */
  get(groupID: string): Group | undefined {
    return this.groups.get(groupID);
  }

  /** Every group's profile, in the order the groups were made. */
  profiles(): GroupProfileRecord[] {
    // Each profile is a shallow copy, so replacing a field of the result leaves the stored group
    // alone.
    return [...this.groups.values()].map((g) => ({ ...g.profile, memberCount: g.members.size }));
  }

  isMember(userID: string, groupID: string): boolean {
    return Boolean(this.groups.get(groupID)?.members.has(userID));
  }

  /**
   * A new array in joining order, empty for an unknown group; later joins and removals do not
   * alter it.
   */
  memberIDs(groupID: string): string[] {
    return [...(this.groups.get(groupID)?.members.keys() ?? [])];
  }

  require(groupID: string): Group {
    const group = this.groups.get(groupID);
    if (!group) throw new ChatError(ChatErrorCode.NOT_FOUND, '群组不存在');
    return group;
  }

  /**
   * An unknown group and a group the caller is not in give different errors: NOT_FOUND for the
   * first, NOT_ALLOWED for the second.
   */
  requireMember(me: string, groupID: string): Group {
    const group = this.require(groupID);
    if (!group.members.has(me)) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '您不是该群成员');
    return group;
  }

  /**
   * The caller need not be a member: getGroupProfile serves anyone who knows the ID, and an empty
   * selfInfo marks the outsider.
   */
  profileFor(me: string, group: Group): GroupProfileRecord {
    const self = group.members.get(me);
    return {
      ...group.profile,
      memberCount: group.members.size,
      selfInfo: self ? { role: self.role, nameCard: self.nameCard } : {},
    };
  }

  /** Puts a group in place without a client (seed data). */
  seed(
    profile: { groupID: string; type: string; name: string; ownerID: string; avatar?: string; notification?: string },
    memberIDs: string[],
    adminIDs: string[] = [],
  ): void {
    const members = new Map<string, GroupMemberRecord>();
    // Work groups have no administrators, the same rule setGroupMemberRole keeps, so the given
    // admin IDs are dropped for them.
    const admins = new Set(profile.type === TYPES.GRP_WORK ? [] : adminIDs);
    // The set removes repeats and puts the owner first: owner a with members b, a, b gives a, b.
    for (const userID of new Set([profile.ownerID, ...memberIDs])) {
      // Loads the user from the account lookup if there is one. An ID still unknown after that is
      // kept as a member with an empty nickname, where createGroup would refuse it.
      if (!this.core.users.has(userID)) this.core.refreshUser(userID);
      // The owner test comes first, so an owner also listed as an admin stays owner.
      const role = userID === profile.ownerID ? TYPES.GRP_MBR_ROLE_OWNER : admins.has(userID) ? TYPES.GRP_MBR_ROLE_ADMIN : TYPES.GRP_MBR_ROLE_MEMBER;
      members.set(userID, this.memberRecord(userID, role));
    }
    const joinOption = profile.type === TYPES.GRP_WORK ? TYPES.JOIN_OPTIONS_DISABLE_APPLY : TYPES.JOIN_OPTIONS_NEED_PERMISSION;
    // The given profile is spread last and overrides the defaults. Seeding writes no tip, reveals
    // no conversation and tells no session.
    this.groups.set(profile.groupID, {
      profile: { avatar: '', notification: '', joinOption, inviteOption: TYPES.INVITE_OPTIONS_FREE_ACCESS, ...profile },
      members,
    });
  }

  /** A pending application to join a group, as if sent through the service (seed data). */
  seedApplication(applicant: string, groupID: string, applyMessage: string): void {
    // Takes the same path as a real request, so a free-access group adds the applicant at once and
    // one closed to applications throws.
    this.joinGroup(applicant, this.require(groupID), applyMessage);
  }

  /**
   * Keyed by request method name. ChatHub merges this record with those of the other domains into
   * one map, so a name used twice would leave only the later handler. The arrow functions keep
   * this bound after the merge.
   */
  readonly handlers: Record<string, Handler> = {
    createGroup: (me, p) => this.createGroup(me, p),
    getGroupProfile: (me, p) => this.profileFor(me, this.require(String(p.groupID ?? ''))),
    getGroupList: (me) => [...this.groups.values()].filter((g) => g.members.has(me)).map((g) => this.profileFor(me, g)),
    getGroupMemberList: (me, p) => {
      const group = this.requireMember(me, String(p.groupID ?? ''));
      // A missing or unreadable offset becomes 0.
      const offset = Number(p.offset) || 0;
      // Zero is falsy too, so a count of 0 asks for 100 members, not for none.
      const count = Number(p.count) || 100;
      const all = [...group.members.values()];
      // With 250 members, offset 200 and count 100 return the last 50, and 300 >= 250 marks the
      // list complete.
      return { memberList: all.slice(offset, offset + count), isCompleted: offset + count >= all.length };
    },
    joinGroup: (me, p) => {
      checkTexts([['申请理由', p.applyMessage, APPLY_MESSAGE_MAX]]);
      this.joinGroup(me, this.require(String(p.groupID ?? '')), String(p.applyMessage ?? ''));
      return null;
    },
    getGroupApplicationList: (me) => this.applicationsFor(me),
    handleGroupApplication: (me, p) => {
      this.handleApplication(me, String(p.handleAction ?? ''), (p.application ?? {}) as Loose);
      return null;
    },
    addGroupMember: (me, p) => {
      const group = this.requireMember(me, String(p.groupID ?? ''));
      // Owners and administrators may invite in any group type; a plain member only in a work
      // group whose invite option does not disable inviting.
      const mayInvite =
        this.isManager(group, me) || (group.profile.type === TYPES.GRP_WORK && group.profile.inviteOption !== TYPES.INVITE_OPTIONS_DISABLE_INVITE);
      if (!mayInvite) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '没有邀请成员的权限');
      // Those already in the group are left out, so the tip names newcomers only, and no tip is
      // written when nobody is left.
      const added = strings(p.userIDList).filter((id) => !group.members.has(id));
      for (const id of added) if (!this.core.users.has(id)) this.core.refreshUser(id);
      const unknown = added.filter((id) => !this.core.users.has(id));
      // Thrown before anyone is added, so a single unknown ID leaves the group unchanged.
      if (unknown.length) throw new ChatError(ChatErrorCode.NOT_FOUND, `用户不存在：${unknown.join('、')}`);
      this.addMembers(group, added);
      if (added.length) this.tip(group, me, { kind: 'invite', by: me, who: added });
      return null;
    },
    deleteGroupMember: (me, p) => {
      const group = this.requireMember(me, String(p.groupID ?? ''));
      for (const id of strings(p.userIDList)) {
        const target = group.members.get(id);
        if (!target) continue;
        // Nobody removes themselves or the owner. The owner may remove anyone else; an
        // administrator only plain members, and not in a work group.
        const allowed =
          id !== me &&
          target.role !== TYPES.GRP_MBR_ROLE_OWNER &&
          (this.isOwner(group, me) || (this.isManager(group, me) && target.role === TYPES.GRP_MBR_ROLE_MEMBER && group.profile.type !== TYPES.GRP_WORK));
        if (!allowed) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '没有移除该成员的权限');
        // Written before the deletion: the removed member still receives it, and their name card
        // can still be looked up for the text.
        this.tip(group, me, { kind: 'kick', by: me, who: id });
        group.members.delete(id);
        // The removed user is no longer in the members map, so they are named separately to be
        // told as well.
        this.emitGroup(group, [id]);
      }
      return null;
    },
    setGroupMemberRole: (me, p) => {
      const group = this.requireMember(me, String(p.groupID ?? ''));
      const target = group.members.get(String(p.userID ?? ''));
      const role = String(p.role ?? '');
      if (!this.isOwner(group, me) || group.profile.type === TYPES.GRP_WORK) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '没有设置管理员的权限');
      // The owner's role cannot be changed here, which keeps exactly one owner in step with the
      // profile's ownerID.
      if (!target || target.role === TYPES.GRP_MBR_ROLE_OWNER) throw new ChatError(ChatErrorCode.NOT_FOUND, '该成员不在群内');
      if (role !== TYPES.GRP_MBR_ROLE_ADMIN && role !== TYPES.GRP_MBR_ROLE_MEMBER) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '角色无效');
      target.role = role;
      this.emitGroup(group);
      return null;
    },
    updateGroupProfile: (me, p) => {
      const group = this.requireMember(me, String(p.groupID ?? ''));
      const type = group.profile.type;
      const manager = this.isManager(group, me);
      // Name, notice and avatar: managers, and every member of a work group.
      if (['name', 'notification', 'avatar'].some((f) => p[f] !== undefined) && !manager && type !== TYPES.GRP_WORK) {
        throw new ChatError(ChatErrorCode.NOT_ALLOWED, '没有修改群资料的权限');
      }
      if (p.joinOption !== undefined) {
        // The group type is tested before the caller's role, so even the owner of a work group is
        // told that the type has no join option.
        checkJoinOptionType(type);
        if (!manager) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '没有修改加群方式的权限');
        if (!JOIN_OPTIONS.has(String(p.joinOption))) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '加群方式无效');
      }
      if (p.inviteOption !== undefined) {
        if (type === TYPES.GRP_AVCHATROOM) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '该群类型不支持设置邀请方式');
        if (!manager) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '没有修改邀请方式的权限');
        // The only test of the invite option's value, since checkProfileFields does not look at
        // that field.
        if (!INVITE_OPTIONS.has(String(p.inviteOption))) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '邀请方式无效');
      }
      // The last check before the first write, so a refused update changes nothing, even if its
      // other fields were valid.
      checkProfileFields(p);
      const before = { name: group.profile.name, notification: group.profile.notification ?? '' };
      // Only these five fields are copied; anything else in the request, such as ownerID or type,
      // is ignored.
      for (const field of ['name', 'notification', 'avatar', 'joinOption', 'inviteOption'] as const) {
        if (p[field] !== undefined) group.profile[field] = String(p[field]);
      }
      // Compared with the earlier value, so saving the same name again writes no tip. A request
      // that changes both name and notice writes two tips, the rename first.
      if (group.profile.name !== before.name) this.tip(group, me, { kind: 'rename', by: me, name: group.profile.name });
      if ((group.profile.notification ?? '') !== before.notification) this.tip(group, me, { kind: 'notice', by: me, notice: group.profile.notification ?? '' });
      this.emitGroup(group);
      for (const userID of group.members.keys()) this.conversations.refresh(userID, group.profile.groupID);
      return null;
    },
    setGroupMemberNameCard: (me, p) => {
      const group = this.requireMember(me, String(p.groupID ?? ''));
      if (p.nameCard !== undefined && p.nameCard !== null && typeof p.nameCard !== 'string')
        throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '群昵称格式错误');
      // Null or a missing value clears the name card, and tips then fall back to the nickname or
      // ID.
      const nameCard = String(p.nameCard ?? '');
      if ([...nameCard].length > NAME_CARD_MAX_LENGTH) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '群昵称过长');
      // requireMember has already proved that the caller has an entry, so the lookup cannot be
      // undefined.
      group.members.get(me)!.nameCard = nameCard;
      this.emitGroup(group);
      return null;
    },
    dismissGroup: (me, p) => {
      const group = this.requireMember(me, String(p.groupID ?? ''));
      if (!this.isOwner(group, me)) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '只有群主可以解散群');
      if (group.profile.type === TYPES.GRP_WORK) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '该群类型不支持解散');
      const groupID = group.profile.groupID;
      // Copied now because the members must still be reached after the group has left the map.
      const members = [...group.members.keys()];
      // Has to come before the deletion and the concealing below, while the group and its members
      // are still in place to receive it.
      this.tip(group, me, { kind: 'dismiss', by: me });
      this.groups.delete(groupID);
      this.applications = this.applications.filter((a) => a.groupID !== groupID);
      for (const userID of members) this.conversations.conceal(userID, groupID);
      // Sent directly and not through emitGroup, whose events carry no dismissed flag.
      this.core.tell(members, { event: 'groupsChanged', data: { groupID, dismissed: true } });
      return null;
    },
    quitGroup: (me, p) => {
      const group = this.requireMember(me, String(p.groupID ?? ''));
      const owner = this.isOwner(group, me);
      const work = group.profile.type === TYPES.GRP_WORK;
      // The two rules mirror each other: in a work group only the owner may quit, in the other
      // types everyone but the owner.
      if (owner && !work) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '群主不能退出该群');
      if (!owner && work) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '只有群主可以退出该群');
      // Removed before the heir is picked, otherwise the departing owner, often the first entry,
      // could inherit their own group.
      group.members.delete(me);
      this.conversations.conceal(me, group.profile.groupID);
      // The owner of a work group hands it to the longest-standing member; the last one out closes it.
      const heir = group.members.values().next().value;
      // With a as owner followed by b and c, a's leaving makes b the owner. When a plain member
      // quits, the first entry is merely proof that the group is not empty, and no role changes.
      if (owner && heir) {
        heir.role = TYPES.GRP_MBR_ROLE_OWNER;
        group.profile.ownerID = heir.userID;
      }
      // Only a work group gets here, as other types always keep their owner. It returns early
      // because there is no thread or member left for a tip.
      if (!heir) {
        this.groups.delete(group.profile.groupID);
        this.applications = this.applications.filter((a) => a.groupID !== group.profile.groupID);
        this.core.tell([me], { event: 'groupsChanged', data: { groupID: group.profile.groupID } });
        return null;
      }
      // The one who quit has left the members map, so their name here comes from the nickname or
      // ID, not the name card.
      this.tip(group, me, { kind: 'quit', who: me });
      this.emitGroup(group, [me]);
      return null;
    },
  };

  /** Writes the tip of a change into the group's thread, for everyone in the group now. */
  private tip(group: Group, from: string, change: GroupTipChange): void {
    // An empty name card or nickname is falsy and falls through to the next choice. The name is
    // resolved now and becomes part of the text, so later renames do not alter old tips.
    const nameOf = (userID: string) => group.members.get(userID)?.nameCard || this.core.profile(userID)?.nick || userID;
    this.conversations.postToGroup(group.profile.groupID, from, groupTipMessage(change, nameOf));
  }

  /**
   * Nickname and avatar are copied as they are at joining; nothing in this class updates them
   * afterwards.
   */
  private memberRecord(userID: string, role: string): GroupMemberRecord {
    const user = this.core.profile(userID);
    return { userID, nick: user?.nick ?? '', nameCard: '', avatar: user?.avatar ?? '', role };
  }

  /**
   * Users already in the group or unknown to the service are skipped silently, so a caller that
   * must report them checks beforehand. Callers write their tip after this, when the newcomers
   * count as members.
   */
  private addMembers(group: Group, userIDs: string[]): void {
    for (const userID of userIDs) {
      if (group.members.has(userID) || !this.core.users.has(userID)) continue;
      group.members.set(userID, this.memberRecord(userID, TYPES.GRP_MBR_ROLE_MEMBER));
      // The group's conversation appears for a new member at once.
      this.conversations.reveal(userID, group.profile.groupID);
    }
    // One event round for the whole batch, sent even if nobody was added.
    this.emitGroup(group);
  }

  private isOwner(group: Group, userID: string): boolean {
    return group.members.get(userID)?.role === TYPES.GRP_MBR_ROLE_OWNER;
  }

  /**
   * Someone outside the group has no role and so counts as no manager.
   */
  private isManager(group: Group, userID: string): boolean {
    const role = group.members.get(userID)?.role;
    return role === TYPES.GRP_MBR_ROLE_OWNER || role === TYPES.GRP_MBR_ROLE_ADMIN;
  }

  /** Tells members (and those who just left) that a group changed; `notice` goes to its managers. */
  private emitGroup(group: Group, alsoTell: string[] = [], notice?: Loose): void {
    const groupID = group.profile.groupID;
    // The set keeps a user who is both a member and in alsoTell from being told twice.
    for (const userID of new Set([...group.members.keys(), ...alsoTell])) {
      // A separate object per user, because the notice is put only into the managers' events; a
      // shared one would pass an application on to plain members.
      const data: Loose = { groupID };
      if (notice && this.isManager(group, userID)) data.notice = notice;
      this.core.tell([userID], { event: 'groupsChanged', data });
    }
  }

  private joinGroup(me: string, group: Group, applyMessage: string): void {
    // Joining a group one is already in does nothing and raises no error.
    if (group.members.has(me)) return;
    const type = group.profile.type;
    // This group type is entered directly whatever its join option says; the other types need free
    // access for that.
    if (type === TYPES.GRP_AVCHATROOM || group.profile.joinOption === TYPES.JOIN_OPTIONS_FREE_ACCESS) {
      this.addMembers(group, [me]);
      this.tip(group, me, { kind: 'join', who: [me] });
      return;
    }
    // A work group that reaches this point takes no applications, whatever its join option.
    if (type === TYPES.GRP_WORK || group.profile.joinOption === TYPES.JOIN_OPTIONS_DISABLE_APPLY) {
      throw new ChatError(ChatErrorCode.NOT_ALLOWED, '该群禁止申请加入');
    }
    const groupID = group.profile.groupID;
    // A new application replaces the same user's earlier one for this group, so managers see only
    // the latest message.
    this.applications = this.applications.filter((a) => !(a.groupID === groupID && a.applicant === me));
    const application = { applicant: me, groupID, groupName: group.profile.name, applyMessage, time: this.core.nowSeconds() };
    this.applications.push(application);
    // The application travels as the notice, which emitGroup gives to the managers alone; the
    // applicant is not told, not being a member.
    this.emitGroup(group, [], application);
  }

  private applicationsFor(me: string): Loose[] {
    return this.applications
      .filter((a) => {
        // Rights are looked up at each request, so a new administrator sees older applications and
        // a former one no longer does.
        const group = this.groups.get(a.groupID);
        return group ? this.isManager(group, me) : false;
      })
      .map((a) => ({ ...a }));
  }

  private handleApplication(me: string, action: string, application: Loose): void {
    // The application sent by the client only serves to find the stored one by group and
    // applicant; its other fields are not used.
    const groupID = String(application.groupID ?? '');
    const applicant = String(application.applicant ?? '');
    const group = this.requireMember(me, groupID);
    if (!this.isManager(group, me)) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '没有处理入群申请的权限');
    const index = this.applications.findIndex((a) => a.groupID === groupID && a.applicant === applicant);
    if (index < 0) throw new ChatError(ChatErrorCode.NOT_FOUND, '入群申请不存在');
    // Tested before the removal below, so an invalid action leaves the application pending.
    if (action !== 'Agree' && action !== 'Reject') throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '处理方式无效');
    this.applications.splice(index, 1);
    if (action === 'Agree') {
      // Adds the applicant as a plain member, reveals the conversation and tells the group, so
      // only the rejecting branch has to send an event itself.
      this.addMembers(group, [applicant]);
      this.tip(group, me, { kind: 'join', who: [applicant] });
    } else this.emitGroup(group, [applicant]);
  }

  private createGroup(me: string, p: Loose): { group: GroupProfileRecord } {
    // An empty or missing ID gets a generated one, which then passes through the same checks as a
    // chosen ID.
    const groupID = String(p.groupID || `@TGS#${this.core.newID('g')}`);
    // IDs travel in addresses and names are shown everywhere: both are checked here, not only by the app.
    if (groupID.length > GROUP_ID_MAX_LENGTH || !/^[\x21-\x7e]+$/.test(groupID)) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '群组 ID 无效');
    if (this.groups.has(groupID)) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '群组 ID 已被使用');
    const type = String(p.type ?? TYPES.GRP_WORK);
    if (!GROUP_TYPES.has(type)) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '群类型无效');
    // A group is made with a join option only where it could be changed to one afterwards.
    if (p.joinOption !== undefined) checkJoinOptionType(type);
    // A missing name becomes an empty string and fails the check, making the name required here
    // though optional in an update.
    checkProfileFields({ ...p, name: p.name ?? '' });
    const name = String(p.name).trim();
    // Anything but an array counts as no members, and entries without an ID are dropped: b, null
    // and an empty object leave only b.
    const memberIDs = (Array.isArray(p.memberList) ? (p.memberList as Array<{ userID?: unknown }>) : []).map((m) => String(m?.userID ?? '')).filter(Boolean);
    for (const id of memberIDs) if (!this.core.users.has(id)) this.core.refreshUser(id);
    const unknown = memberIDs.filter((id) => !this.core.users.has(id));
    // Nothing has been stored yet, so a request with an unknown member creates no group.
    if (unknown.length) throw new ChatError(ChatErrorCode.NOT_FOUND, `用户不存在：${unknown.join('、')}`);
    const group: Group = {
      profile: {
        groupID,
        name,
        avatar: String(p.avatar ?? ''),
        type,
        notification: '',
        joinOption: String(p.joinOption ?? (type === TYPES.GRP_WORK ? TYPES.JOIN_OPTIONS_DISABLE_APPLY : TYPES.JOIN_OPTIONS_NEED_PERMISSION)),
        inviteOption: TYPES.INVITE_OPTIONS_FREE_ACCESS,
        ownerID: me,
      },
      members: new Map([[me, this.memberRecord(me, TYPES.GRP_MBR_ROLE_OWNER)]]),
    };
    // Registered before the calls below, so a lookup by group ID made during them finds it.
    this.groups.set(groupID, group);
    this.conversations.reveal(me, groupID);
    // The creator is already in the map, so listing themselves as a member does not lower them
    // from owner to plain member.
    this.addMembers(group, memberIDs);
    // Written last so that the first members receive it too, not just the creator.
    this.tip(group, me, { kind: 'create', by: me });
    return { group: this.profileFor(me, group) };
  }
}
