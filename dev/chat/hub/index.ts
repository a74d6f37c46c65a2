/**
 * The chat service itself: users, conversations and messages of every user, in one process.
 * The in-memory engine talks to it directly; the dev server puts it behind a WebSocket. It
 * knows nothing of the transport: a session is given a sink for its events.
 */
import { ChatErrorCode, MESSAGE_PAGE_SIZE, RECALL_TIME_LIMIT_SECONDS, TYPES } from '../../../src/platform/chat/constants';
import { ChatError, type HubEvent } from '../../../src/platform/chat/protocol';
import type {
  ConversationRecord,
  GroupMemberRecord,
  GroupProfileRecord,
  LastMessageRecord,
  Loose,
  MessagePage,
  MessageRecord,
  UserProfileRecord,
} from '../../../src/platform/chat/types';

export interface ChatHubOptions {
  /** Accepts a login's signature; absent accepts every signature. */
  verifySig?: (userID: string, userSig: string) => boolean;
  /** The clock in milliseconds. */
  now?: () => number;
  /** Runs after a text message is stored; a result is merged into its cloud custom data. */
  enrichTextMessage?: (message: MessageRecord, hub: ChatHub) => Promise<Loose | null>;
  /** Creates unknown users at their first login (in-memory service); else they must be added. */
  autoCreateUsers?: boolean;
  /** The account behind a user ID, asked at every login and for unknown users (the dev server's accounts). */
  lookupUser?: (userID: string) => (Partial<UserProfileRecord> & { userID: string }) | null;
}

interface Thread {
  key: string;
  type: 'C2C' | 'GROUP';
  messages: MessageRecord[];
  index: Map<string, number>;
  nextSequence: number;
}

interface UserConversation {
  conversationID: string;
  threadKey: string;
  visible: boolean;
  unreadCount: number;
  isPinned: boolean;
  isMuted: boolean;
  draftText: string;
  markList: string[];
  clearedSequence: number;
  deleted: Set<string>;
  groupAtInfoList: Array<{ messageSequence: number; atTypeArray: number[] }>;
}

interface FriendApplication {
  userID: string;
  type: string;
  wording: string;
  remark: string;
  time: number;
}

interface Group {
  profile: GroupProfileRecord;
  members: Map<string, GroupMemberRecord>;
}

type Sink = (event: HubEvent) => void;

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export class HubSession {
  userID: string | null = null;
  activeConversationID = '';
  private closed = false;
  constructor(
    private readonly hub: ChatHub,
    private readonly sink: Sink,
  ) {}

  emit(event: HubEvent): void {
    if (!this.closed) this.sink(clone(event));
  }

  /** Answers one request of this session; failures reject with a `ChatError`. */
  async handle(method: string, params: Loose = {}): Promise<unknown> {
    if (method === 'login') return this.hub.login(this, params);
    const userID = this.userID;
    if (!userID) throw new ChatError(ChatErrorCode.NOT_LOGGED_IN, '未登录');
    return clone(await this.hub.call(this, userID, method, params));
  }

  close(): void {
    this.closed = true;
    this.hub.disconnect(this);
  }
}

export class ChatHub {
  readonly users = new Map<string, UserProfileRecord>();
  private readonly threads = new Map<string, Thread>();
  private readonly conversations = new Map<string, Map<string, UserConversation>>();
  private readonly groups = new Map<string, Group>();
  private readonly blacklists = new Map<string, Set<string>>();
  private readonly friends = new Map<string, Map<string, { remark: string }>>();
  private readonly applications = new Map<string, FriendApplication[]>();
  private readonly applicationUnread = new Map<string, number>();
  private groupApplications: Array<{ applicant: string; groupID: string; groupName: string; applyMessage: string; time: number }> = [];
  private readonly sessions = new Set<HubSession>();
  private readonly pending = new Set<Promise<unknown>>();
  private counter = 0;
  private clock: () => number;

  constructor(private readonly options: ChatHubOptions = {}) {
    this.clock = options.now ?? (() => Date.now());
  }

  setClock(now: () => number): void {
    this.clock = now;
  }

  nowSeconds(): number {
    return Math.floor(this.clock() / 1000);
  }

  connect(sink: Sink): HubSession {
    const session = new HubSession(this, sink);
    this.sessions.add(session);
    return session;
  }

  disconnect(session: HubSession): void {
    this.sessions.delete(session);
  }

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
    if (existing) for (const s of this.sessionsOf(profile.userID)) s.emit({ event: 'profileUpdated', data: { profile: next } });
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

  /** Waits for background work (translation updates) to finish. */
  async settle(): Promise<void> {
    while (this.pending.size) await Promise.allSettled([...this.pending]);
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
    switch (method) {
      case 'logout':
        session.userID = null;
        return null;
      case 'getMyProfile':
        return this.profile(me);
      case 'updateMyProfile':
        return this.upsertUser({ ...(p as Partial<UserProfileRecord>), userID: me });
      case 'getUserProfile':
        return this.strings(p.userIDList).map((id) => this.profile(id)).filter(Boolean);
      case 'getBlacklist':
        return this.blacklistOf(me);
      case 'addToBlacklist':
      case 'removeFromBlacklist': {
        const set = this.blacklists.get(me) ?? new Set<string>();
        for (const id of this.strings(p.userIDList)) {
          if (method === 'addToBlacklist') set.add(id);
          else set.delete(id);
        }
        this.blacklists.set(me, set);
        return this.blacklistOf(me);
      }
      case 'getConversationList':
        return this.conversationList(me);
      case 'getConversation':
        return this.conversationRecord(me, this.userConversation(me, String(p.conversationID ?? ''), false));
      case 'setActiveConversation': {
        const id = String(p.conversationID ?? '');
        session.activeConversationID = id;
        if (id) this.markRead(me, id);
        return null;
      }
      case 'setMessageRead':
        this.markRead(me, String(p.conversationID ?? ''));
        return null;
      case 'pinConversation':
        return this.changeConversation(me, p, (c) => (c.isPinned = Boolean(p.isPinned)));
      case 'muteConversation':
        return this.changeConversation(me, p, (c) => (c.isMuted = Boolean(p.isMuted)));
      case 'setDraft':
        return this.changeConversation(me, p, (c) => (c.draftText = String(p.draftText ?? '')));
      case 'markConversation': {
        for (const conversationID of this.strings(p.conversationIDList)) {
          this.changeConversation(me, { conversationID }, (c) => {
            const mark = String(p.markType ?? '');
            c.markList = c.markList.filter((m) => m !== mark);
            if (p.enableMark) c.markList.push(mark);
          });
        }
        return null;
      }
      case 'deleteConversation':
        for (const id of this.strings(p.conversationIDList)) this.deleteConversation(me, id, Boolean(p.clearHistoryMessage));
        return null;
      case 'clearHistoryMessage':
        return this.changeConversation(me, p, (c) => {
          c.clearedSequence = this.thread(c.threadKey)?.nextSequence ?? 0;
          c.unreadCount = 0;
        });
      case 'sendMessage':
        return this.sendMessage(me, p);
      case 'getMessageList':
        return this.messagePage(me, String(p.conversationID ?? ''), String(p.nextReqMessageID ?? ''), Number(p.count) || MESSAGE_PAGE_SIZE);
      case 'modifyMessage':
        return this.modifyMessage(me, String(p.conversationID ?? ''), String(p.ID ?? ''), String(p.cloudCustomData ?? ''));
      case 'revokeMessage':
        return this.revokeMessage(me, String(p.conversationID ?? ''), String(p.ID ?? ''));
      case 'deleteMessage': {
        const conversation = this.userConversation(me, String(p.conversationID ?? ''), false);
        for (const id of this.strings(p.messageIDList)) conversation.deleted.add(id);
        this.storeConversation(me, conversation);
        this.emitConversation(me, conversation);
        return null;
      }
      case 'getFriendList':
        return this.friendEntries(me);
      case 'getFriendProfile': {
        const wanted = new Set(this.strings(p.userIDList));
        return this.friendEntries(me).filter((f) => wanted.has(f.userID));
      }
      case 'getFriendApplications':
        return this.friendApplications(me);
      case 'addFriend':
        this.addFriend(me, String(p.to ?? ''), String(p.remark ?? ''), String(p.wording ?? ''));
        return null;
      case 'acceptFriendApplication': {
        const from = String(p.userID ?? '');
        if (!this.applicationsOf(me).some((a) => a.userID === from && a.type === TYPES.SNS_APPLICATION_SENT_TO_ME)) {
          throw new ChatError(ChatErrorCode.NOT_FOUND, '好友申请不存在');
        }
        this.befriend(me, from, '', this.applicationsOf(from).find((a) => a.userID === me)?.remark ?? '');
        return null;
      }
      case 'deleteFriendApplication': {
        const other = String(p.userID ?? '');
        this.dropApplications(me, other);
        this.emitFriends(me, other);
        return null;
      }
      case 'setFriendApplicationRead':
        this.applicationUnread.set(me, 0);
        this.emitFriends(me);
        return null;
      case 'updateFriend': {
        const entry = this.friends.get(me)?.get(String(p.userID ?? ''));
        if (!entry) throw new ChatError(ChatErrorCode.NOT_FOUND, '对方不是您的好友');
        entry.remark = String(p.remark ?? '');
        this.emitFriends(me);
        return null;
      }
      case 'createGroup':
        return this.createGroup(me, p);
      case 'getGroupProfile':
        return this.groupProfileFor(me, this.requireGroup(String(p.groupID ?? '')));
      case 'getGroupList':
        return [...this.groups.values()].filter((g) => g.members.has(me)).map((g) => this.groupProfileFor(me, g));
      case 'getGroupMemberList': {
        const group = this.requireGroup(String(p.groupID ?? ''));
        const offset = Number(p.offset) || 0;
        const count = Number(p.count) || 100;
        const all = [...group.members.values()];
        return { memberList: all.slice(offset, offset + count), isCompleted: offset + count >= all.length };
      }
      case 'joinGroup':
        this.joinGroup(me, this.requireGroup(String(p.groupID ?? '')), String(p.applyMessage ?? ''));
        return null;
      case 'getGroupApplicationList':
        return this.groupApplicationsFor(me);
      case 'handleGroupApplication':
        this.handleGroupApplication(me, String(p.handleAction ?? ''), (p.application ?? {}) as Loose);
        return null;
      case 'addGroupMember': {
        const group = this.requireMember(me, String(p.groupID ?? ''));
        const mayInvite = this.isManager(group, me) || (group.profile.type === TYPES.GRP_WORK && group.profile.inviteOption !== TYPES.INVITE_OPTIONS_DISABLE_INVITE);
        if (!mayInvite) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '没有邀请成员的权限');
        const added = this.strings(p.userIDList).filter((id) => !group.members.has(id));
        for (const id of added) if (!this.users.has(id)) this.refreshUser(id);
        const unknown = added.filter((id) => !this.users.has(id));
        if (unknown.length) throw new ChatError(ChatErrorCode.NOT_FOUND, `用户不存在：${unknown.join('、')}`);
        this.addMembers(group, added);
        return null;
      }
      case 'deleteGroupMember': {
        const group = this.requireMember(me, String(p.groupID ?? ''));
        for (const id of this.strings(p.userIDList)) {
          const target = group.members.get(id);
          if (!target) continue;
          const allowed = id !== me && target.role !== TYPES.GRP_MBR_ROLE_OWNER && (this.isOwner(group, me) || (this.isManager(group, me) && target.role === TYPES.GRP_MBR_ROLE_MEMBER && group.profile.type !== TYPES.GRP_WORK));
          if (!allowed) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '没有移除该成员的权限');
          group.members.delete(id);
          this.emitGroup(group, [id]);
        }
        return null;
      }
      case 'setGroupMemberRole': {
        const group = this.requireMember(me, String(p.groupID ?? ''));
        const target = group.members.get(String(p.userID ?? ''));
        const role = String(p.role ?? '');
        if (!this.isOwner(group, me) || group.profile.type === TYPES.GRP_WORK) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '没有设置管理员的权限');
        if (!target || target.role === TYPES.GRP_MBR_ROLE_OWNER) throw new ChatError(ChatErrorCode.NOT_FOUND, '该成员不在群内');
        if (role !== TYPES.GRP_MBR_ROLE_ADMIN && role !== TYPES.GRP_MBR_ROLE_MEMBER) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '角色无效');
        target.role = role;
        this.emitGroup(group);
        return null;
      }
      case 'updateGroupProfile': {
        const group = this.requireMember(me, String(p.groupID ?? ''));
        const mayEdit = this.isManager(group, me) || group.profile.type === TYPES.GRP_WORK;
        if (!mayEdit) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '没有修改群资料的权限');
        for (const field of ['name', 'notification', 'avatar', 'joinOption', 'inviteOption'] as const) {
          if (p[field] === undefined) continue;
          if (field === 'joinOption' && group.profile.type === TYPES.GRP_WORK) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '该群类型不支持设置加群方式');
          group.profile[field] = String(p[field]);
        }
        this.emitGroup(group);
        for (const userID of group.members.keys()) {
          const conversation = this.conversations.get(userID)?.get(TYPES.CONV_GROUP + group.profile.groupID);
          if (conversation) this.emitConversation(userID, conversation);
        }
        return null;
      }
      case 'setGroupMemberNameCard': {
        const group = this.requireMember(me, String(p.groupID ?? ''));
        group.members.get(me)!.nameCard = String(p.nameCard ?? '');
        this.emitGroup(group);
        return null;
      }
      case 'dismissGroup': {
        const group = this.requireMember(me, String(p.groupID ?? ''));
        if (!this.isOwner(group, me)) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '只有群主可以解散群');
        const members = [...group.members.keys()];
        this.groups.delete(group.profile.groupID);
        this.groupApplications = this.groupApplications.filter((a) => a.groupID !== group.profile.groupID);
        for (const userID of members) for (const s of this.sessionsOf(userID)) s.emit({ event: 'groupsChanged', data: { groupID: group.profile.groupID } });
        return null;
      }
      case 'quitGroup': {
        const group = this.requireMember(me, String(p.groupID ?? ''));
        if (this.isOwner(group, me) && group.profile.type !== TYPES.GRP_WORK) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '群主不能退出该群');
        group.members.delete(me);
        this.emitGroup(group, [me]);
        return null;
      }
      default:
        throw new ChatError(ChatErrorCode.UNSUPPORTED, `暂不支持的操作：${method}`);
    }
  }

  // ------------------------------------------------------------ conversations

  private threadKeyFor(me: string, conversationID: string): { key: string; type: 'C2C' | 'GROUP'; target: string } {
    if (conversationID.startsWith(TYPES.CONV_C2C)) {
      const peer = conversationID.slice(TYPES.CONV_C2C.length);
      if (!peer) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '会话 ID 无效');
      const [a, b] = [me, peer].sort();
      return { key: `c2c:${a}:${b}`, type: 'C2C', target: peer };
    }
    if (conversationID.startsWith(TYPES.CONV_GROUP)) {
      const groupID = conversationID.slice(TYPES.CONV_GROUP.length);
      if (!groupID) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '会话 ID 无效');
      return { key: `group:${groupID}`, type: 'GROUP', target: groupID };
    }
    throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '会话 ID 无效');
  }

  private thread(key: string): Thread | undefined {
    return this.threads.get(key);
  }

  private ensureThread(key: string, type: 'C2C' | 'GROUP'): Thread {
    let thread = this.threads.get(key);
    if (!thread) {
      thread = { key, type, messages: [], index: new Map(), nextSequence: 1 };
      this.threads.set(key, thread);
    }
    return thread;
  }

  /** A user's state of a conversation; a new one is not stored until it changes. */
  private userConversation(me: string, conversationID: string, _create: boolean): UserConversation {
    const existing = this.conversations.get(me)?.get(conversationID);
    if (existing) return existing;
    const { key } = this.threadKeyFor(me, conversationID);
    return {
      conversationID,
      threadKey: key,
      visible: false,
      unreadCount: 0,
      isPinned: false,
      isMuted: false,
      draftText: '',
      markList: [],
      clearedSequence: 0,
      deleted: new Set(),
      groupAtInfoList: [],
    };
  }

  private storeConversation(me: string, conversation: UserConversation): void {
    let map = this.conversations.get(me);
    if (!map) {
      map = new Map();
      this.conversations.set(me, map);
    }
    map.set(conversation.conversationID, conversation);
  }

  private changeConversation(me: string, p: Loose, change: (c: UserConversation) => void): ConversationRecord {
    const conversation = this.userConversation(me, String(p.conversationID ?? ''), true);
    change(conversation);
    this.storeConversation(me, conversation);
    this.emitConversation(me, conversation);
    return this.conversationRecord(me, conversation);
  }

  private markRead(me: string, conversationID: string): void {
    const conversation = this.conversations.get(me)?.get(conversationID);
    if (!conversation) return;
    const hadMark = conversation.markList.includes(TYPES.CONV_MARK_TYPE_UNREAD);
    if (!conversation.unreadCount && !conversation.groupAtInfoList.length && !hadMark) return;
    conversation.unreadCount = 0;
    conversation.groupAtInfoList = [];
    conversation.markList = conversation.markList.filter((m) => m !== TYPES.CONV_MARK_TYPE_UNREAD);
    this.emitConversation(me, conversation);
  }

  private deleteConversation(me: string, conversationID: string, clearHistory: boolean): void {
    const conversation = this.userConversation(me, conversationID, true);
    conversation.visible = false;
    conversation.unreadCount = 0;
    conversation.groupAtInfoList = [];
    if (clearHistory) conversation.clearedSequence = this.thread(conversation.threadKey)?.nextSequence ?? 0;
    this.storeConversation(me, conversation);
    for (const s of this.sessionsOf(me)) s.emit({ event: 'conversationDeleted', data: { conversationID } });
  }

  private conversationList(me: string): ConversationRecord[] {
    const map = this.conversations.get(me);
    if (!map) return [];
    return [...map.values()].filter((c) => c.visible).map((c) => this.conversationRecord(me, c));
  }

  private isVisibleTo(conversation: UserConversation, message: MessageRecord): boolean {
    return message.sequence > conversation.clearedSequence && !conversation.deleted.has(message.ID);
  }

  private lastVisibleMessage(conversation: UserConversation): MessageRecord | undefined {
    const thread = this.thread(conversation.threadKey);
    if (!thread) return undefined;
    for (let i = thread.messages.length - 1; i >= 0; i -= 1) {
      const message = thread.messages[i];
      if (message.sequence <= conversation.clearedSequence) return undefined;
      if (this.isVisibleTo(conversation, message)) return message;
    }
    return undefined;
  }

  conversationRecord(me: string, conversation: UserConversation): ConversationRecord {
    const { type, target } = this.threadKeyFor(me, conversation.conversationID);
    const last = this.lastVisibleMessage(conversation);
    const record: ConversationRecord = {
      conversationID: conversation.conversationID,
      type,
      subType: type === 'GROUP' ? (this.groups.get(target)?.profile.type ?? '') : '',
      unreadCount: conversation.unreadCount,
      lastMessage: last ? this.lastMessageRecord(last) : null,
      groupAtInfoList: conversation.groupAtInfoList,
      remark: '',
      isPinned: conversation.isPinned,
      isMuted: conversation.isMuted,
      messageRemindType: conversation.isMuted ? 'AcceptNotNotify' : 'AcceptAndNotify',
      markList: conversation.markList,
      customData: '',
      conversationGroupList: [],
      draftText: conversation.draftText,
    };
    if (type === 'C2C') {
      record.userProfile = this.profile(target) ?? { userID: target, nick: '', avatar: '' };
    } else {
      const group = this.groups.get(target);
      record.groupProfile = group ? this.groupProfileFor(me, group) : { groupID: target, name: '', avatar: '', type: '' };
    }
    return record;
  }

  private lastMessageRecord(message: MessageRecord): LastMessageRecord {
    return {
      nick: message.nick,
      nameCard: message.nameCard,
      lastTime: message.time,
      lastSequence: message.sequence,
      fromAccount: message.from,
      isRevoked: message.isRevoked,
      isPeerRead: message.isPeerRead,
      messageForShow: messageForShow(message),
      type: message.type,
      payload: message.payload,
    };
  }

  private emitConversation(me: string, conversation: UserConversation): void {
    const record = this.conversationRecord(me, conversation);
    const listed = conversation.visible;
    for (const s of this.sessionsOf(me)) s.emit({ event: 'conversationUpdated', data: { conversation: record, listed } });
  }

  // ------------------------------------------------------------ messages

  private participants(thread: Thread, me: string, target: string): string[] {
    if (thread.type === 'C2C') return me === target ? [me] : [me, target];
    return [...(this.groups.get(target)?.members.keys() ?? [])];
  }

  private conversationIDFor(userID: string, thread: Thread, sender: string, target: string): string {
    if (thread.type === 'GROUP') return TYPES.CONV_GROUP + target;
    return TYPES.CONV_C2C + (userID === sender ? target : sender);
  }

  private sendMessage(me: string, p: Loose): MessageRecord {
    const conversationID = String(p.conversationID ?? '');
    const { key, type, target } = this.threadKeyFor(me, conversationID);
    if (type === 'C2C' && !this.users.has(target)) this.refreshUser(target);
    if (type === 'C2C' && !this.users.has(target)) throw new ChatError(ChatErrorCode.NOT_FOUND, '对方账号不存在');
    if (type === 'GROUP') {
      const group = this.groups.get(target);
      if (!group) throw new ChatError(ChatErrorCode.NOT_FOUND, '群组不存在');
      if (!group.members.has(me)) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '您不是该群成员');
    }
    if (type === 'C2C' && this.blacklists.get(target)?.has(me)) {
      throw new ChatError(ChatErrorCode.NOT_ALLOWED, '消息发送失败', '对方已将您拉入黑名单');
    }
    const thread = this.ensureThread(key, type);
    const ID = String(p.ID || this.newID(me));
    const existing = thread.index.get(ID);
    if (existing !== undefined) return thread.messages[existing];

    const sender = this.profile(me);
    const group = type === 'GROUP' ? this.groups.get(target) : undefined;
    const message = this.appendMessage(thread, {
      ID,
      type: String(p.type ?? TYPES.MSG_TEXT),
      payload: completePayload(String(p.type ?? TYPES.MSG_TEXT), (p.payload as Loose) ?? {}),
      to: target,
      from: me,
      time: this.nowSeconds(),
      clientSequence: Number(p.clientSequence) || 0,
      nick: sender?.nick ?? '',
      avatar: sender?.avatar ?? '',
      nameCard: group?.members.get(me)?.nameCard ?? '',
      cloudCustomData: String(p.cloudCustomData ?? ''),
      atUserList: this.strings(p.atUserList),
      priority: String(p.priority ?? 'Normal'),
    });

    for (const userID of this.participants(thread, me, target)) {
      const conversationID = this.conversationIDFor(userID, thread, me, target);
      const conversation = this.userConversation(userID, conversationID, true);
      conversation.visible = true;
      const viewing = [...this.sessionsOf(userID)].some((s) => s.activeConversationID === conversationID);
      if (userID !== me && !viewing) {
        conversation.unreadCount += 1;
        if (message.atUserList.includes(userID) || message.atUserList.includes(TYPES.MSG_AT_ALL)) {
          conversation.groupAtInfoList = [
            ...conversation.groupAtInfoList,
            { messageSequence: message.sequence, atTypeArray: [message.atUserList.includes(userID) ? 1 : 2] },
          ];
        }
      }
      this.storeConversation(userID, conversation);
      const copy = { ...message, conversationID };
      for (const s of this.sessionsOf(userID)) s.emit({ event: 'messageReceived', data: { message: copy } });
      this.emitConversation(userID, conversation);
    }
    if (message.type === TYPES.MSG_TEXT && this.options.enrichTextMessage) this.enrich(message);
    return { ...message, conversationID };
  }

  private enrich(message: MessageRecord): void {
    const job = this.options
      .enrichTextMessage!(clone(message), this)
      .then((extra) => {
        if (!extra) return;
        const merged = { ...parseObject(message.cloudCustomData), ...extra };
        this.applyModification(message, JSON.stringify(merged));
      })
      .catch(() => undefined)
      .finally(() => this.pending.delete(job));
    this.pending.add(job);
  }

  /** Whether a user may see a thread's messages: a one-to-one party always, a group only as a member. */
  private canRead(me: string, type: 'C2C' | 'GROUP', target: string): boolean {
    return type === 'C2C' || Boolean(this.groups.get(target)?.members.has(me));
  }

  private findMessage(me: string, conversationID: string, ID: string): { thread: Thread; message: MessageRecord; target: string } {
    const { key, type, target } = this.threadKeyFor(me, conversationID);
    if (!this.canRead(me, type, target)) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '您不是该群成员');
    const thread = this.thread(key);
    const index = thread?.index.get(ID);
    if (!thread || index === undefined) throw new ChatError(ChatErrorCode.NOT_FOUND, '消息不存在');
    return { thread, message: thread.messages[index], target };
  }

  private emitMessage(thread: Thread, message: MessageRecord, target: string, event: 'messageModified' | 'messageRevoked'): void {
    for (const userID of this.participants(thread, message.from, target)) {
      const conversationID = this.conversationIDFor(userID, thread, message.from, target);
      const copy = { ...message, conversationID };
      for (const s of this.sessionsOf(userID)) s.emit({ event, data: { message: copy } });
      if (event === 'messageRevoked') {
        const conversation = this.conversations.get(userID)?.get(conversationID);
        if (conversation) this.emitConversation(userID, conversation);
      }
    }
  }

  private applyModification(message: MessageRecord, cloudCustomData: string): void {
    const own = message.conversationType === 'GROUP' ? TYPES.CONV_GROUP + message.to : TYPES.CONV_C2C + message.to;
    const { key, target } = this.threadKeyFor(message.from, own);
    const thread = this.thread(key);
    const index = thread?.index.get(message.ID);
    if (!thread || index === undefined) return;
    const stored = thread.messages[index];
    stored.cloudCustomData = cloudCustomData;
    stored.isModified = true;
    stored.revision = Number(stored.revision ?? 0) + 1;
    this.emitMessage(thread, stored, target, 'messageModified');
  }

  private modifyMessage(me: string, conversationID: string, ID: string, cloudCustomData: string): MessageRecord {
    const { message } = this.findMessage(me, conversationID, ID);
    this.applyModification(message, cloudCustomData);
    return { ...message, conversationID };
  }

  private revokeMessage(me: string, conversationID: string, ID: string): MessageRecord {
    const { thread, message, target } = this.findMessage(me, conversationID, ID);
    if (message.from !== me) throw new ChatError(ChatErrorCode.NOT_SENDER, '只能撤回自己发送的消息');
    if (this.nowSeconds() - message.time > RECALL_TIME_LIMIT_SECONDS) {
      const code = thread.type === 'GROUP' ? ChatErrorCode.GROUP_REVOKE_TIME_LIMIT : ChatErrorCode.REVOKE_TIME_LIMIT;
      throw new ChatError(code, '已过撤回时限');
    }
    const user = this.profile(me);
    message.isRevoked = true;
    message.revision = Number(message.revision ?? 0) + 1;
    message.revoker = me;
    message.revokerInfo = { userID: me, nick: user?.nick ?? '', avatar: user?.avatar ?? '' };
    this.emitMessage(thread, message, target, 'messageRevoked');
    return { ...message, conversationID };
  }

  private messagePage(me: string, conversationID: string, cursor: string, count: number): MessagePage {
    const { key, type, target } = this.threadKeyFor(me, conversationID);
    const thread = this.thread(key);
    const conversation = this.userConversation(me, conversationID, false);
    if (!thread || !this.canRead(me, type, target)) return { messageList: [], nextReqMessageID: '', isCompleted: true };
    let i = thread.messages.length - 1;
    if (cursor) {
      const index = thread.index.get(cursor);
      if (index === undefined) return { messageList: [], nextReqMessageID: '', isCompleted: true };
      i = index - 1;
    }
    const page: MessageRecord[] = [];
    for (; i >= 0 && page.length < count; i -= 1) {
      const message = thread.messages[i];
      if (message.sequence <= conversation.clearedSequence) {
        i = -1;
        break;
      }
      if (this.isVisibleTo(conversation, message)) page.push({ ...message, conversationID });
    }
    let more = false;
    for (; i >= 0; i -= 1) {
      const message = thread.messages[i];
      if (message.sequence <= conversation.clearedSequence) break;
      if (this.isVisibleTo(conversation, message)) {
        more = true;
        break;
      }
    }
    page.reverse();
    return { messageList: page, nextReqMessageID: page[0]?.ID ?? '', isCompleted: !more };
  }

  /** Every stored message of a conversation of a user, oldest first (the REST archive reads these). */
  archive(me: string, conversationID: string): MessageRecord[] {
    const { key, type, target } = this.threadKeyFor(me, conversationID);
    const thread = this.thread(key);
    if (!thread || !this.canRead(me, type, target)) return [];
    const conversation = this.userConversation(me, conversationID, false);
    return thread.messages.filter((m) => this.isVisibleTo(conversation, m)).map((m) => ({ ...m, conversationID }));
  }

  /** Puts a group in place without a client (seed data). */
  seedGroup(profile: { groupID: string; type: string; name: string; ownerID: string; avatar?: string }, memberIDs: string[]): void {
    const members = new Map<string, GroupMemberRecord>();
    for (const userID of new Set([profile.ownerID, ...memberIDs])) {
      if (!this.users.has(userID)) this.refreshUser(userID);
      members.set(userID, this.memberRecord(userID, userID === profile.ownerID ? TYPES.GRP_MBR_ROLE_OWNER : TYPES.GRP_MBR_ROLE_MEMBER));
    }
    const joinOption = profile.type === TYPES.GRP_WORK ? TYPES.JOIN_OPTIONS_DISABLE_APPLY : TYPES.JOIN_OPTIONS_NEED_PERMISSION;
    this.groups.set(profile.groupID, {
      profile: { avatar: '', notification: '', joinOption, inviteOption: TYPES.INVITE_OPTIONS_FREE_ACCESS, ...profile },
      members,
    });
  }

  /** Stores a text sent at a given time, as if it had been sent then (seed data). */
  seedText(from: string, conversationID: string, text: string, timeSeconds: number, cloudCustomData = ''): void {
    const { key, type, target } = this.threadKeyFor(from, conversationID);
    if (!this.users.has(from)) this.refreshUser(from);
    const thread = this.ensureThread(key, type);
    const sender = this.profile(from);
    this.appendMessage(thread, {
      ID: this.newID(from),
      type: TYPES.MSG_TEXT,
      payload: { text },
      to: target,
      from,
      time: timeSeconds,
      nick: sender?.nick ?? '',
      avatar: sender?.avatar ?? '',
      cloudCustomData,
      isModified: Boolean(cloudCustomData),
    });
    for (const userID of this.participants(thread, from, target)) {
      const conversation = this.userConversation(userID, this.conversationIDFor(userID, thread, from, target), true);
      conversation.visible = true;
      if (userID !== from) conversation.unreadCount += 1;
      this.storeConversation(userID, conversation);
    }
  }

  /** Stores a new message at the newest end of its thread, with the next sequence. */
  private appendMessage(thread: Thread, fields: Pick<MessageRecord, 'ID' | 'type' | 'payload' | 'to' | 'from' | 'time'> & Partial<MessageRecord>): MessageRecord {
    const message: MessageRecord = {
      conversationID: '',
      conversationType: thread.type,
      sequence: thread.nextSequence,
      clientSequence: 0,
      status: TYPES.MSG_STATUS_SUCCESS,
      isRevoked: false,
      revoker: '',
      nick: '',
      avatar: '',
      nameCard: '',
      cloudCustomData: '',
      atUserList: [],
      priority: 'Normal',
      isModified: false,
      isPeerRead: false,
      isDeleted: false,
      hasRiskContent: false,
      progress: 100,
      revision: 0,
      ...fields,
    };
    message.sequence = thread.nextSequence;
    thread.nextSequence += 1;
    thread.index.set(message.ID, thread.messages.length);
    thread.messages.push(message);
    return message;
  }

  /** Replaces a message's cloud custom data on behalf of a participant (the server's own updates). */
  setCloudCustomData(me: string, conversationID: string, messageID: string, cloudCustomData: string): MessageRecord {
    return this.modifyMessage(me, conversationID, messageID, cloudCustomData);
  }

  /** Hides a message from one user wherever it is (the server-side delete). */
  hideMessage(me: string, messageID: string): boolean {
    for (const conversation of this.conversations.get(me)?.values() ?? []) {
      if (!this.thread(conversation.threadKey)?.index.has(messageID)) continue;
      conversation.deleted.add(messageID);
      return true;
    }
    return false;
  }

  /** Conversation records of a user (the REST archive's conversation list). */
  conversationsOf(me: string): ConversationRecord[] {
    return this.conversationList(me);
  }

  // ------------------------------------------------------------ friends

  isFriend(a: string, b: string): boolean {
    return Boolean(this.friends.get(a)?.has(b));
  }

  /** Ends a friendship on both sides (the REST friend delete drives this). */
  removeFriendship(a: string, b: string): void {
    this.friends.get(a)?.delete(b);
    this.friends.get(b)?.delete(a);
    this.emitFriends(a, b);
  }

  private friendEntries(me: string): Array<{ userID: string; remark: string; profile: UserProfileRecord }> {
    return [...(this.friends.get(me) ?? new Map<string, { remark: string }>())].map(([userID, entry]) => ({
      userID,
      remark: entry.remark,
      profile: this.profile(userID) ?? { userID, nick: '', avatar: '' },
    }));
  }

  private applicationsOf(me: string): FriendApplication[] {
    return this.applications.get(me) ?? [];
  }

  private friendApplications(me: string): { applicationList: Loose[]; unreadCount: number } {
    return {
      applicationList: this.applicationsOf(me).map((a) => {
        const profile = this.profile(a.userID);
        return { ...a, nick: profile?.nick ?? '', avatar: profile?.avatar ?? '', profile };
      }),
      unreadCount: this.applicationUnread.get(me) ?? 0,
    };
  }

  private dropApplications(a: string, b: string): void {
    this.applications.set(a, this.applicationsOf(a).filter((x) => x.userID !== b));
    this.applications.set(b, this.applicationsOf(b).filter((x) => x.userID !== a));
  }

  private befriend(a: string, b: string, remarkOfB: string, remarkOfA: string): void {
    const add = (owner: string, other: string, remark: string) => {
      const map = this.friends.get(owner) ?? new Map<string, { remark: string }>();
      if (!map.has(other)) map.set(other, { remark });
      this.friends.set(owner, map);
    };
    add(a, b, remarkOfB);
    add(b, a, remarkOfA);
    this.dropApplications(a, b);
    this.emitFriends(a, b);
  }

  private addFriend(me: string, to: string, remark: string, wording: string): void {
    if (!to || to === me) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '不能添加自己为好友');
    if (!this.users.has(to)) this.refreshUser(to);
    const target = this.profile(to);
    if (!target) throw new ChatError(ChatErrorCode.NOT_FOUND, '对方账号不存在');
    if (this.isFriend(me, to)) return;
    if (target.allowType === TYPES.ALLOW_TYPE_DENY_ANY) throw new ChatError(ChatErrorCode.FRIEND_DENIED, '对方拒绝任何人添加好友');
    if (target.allowType !== TYPES.ALLOW_TYPE_NEED_CONFIRM) {
      this.befriend(me, to, remark, '');
      return;
    }
    const time = this.nowSeconds();
    this.dropApplications(me, to);
    this.applications.set(to, [...this.applicationsOf(to), { userID: me, type: TYPES.SNS_APPLICATION_SENT_TO_ME, wording, remark: '', time }]);
    this.applications.set(me, [...this.applicationsOf(me), { userID: to, type: TYPES.SNS_APPLICATION_SENT_BY_ME, wording, remark, time }]);
    this.applicationUnread.set(to, (this.applicationUnread.get(to) ?? 0) + 1);
    this.emitFriends(me, to);
  }

  private emitFriends(...userIDs: string[]): void {
    for (const userID of userIDs) for (const s of this.sessionsOf(userID)) s.emit({ event: 'friendsChanged', data: {} });
  }

  // ------------------------------------------------------------ groups

  private requireGroup(groupID: string): Group {
    const group = this.groups.get(groupID);
    if (!group) throw new ChatError(ChatErrorCode.NOT_FOUND, '群组不存在');
    return group;
  }

  private groupProfileFor(me: string, group: Group): GroupProfileRecord {
    const self = group.members.get(me);
    return {
      ...group.profile,
      memberCount: group.members.size,
      selfInfo: self ? { role: self.role, nameCard: self.nameCard } : {},
    };
  }

  private memberRecord(userID: string, role: string): GroupMemberRecord {
    const user = this.profile(userID);
    return { userID, nick: user?.nick ?? '', nameCard: '', avatar: user?.avatar ?? '', role };
  }

  private addMembers(group: Group, userIDs: string[]): void {
    const groupID = group.profile.groupID;
    for (const userID of userIDs) {
      if (group.members.has(userID) || !this.users.has(userID)) continue;
      group.members.set(userID, this.memberRecord(userID, TYPES.GRP_MBR_ROLE_MEMBER));
      // The group's conversation appears for a new member at once.
      const conversation = this.userConversation(userID, TYPES.CONV_GROUP + groupID, true);
      conversation.visible = true;
      this.storeConversation(userID, conversation);
      this.emitConversation(userID, conversation);
    }
    this.emitGroup(group);
  }

  private isOwner(group: Group, userID: string): boolean {
    return group.members.get(userID)?.role === TYPES.GRP_MBR_ROLE_OWNER;
  }

  private isManager(group: Group, userID: string): boolean {
    const role = group.members.get(userID)?.role;
    return role === TYPES.GRP_MBR_ROLE_OWNER || role === TYPES.GRP_MBR_ROLE_ADMIN;
  }

  private requireMember(me: string, groupID: string): Group {
    const group = this.requireGroup(groupID);
    if (!group.members.has(me)) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '您不是该群成员');
    return group;
  }

  /** Tells members (and those who just left) that a group changed; `notice` goes to its managers. */
  private emitGroup(group: Group, alsoTell: string[] = [], notice?: Loose): void {
    const groupID = group.profile.groupID;
    for (const userID of new Set([...group.members.keys(), ...alsoTell])) {
      const data: Loose = { groupID };
      if (notice && this.isManager(group, userID)) data.notice = notice;
      for (const s of this.sessionsOf(userID)) s.emit({ event: 'groupsChanged', data });
    }
  }

  private joinGroup(me: string, group: Group, applyMessage: string): void {
    if (group.members.has(me)) return;
    const type = group.profile.type;
    if (type === TYPES.GRP_AVCHATROOM || group.profile.joinOption === TYPES.JOIN_OPTIONS_FREE_ACCESS) {
      this.addMembers(group, [me]);
      return;
    }
    if (type === TYPES.GRP_WORK || group.profile.joinOption === TYPES.JOIN_OPTIONS_DISABLE_APPLY) {
      throw new ChatError(ChatErrorCode.NOT_ALLOWED, '该群禁止申请加入');
    }
    const groupID = group.profile.groupID;
    this.groupApplications = this.groupApplications.filter((a) => !(a.groupID === groupID && a.applicant === me));
    const application = { applicant: me, groupID, groupName: group.profile.name, applyMessage, time: this.nowSeconds() };
    this.groupApplications.push(application);
    this.emitGroup(group, [], application);
  }

  private groupApplicationsFor(me: string): Loose[] {
    return this.groupApplications
      .filter((a) => {
        const group = this.groups.get(a.groupID);
        return group ? this.isManager(group, me) : false;
      })
      .map((a) => ({ ...a }));
  }

  private handleGroupApplication(me: string, action: string, application: Loose): void {
    const groupID = String(application.groupID ?? '');
    const applicant = String(application.applicant ?? '');
    const group = this.requireMember(me, groupID);
    if (!this.isManager(group, me)) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '没有处理入群申请的权限');
    const index = this.groupApplications.findIndex((a) => a.groupID === groupID && a.applicant === applicant);
    if (index < 0) throw new ChatError(ChatErrorCode.NOT_FOUND, '入群申请不存在');
    if (action !== 'Agree' && action !== 'Reject') throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '处理方式无效');
    this.groupApplications.splice(index, 1);
    if (action === 'Agree') this.addMembers(group, [applicant]);
    else this.emitGroup(group, [applicant]);
  }

  private createGroup(me: string, p: Loose): { group: GroupProfileRecord } {
    const groupID = String(p.groupID || `@TGS#${this.newID('g')}`);
    if (this.groups.has(groupID)) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '群组 ID 已被使用');
    const type = String(p.type ?? TYPES.GRP_WORK);
    const group: Group = {
      profile: {
        groupID,
        name: String(p.name ?? ''),
        avatar: String(p.avatar ?? ''),
        type,
        notification: '',
        joinOption: String(p.joinOption ?? (type === TYPES.GRP_WORK ? TYPES.JOIN_OPTIONS_DISABLE_APPLY : TYPES.JOIN_OPTIONS_NEED_PERMISSION)),
        inviteOption: TYPES.INVITE_OPTIONS_FREE_ACCESS,
        ownerID: me,
      },
      members: new Map([[me, this.memberRecord(me, TYPES.GRP_MBR_ROLE_OWNER)]]),
    };
    this.groups.set(groupID, group);
    const owner = this.userConversation(me, TYPES.CONV_GROUP + groupID, true);
    owner.visible = true;
    this.storeConversation(me, owner);
    this.emitConversation(me, owner);
    const memberList = Array.isArray(p.memberList) ? (p.memberList as Array<{ userID?: unknown }>) : [];
    for (const m of memberList) if (!this.users.has(String(m?.userID ?? ''))) this.refreshUser(String(m?.userID ?? ''));
    this.addMembers(group, memberList.map((m) => String(m?.userID ?? '')).filter(Boolean));
    return { group: this.groupProfileFor(me, group) };
  }

  // ------------------------------------------------------------ helpers

  private blacklistOf(me: string): Array<{ userID: string; nick: string; avatar: string; profile: UserProfileRecord | undefined }> {
    return [...(this.blacklists.get(me) ?? [])].map((userID) => {
      const profile = this.profile(userID);
      return { userID, nick: profile?.nick ?? '', avatar: profile?.avatar ?? '', profile };
    });
  }

  private *sessionsOf(userID: string): Iterable<HubSession> {
    for (const s of this.sessions) if (s.userID === userID) yield s;
  }

  private strings(value: unknown): string[] {
    return Array.isArray(value) ? value.map((v) => String(v)).filter(Boolean) : [];
  }

  private newID(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.clock().toString(36)}-${this.counter.toString(36)}`;
  }
}

function parseObject(text: string): Loose {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : {};
  } catch {
    return {};
  }
}

/** The service fills in what an upload would: remote addresses and sizes of media. */
function completePayload(type: string, payload: Loose): Loose {
  const file = (payload.file ?? {}) as Loose;
  const uri = String(file.uri ?? file.path ?? '');
  switch (type) {
    case TYPES.MSG_IMAGE:
      return {
        ...payload,
        imageInfoArray: [1, 2, 3].map((sizeType) => ({ url: uri, sizeType, type: sizeType, width: Number(file.width) || 0, height: Number(file.height) || 0 })),
      };
    case TYPES.MSG_VIDEO:
      return { ...payload, videoUrl: uri, snapshotUrl: '', snapshotWidth: Number(file.width) || 0, snapshotHeight: Number(file.height) || 0 };
    case TYPES.MSG_AUDIO:
      return { ...payload, url: uri, second: Math.round((Number(file.duration) || 0) / 1000) };
    case TYPES.MSG_FILE:
      return { ...payload, fileUrl: uri, fileName: String(file.name ?? file.fileName ?? ''), fileSize: Number(file.size ?? file.fileSize) || 0 };
    default:
      return payload;
  }
}

function messageForShow(message: MessageRecord): string {
  if (message.isRevoked) return '撤回了一条消息';
  switch (message.type) {
    case TYPES.MSG_TEXT:
      return String(message.payload.text ?? '');
    case TYPES.MSG_IMAGE:
      return '[图片]';
    case TYPES.MSG_AUDIO:
      return '[语音]';
    case TYPES.MSG_VIDEO:
      return '[视频]';
    case TYPES.MSG_FILE:
      return '[文件]';
    case TYPES.MSG_FACE:
      return '[动画表情]';
    case TYPES.MSG_CUSTOM:
      return '[自定义消息]';
    default:
      return '';
  }
}
