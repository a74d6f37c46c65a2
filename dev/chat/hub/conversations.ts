/**
 * Conversations and messages of the chat service: one thread of messages per one-to-one pair
 * or group, and each user's own state of a conversation (unread, pin, mute, draft, what they
 * cleared or deleted).
 */
import { ChatErrorCode, MESSAGE_PAGE_SIZE, RECALL_TIME_LIMIT_SECONDS, TYPES } from '../../../src/platform/chat/constants';
import { ChatError, newMessageRecord } from '../../../src/platform/chat/protocol';
import type { ConversationRecord, LastMessageRecord, Loose, MessagePage, MessageRecord } from '../../../src/platform/chat/types';
import { MESSAGE_TEXT_MAX } from '../../families/limits';
import { checkTexts, clone, strings, type Handler, type HubCore } from './core';
import type { Friends } from './friends';
import type { GroupConversations, Groups } from './groups';
import { checkClientMessage, CLOUD_CUSTOM_DATA_MAX_LENGTH } from './sentMessages';

/**
 * One thread is shared by everyone in the conversation, so anything that differs per user belongs
 * in `UserConversation` instead.
 */
interface Thread {
  key: string;
  type: 'C2C' | 'GROUP';
  messages: MessageRecord[];
  /**
   * Maps a message ID to its position in `messages`. Positions stay valid because messages are
   * only appended; removing one from the array would break every later entry.
   */
  index: Map<string, number>;
  nextSequence: number;
}

/**
 * One user's view of a thread. Ann and bob each hold their own for the thread they share, so a pin
 * or a delete by one does not touch the other's.
 */
interface UserConversation {
  conversationID: string;
  threadKey: string;
  /**
   * Off until a message arrives or a group is revealed, and again after the user deletes the
   * conversation. The entry then stays in memory with its pin, mute and draft.
   */
  visible: boolean;
  /**
   * Whether the service's own conversation list (what a device loads) holds it. Off for a
   * conversation a fresh install no longer finds there, though the server archive still
   * lists it; the next message puts it back.
   */
  inServiceList: boolean;
  unreadCount: number;
  isPinned: boolean;
  isMuted: boolean;
  draftText: string;
  markList: string[];
  /**
   * Messages with a sequence at or below this number are hidden from the user. Zero hides none, as
   * sequences start at 1.
   */
  clearedSequence: number;
  /**
   * IDs of single messages hidden from this user; the thread keeps them for the others.
   */
  deleted: Set<string>;
  /**
   * Mentions not read yet. The type is 1 when the user is named and 2 when only everyone is
   * mentioned.
   */
  groupAtInfoList: Array<{ messageSequence: number; atTypeArray: number[] }>;
}

/** A user's own state of a conversation that seed data may set. */
export interface SeedConversationState {
  /**
   * Left undefined, pin and mute keep their present value; false switches them off.
   */
  pinned?: boolean;
  muted?: boolean;
  /**
   * Only true has an effect; false does not take an existing mark away.
   */
  markedUnread?: boolean;
  /** The server archive lists it, the service's own list does not (as after a reinstall). */
  archiveOnly?: boolean;
}

/**
 * Messages are stored once, in threads, and rows for clients are built from them on demand by
 * `record`. A write appends to the thread, updates each participant's own state, stores that state
 * and then tells the participant's sessions. Seeding does the same without telling anyone.
 */
export class Conversations implements GroupConversations {
  /**
   * Keyed as `threadKeyFor` builds it, for example `c2c:ann:bob` or `group:club`.
   */
  private readonly threads = new Map<string, Thread>();
  /**
   * Keyed by user ID, then by conversation ID as that user names it.
   */
  private readonly conversations = new Map<string, Map<string, UserConversation>>();
  /** The thread of every stored message by its ID: an ID names one message in the whole service. */
  private readonly messageThreads = new Map<string, Thread>();

  constructor(
    private readonly core: HubCore,
    private readonly groups: Groups,
    private readonly friends: Friends,
  ) {}

  /**
   * Requests by method name. Parameters arrive untyped from a client, so each handler converts
   * them with `String`, `Boolean` or `strings` before use; a missing conversation ID becomes an
   * empty text, which `threadKeyFor` refuses.
   */
  readonly handlers: Record<string, Handler> = {
    getConversationList: (me) => this.list(me),
    // A conversation the user holds no state of still gets a row, built from defaults, and asking
    // for it stores nothing.
    getConversation: (me, p) => this.record(me, this.userConversation(me, this.accessible(me, p.conversationID))),
    setActiveConversation: (me, p, session) => {
      // An empty ID means that the session has no conversation open, so it skips both the access
      // check and the read mark.
      const id = String(p.conversationID ?? '');
      if (id) this.accessible(me, id);
      // Set only after the access check, so a refused request leaves the session on its former
      // conversation. `sendMessage` reads this field to decide whether a new message counts as
      // unread.
      session.activeConversationID = id;
      if (id) this.markRead(me, id);
      return null;
    },
    setMessageRead: (me, p) => {
      this.markRead(me, this.accessible(me, p.conversationID));
      return null;
    },
    pinConversation: (me, p) => this.change(me, String(p.conversationID ?? ''), (c) => (c.isPinned = Boolean(p.isPinned))),
    muteConversation: (me, p) => this.change(me, String(p.conversationID ?? ''), (c) => (c.isMuted = Boolean(p.isMuted))),
    setDraft: (me, p) => {
      // Checked before `change` runs, so a draft that is refused leaves the stored one as it was.
      checkTexts([['草稿', p.draftText, MESSAGE_TEXT_MAX]]);
      return this.change(me, String(p.conversationID ?? ''), (c) => (c.draftText = String(p.draftText ?? '')));
    },
    markConversation: (me, p) => {
      const mark = String(p.markType ?? '');
      const conversationIDs = strings(p.conversationIDList);
      // All IDs are checked before the first one is changed; otherwise a refusal halfway would
      // leave some conversations marked and others not.
      for (const conversationID of conversationIDs) this.accessible(me, conversationID);
      for (const conversationID of conversationIDs) {
        this.change(me, conversationID, (c) => {
          // Taking the mark out before adding it keeps it in the list once, even when it is
          // enabled twice. The filter also makes a new array, so rows sent earlier do not change.
          c.markList = c.markList.filter((m) => m !== mark);
          if (p.enableMark) c.markList.push(mark);
        });
      }
      return null;
    },
    deleteConversation: (me, p) => {
      const conversationIDs = strings(p.conversationIDList);
      // A user may take a conversation they hold off their list, also a group's they have left.
      for (const id of conversationIDs) if (!this.conversations.get(me)?.has(id)) this.accessible(me, id);
      // The private method does not ask for membership again; that is what lets the row of a group
      // the user has left be removed.
      for (const id of conversationIDs) this.deleteConversation(me, id, Boolean(p.clearHistoryMessage));
      return null;
    },
    clearHistoryMessage: (me, p) =>
      this.change(me, String(p.conversationID ?? ''), (c) => {
        c.clearedSequence = this.threads.get(c.threadKey)?.nextSequence ?? 0;
        c.unreadCount = 0;
      }),
    sendMessage: (me, p) => this.sendMessage(me, p),
    // A count that is missing, zero or not a number falls back to the usual page size. The cursor
    // is the ID of the oldest message the client already has.
    getMessageList: (me, p) =>
      this.messagePage(me, this.accessible(me, p.conversationID), String(p.nextReqMessageID ?? ''), Number(p.count) || MESSAGE_PAGE_SIZE),
    // The final `true` limits a client to its own messages; `setCloudCustomData` leaves it out for
    // the server's updates.
    modifyMessage: (me, p) => this.modifyMessage(me, String(p.conversationID ?? ''), String(p.ID ?? ''), String(p.cloudCustomData ?? ''), true),
    revokeMessage: (me, p) => this.revokeMessage(me, String(p.conversationID ?? ''), String(p.ID ?? '')),
    deleteMessage: (me, p) => {
      const conversation = this.userConversation(me, this.accessible(me, p.conversationID));
      // Hides the messages for this user alone. The row is sent again afterwards because its
      // preview may now have to come from an older message.
      for (const id of strings(p.messageIDList)) conversation.deleted.add(id);
      this.store(me, conversation);
      this.emit(me, conversation);
      return null;
    },
  };

  // ------------------------------------------------------------ for groups

  reveal(userID: string, groupID: string): void {
    // Lists a group without a message in it. A new entry starts with `inServiceList` on, while an
    // existing one keeps the value it has.
    const conversation = this.userConversation(userID, TYPES.CONV_GROUP + groupID);
    conversation.visible = true;
    this.store(userID, conversation);
    this.emit(userID, conversation);
  }

  /** Tells a user's sessions that their conversation with a group (or, by `kind`, a peer) changed, when they hold it. */
  refresh(userID: string, targetID: string, kind: string = TYPES.CONV_GROUP): void {
    // Looks only at stored state, so a user without this conversation is told nothing and no entry
    // is created for them.
    const conversation = this.conversations.get(userID)?.get(kind + targetID);
    if (conversation) this.emit(userID, conversation);
  }

  /**
   * Does nothing when the row is already hidden, which spares the sessions a second delete event.
   * History is not cleared, so a user who joins again finds the earlier messages.
   */
  conceal(userID: string, groupID: string): void {
    const conversationID = TYPES.CONV_GROUP + groupID;
    if (this.conversations.get(userID)?.get(conversationID)?.visible) this.deleteConversation(userID, conversationID, false);
  }

  /** Writes a service message (a group tip) into a group's thread and delivers it to its members; it counts as read. */
  postToGroup(groupID: string, from: string, fields: { type: string; payload: Loose }): void {
    // Must have the same form as the group key in `threadKeyFor`, or tips would land in a
    // different thread from the members' own messages.
    const key = `group:${groupID}`;
    const thread = this.ensureThread(key, 'GROUP');
    const sender = this.core.profile(from);
    const message = this.appendMessage(thread, {
      ID: this.newMessageID(from),
      ...fields,
      to: groupID,
      from,
      time: this.core.nowSeconds(),
      nick: sender?.nick ?? '',
      avatar: sender?.avatar ?? '',
    });
    const conversationID = TYPES.CONV_GROUP + groupID;
    // The member list is read at this moment: whoever was removed before the call gets no tip, and
    // whoever was added before it does.
    for (const userID of this.groups.memberIDs(groupID)) {
      const conversation = this.userConversation(userID, conversationID);
      conversation.visible = true;
      conversation.inServiceList = true;
      this.store(userID, conversation);
      // The stored message is shared by all members, so each event carries a copy with the
      // conversation ID added. The message goes out before the row that previews it, as in
      // `sendMessage`.
      this.core.tell([userID], { event: 'messageReceived', data: { message: { ...message, conversationID } } });
      this.emit(userID, conversation);
    }
  }

  // ------------------------------------------------------------ for the service's own callers

  /** Conversation records of a user as the service's own list holds them (what a device loads). */
  list(me: string): ConversationRecord[] {
    return this.records(me, (c) => c.visible && c.inServiceList);
  }

  /** Every conversation record of a user, those the service's list no longer holds included (the REST archive's list). */
  archiveList(me: string): ConversationRecord[] {
    return this.records(me, (c) => c.visible);
  }

  /**
   * Rows come in the order in which they were first stored, since setting an existing key of a
   * `Map` keeps its place. Nothing is sorted by pin or time here. A user without any state gets an
   * empty list.
   */
  private records(me: string, keep: (conversation: UserConversation) => boolean): ConversationRecord[] {
    const map = this.conversations.get(me);
    if (!map) return [];
    return [...map.values()].filter(keep).map((c) => this.record(me, c));
  }

  /** Sets a user's own state of a conversation (seed data): pin, mute, the unread mark, and whether the service's list holds it. */
  seedState(userID: string, conversationID: string, state: SeedConversationState): void {
    // Goes through the access check, so a group's member must be added before their state is
    // seeded.
    const conversation = this.userConversation(userID, this.accessible(userID, conversationID));
    if (state.pinned !== undefined) conversation.isPinned = state.pinned;
    if (state.muted !== undefined) conversation.isMuted = state.muted;
    if (state.markedUnread) conversation.markList = [...conversation.markList.filter((m) => m !== TYPES.CONV_MARK_TYPE_UNREAD), TYPES.CONV_MARK_TYPE_UNREAD];
    if (state.archiveOnly !== undefined) conversation.inServiceList = !state.archiveOnly;
    // No session is told. `visible` is not set either, so a conversation without a message or a
    // reveal stays out of both lists.
    this.store(userID, conversation);
  }

  /** Every stored message of a conversation of a user, oldest first (the REST archive reads these). */
  archive(me: string, conversationID: string): MessageRecord[] {
    // A missing thread or a group the user is not in gives an empty list rather than an error; a
    // malformed conversation ID still throws.
    const { key, type, target } = this.threadKeyFor(me, conversationID);
    const thread = this.threads.get(key);
    if (!thread || !this.canRead(me, type, target)) return [];
    const conversation = this.userConversation(me, conversationID);
    // The copies are shallow: the payload is the stored object itself, so callers must not change
    // it.
    return thread.messages.filter((m) => this.isVisibleTo(conversation, m)).map((m) => ({ ...m, conversationID }));
  }

  /** Stores a text sent at a given time, as if it had been sent then (seed data). */
  seedText(from: string, conversationID: string, text: string, timeSeconds: number, cloudCustomData = '', atUserList: string[] = []): void {
    // The text goes in unread for the other participants, because `read` is not passed.
    this.seedMessage(from, conversationID, { type: TYPES.MSG_TEXT, payload: { text }, time: timeSeconds, cloudCustomData, atUserList });
  }

  /** Stores any message sent at a given time (seed data): a text, a group tip or a custom notice, recalled or not. */
  seedMessage(
    from: string,
    conversationID: string,
    fields: { type: string; payload: Loose; time: number; cloudCustomData?: string; atUserList?: string[]; isRevoked?: boolean; read?: boolean },
  ): void {
    // Seeding skips the checks of `sendMessage` on membership, blocking and content. The sequence
    // follows the order of the calls and not `time`, so messages must be seeded oldest first for a
    // thread to read in order.
    const { key, type, target } = this.threadKeyFor(from, conversationID);
    // The sender is loaded before the profile is read, so that the name and avatar can be stored
    // with the message.
    if (!this.core.users.has(from)) this.core.refreshUser(from);
    const thread = this.ensureThread(key, type);
    const sender = this.core.profile(from);
    const cloudCustomData = fields.cloudCustomData ?? '';
    const message = this.appendMessage(thread, {
      ID: this.newMessageID(from),
      type: fields.type,
      payload: fields.payload,
      to: target,
      from,
      time: fields.time,
      nick: sender?.nick ?? '',
      avatar: sender?.avatar ?? '',
      cloudCustomData,
      isModified: Boolean(cloudCustomData),
      atUserList: fields.atUserList ?? [],
    });
    // Written directly, because `revokeMessage` would apply its time limit to an old message and
    // tell the sessions.
    if (fields.isRevoked) {
      message.isRevoked = true;
      message.revoker = from;
      message.revokerInfo = { userID: from, nick: sender?.nick ?? '', avatar: sender?.avatar ?? '' };
    }
    for (const userID of this.participants(thread, from, target)) {
      const conversation = this.userConversation(userID, this.conversationIDFor(userID, thread, from, target));
      conversation.visible = true;
      conversation.inServiceList = true;
      // The sender's own count does not grow, and a message seeded as read adds neither a count
      // nor a mention for the others.
      if (userID !== from && !fields.read) {
        conversation.unreadCount += 1;
        this.noteMention(conversation, message, userID);
      }
      this.store(userID, conversation);
    }
  }

  /** Replaces a message's cloud custom data on behalf of a participant (the server's own updates). */
  setCloudCustomData(me: string, conversationID: string, messageID: string, cloudCustomData: string): MessageRecord {
    return this.modifyMessage(me, conversationID, messageID, cloudCustomData);
  }

  /** Hides a message from one user wherever it is (the server-side delete). */
  hideMessage(me: string, messageID: string): boolean {
    // Searches the threads of the conversations this user holds. An ID names one message in the
    // whole service, so the first hit is the right one. The entry comes from the map itself and
    // needs no storing; no session is told. False means that none of the threads has the message.
    for (const conversation of this.conversations.get(me)?.values() ?? []) {
      if (!this.threads.get(conversation.threadKey)?.index.has(messageID)) continue;
      conversation.deleted.add(messageID);
      return true;
    }
    return false;
  }

  // ------------------------------------------------------------ conversations

  private threadKeyFor(me: string, conversationID: string): { key: string; type: 'C2C' | 'GROUP'; target: string } {
    // The same pair has two conversation IDs, one from each side, but one thread. For ann `C2Cbob`
    // gives target bob, for bob `C2Cann` gives target ann, and both lead to `c2c:ann:bob`.
    if (conversationID.startsWith(TYPES.CONV_C2C)) {
      const peer = conversationID.slice(TYPES.CONV_C2C.length);
      if (!peer) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '会话 ID 无效');
      // Sorting makes the key independent of who asks; without it each side would write into a
      // thread of its own.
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

  private ensureThread(key: string, type: 'C2C' | 'GROUP'): Thread {
    let thread = this.threads.get(key);
    if (!thread) {
      // Sequences start at 1, above the default `clearedSequence` of 0, so the first message is
      // visible to a new participant.
      thread = { key, type, messages: [], index: new Map(), nextSequence: 1 };
      this.threads.set(key, thread);
    }
    return thread;
  }

  /** A conversation ID the user may read and change: any one-to-one one, a group's only as its member. */
  private accessible(me: string, conversationID: unknown): string {
    // Returns the ID as text for further use. For a one-to-one conversation the form of the ID is
    // all that is checked, not whether the peer exists.
    const id = String(conversationID ?? '');
    const { type, target } = this.threadKeyFor(me, id);
    if (type === 'GROUP') this.groups.requireMember(me, target);
    return id;
  }

  /** A user's state of a conversation; a new one is not stored until it changes. */
  private userConversation(me: string, conversationID: string): UserConversation {
    // An existing entry is the live object, so changes to it count at once. A fresh one is lost
    // unless the caller passes it to `store`.
    const existing = this.conversations.get(me)?.get(conversationID);
    if (existing) return existing;
    const { key } = this.threadKeyFor(me, conversationID);
    return {
      conversationID,
      threadKey: key,
      visible: false,
      inServiceList: true,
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

  private store(me: string, conversation: UserConversation): void {
    let map = this.conversations.get(me);
    if (!map) {
      map = new Map();
      this.conversations.set(me, map);
    }
    // Storing an entry that is already there is harmless, so callers need not know whether
    // `userConversation` made a new one.
    map.set(conversation.conversationID, conversation);
  }

  /**
   * The shared path of the small changes: check access, apply, store, tell the user's sessions,
   * and answer with the new row. `visible` is not touched, so pinning a conversation that is not
   * listed does not list it. The value returned by the callback is ignored.
   */
  private change(me: string, conversationID: string, change: (c: UserConversation) => void): ConversationRecord {
    const conversation = this.userConversation(me, this.accessible(me, conversationID));
    change(conversation);
    this.store(me, conversation);
    this.emit(me, conversation);
    return this.record(me, conversation);
  }

  private markRead(me: string, conversationID: string): void {
    const conversation = this.conversations.get(me)?.get(conversationID);
    // Reading a conversation the user holds no state of creates none.
    if (!conversation) return;
    const hadMark = conversation.markList.includes(TYPES.CONV_MARK_TYPE_UNREAD);
    // Returns without an event when there is nothing to reset, so opening a read conversation
    // again causes no traffic.
    if (!conversation.unreadCount && !conversation.groupAtInfoList.length && !hadMark) return;
    conversation.unreadCount = 0;
    conversation.groupAtInfoList = [];
    // Only the unread mark goes; other marks the user has set stay.
    conversation.markList = conversation.markList.filter((m) => m !== TYPES.CONV_MARK_TYPE_UNREAD);
    this.emit(me, conversation);
  }

  /**
   * Hides the row rather than removing it. Pin, mute, draft and hidden messages survive, and the
   * next message to this user makes it visible again. The thread is left alone, as the other
   * participants still read it.
   */
  private deleteConversation(me: string, conversationID: string, clearHistory: boolean): void {
    const conversation = this.userConversation(me, conversationID);
    conversation.visible = false;
    conversation.unreadCount = 0;
    conversation.groupAtInfoList = [];
    if (clearHistory) conversation.clearedSequence = this.threads.get(conversation.threadKey)?.nextSequence ?? 0;
    this.store(me, conversation);
    this.core.tell([me], { event: 'conversationDeleted', data: { conversationID } });
  }

  private isVisibleTo(conversation: UserConversation, message: MessageRecord): boolean {
    // A recalled message passes this test: it keeps its place in the history and is shown as
    // recalled.
    return message.sequence > conversation.clearedSequence && !conversation.deleted.has(message.ID);
  }

  private lastVisibleMessage(conversation: UserConversation): MessageRecord | undefined {
    const thread = this.threads.get(conversation.threadKey);
    if (!thread) return undefined;
    // Goes from the newest message back. With messages 1 to 5 and number 5 deleted by the user,
    // the preview comes from 4.
    for (let i = thread.messages.length - 1; i >= 0; i -= 1) {
      const message = thread.messages[i];
      // Sequences fall with every step back, so no older message can be visible once this one is
      // cleared.
      if (message.sequence <= conversation.clearedSequence) return undefined;
      if (this.isVisibleTo(conversation, message)) return message;
    }
    return undefined;
  }

  private record(me: string, conversation: UserConversation): ConversationRecord {
    const { type, target } = this.threadKeyFor(me, conversation.conversationID);
    // Someone who has left a group may still hold its row, but gets no preview of what is said
    // there.
    const last = this.canRead(me, type, target) ? this.lastVisibleMessage(conversation) : undefined;
    const group = type === 'GROUP' ? this.groups.get(target) : undefined;
    // `markList` and `groupAtInfoList` are handed out without a copy. This works because the
    // methods here replace those arrays instead of editing one that has already been sent.
    const record: ConversationRecord = {
      conversationID: conversation.conversationID,
      type,
      subType: group?.profile.type ?? '',
      unreadCount: conversation.unreadCount,
      lastMessage: last ? lastMessageRecord(last) : null,
      groupAtInfoList: conversation.groupAtInfoList,
      remark: type === 'C2C' ? this.friends.remarkOf(me, target) : '',
      isPinned: conversation.isPinned,
      isMuted: conversation.isMuted,
      messageRemindType: conversation.isMuted ? 'AcceptNotNotify' : 'AcceptAndNotify',
      markList: conversation.markList,
      customData: '',
      conversationGroupList: [],
      draftText: conversation.draftText,
    };
    if (type === 'C2C') {
      // A peer without a profile still gets one with the ID and empty fields, so a client can rely
      // on `userProfile` being there.
      record.userProfile = this.core.profile(target) ?? { userID: target, nick: '', avatar: '' };
    } else {
      record.groupProfile = group ? this.groups.profileFor(me, group) : { groupID: target, name: '', avatar: '', type: '' };
    }
    return record;
  }

  private emit(me: string, conversation: UserConversation): void {
    const record = this.record(me, conversation);
    // The row has no field for this, so it travels beside it. An update of a hidden conversation,
    // such as a new draft, thus does not look like a listed one.
    const listed = conversation.visible && conversation.inServiceList;
    this.core.tell([me], { event: 'conversationUpdated', data: { conversation: record, listed } });
  }

  // ------------------------------------------------------------ messages

  private participants(thread: Thread, me: string, target: string): string[] {
    // A user writing to themselves is named once; twice would deliver and count the message two
    // times.
    if (thread.type === 'C2C') return me === target ? [me] : [me, target];
    return this.groups.memberIDs(target);
  }

  private conversationIDFor(userID: string, thread: Thread, sender: string, target: string): string {
    if (thread.type === 'GROUP') return TYPES.CONV_GROUP + target;
    // For a message from ann to bob, ann's copy belongs to `C2Cbob` and bob's to `C2Cann`.
    // `sender` must therefore be the author of the message and `target` the one it was sent to.
    return TYPES.CONV_C2C + (userID === sender ? target : sender);
  }

  private newMessageID(sender: string): string {
    let ID = this.core.newID(sender);
    // Clients may bring their own IDs, so a generated one is tried again until no stored message
    // has it.
    while (this.messageThreads.has(ID)) ID = this.core.newID(sender);
    return ID;
  }

  /** Stores a new message at the newest end of its thread, with the next sequence. */
  private appendMessage(
    thread: Thread,
    fields: Pick<MessageRecord, 'ID' | 'type' | 'payload' | 'to' | 'from' | 'time'> & Partial<MessageRecord>,
  ): MessageRecord {
    const message = newMessageRecord({ conversationType: thread.type, revision: 0, ...fields });
    // Set after the record is built, so a caller cannot choose the sequence through `fields`.
    message.sequence = thread.nextSequence;
    thread.nextSequence += 1;
    // Must come before the push: the present length is the position the message is about to take.
    thread.index.set(message.ID, thread.messages.length);
    thread.messages.push(message);
    this.messageThreads.set(message.ID, thread);
    // Returns the stored object itself, which `seedMessage` and `enrich` count on for their later
    // changes.
    return message;
  }

  private sendMessage(me: string, p: Loose): MessageRecord {
    const conversationID = String(p.conversationID ?? '');
    // The content is checked before anything is looked up or stored.
    const sent = checkClientMessage(p);
    const { key, type, target } = this.threadKeyFor(me, conversationID);
    // An unknown peer is looked up once more before the send is refused.
    if (type === 'C2C' && !this.core.users.has(target)) this.core.refreshUser(target);
    if (type === 'C2C' && !this.core.users.has(target)) throw new ChatError(ChatErrorCode.NOT_FOUND, '对方账号不存在');
    const group = type === 'GROUP' ? this.groups.requireMember(me, target) : undefined;
    // Asks whether the receiver blocks the sender. The reverse case, a sender who blocks the
    // receiver, is not tested here.
    if (type === 'C2C' && this.friends.blocks(target, me)) {
      throw new ChatError(ChatErrorCode.NOT_ALLOWED, '消息发送失败', '对方已将您拉入黑名单');
    }
    const thread = this.ensureThread(key, type);
    // Keeping the ID a client brings is what makes a resend recognisable below.
    const ID = sent.ID || this.newMessageID(me);
    const owner = this.messageThreads.get(ID);
    if (owner) {
      // The same message sent again (a resend whose first answer was lost) gets the stored one.
      const existing = owner === thread ? thread.messages[thread.index.get(ID)!] : undefined;
      // This one test covers two cases: an ID used in another thread leaves `existing` undefined,
      // and an ID of another sender in this thread differs from `me`. Neither equals the sender,
      // so both are refused.
      if (existing?.from !== me) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '消息 ID 已被使用');
      // Answers before the delivery loop, so a resend raises no unread count and sends no second
      // event.
      return { ...existing, conversationID };
    }

    const sender = this.core.profile(me);
    // The name, avatar and group card are stored as they are now; a later change of profile does
    // not rewrite old messages here.
    const message = this.appendMessage(thread, {
      ID,
      type: sent.type,
      payload: completePayload(sent.type, sent.payload),
      to: target,
      from: me,
      time: this.core.nowSeconds(),
      clientSequence: Number(p.clientSequence) || 0,
      nick: sender?.nick ?? '',
      avatar: sender?.avatar ?? '',
      nameCard: group?.members.get(me)?.nameCard ?? '',
      cloudCustomData: sent.cloudCustomData,
      // Only a group's members (or everyone) can be mentioned, each once.
      atUserList: group ? [...new Set(strings(p.atUserList))].filter((id) => id === TYPES.MSG_AT_ALL || group.members.has(id)) : [],
      priority: sent.priority,
    });

    for (const userID of this.participants(thread, me, target)) {
      // Hides the outer variable on purpose of the loop: inside, the ID is the one this
      // participant uses, and after the loop the sender's own ID applies again.
      const conversationID = this.conversationIDFor(userID, thread, me, target);
      const conversation = this.userConversation(userID, conversationID);
      conversation.visible = true;
      conversation.inServiceList = true;
      // One session with the conversation open is enough, so the message stays read on the user's
      // other devices too.
      const viewing = [...this.core.sessionsOf(userID)].some((s) => s.activeConversationID === conversationID);
      if (userID !== me && !viewing) {
        conversation.unreadCount += 1;
        // Runs with the unread count, so a user who is looking at the conversation gets no mention
        // entry.
        this.noteMention(conversation, message, userID);
      }
      this.store(userID, conversation);
      // Each participant needs a copy of their own, as the two sides of a one-to-one chat carry
      // different conversation IDs.
      const copy = { ...message, conversationID };
      this.core.tell([userID], { event: 'messageReceived', data: { message: copy } });
      this.emit(userID, conversation);
    }
    // Started after everyone has been told, so the modified event follows the message it changes.
    // The sender's answer does not wait for it.
    if (message.type === TYPES.MSG_TEXT) this.enrich(message);
    return { ...message, conversationID };
  }

  /** A group message that mentions the user (or everyone) joins their conversation's mention list. */
  private noteMention(conversation: UserConversation, message: MessageRecord, userID: string): void {
    // Messages that `sendMessage` stores for a one-to-one chat have an empty mention list and stop
    // here.
    if (!message.atUserList.includes(userID) && !message.atUserList.includes(TYPES.MSG_AT_ALL)) return;
    // A message with sequence 12 that mentions everyone adds sequence 12 with type 2. If it names
    // the user as well, the type is 1. Mentions pile up until the conversation is read.
    conversation.groupAtInfoList = [
      ...conversation.groupAtInfoList,
      { messageSequence: message.sequence, atTypeArray: [message.atUserList.includes(userID) ? 1 : 2] },
    ];
  }

  /** Merges what the service adds to a text (its translation) into the message, in the background. */
  private enrich(message: MessageRecord): void {
    const enrich = this.core.options.enrichTextMessage;
    if (!enrich) return;
    // The hook works on a clone, so it cannot alter the stored message. A rejected promise is
    // swallowed and the message simply stays without the addition.
    this.core.track(
      enrich(clone(message))
        .then((extra) => {
          if (!extra) return;
          // The data is read when the answer arrives, not when the message was sent, so a change
          // made in between is kept. Where both have the same key, the service's value wins.
          const merged = { ...parseObject(message.cloudCustomData), ...extra };
          this.applyModification(message, JSON.stringify(merged));
        })
        .catch(() => undefined),
    );
  }

  /** Whether a user may see a thread's messages: a one-to-one party always, a group only as a member. */
  private canRead(me: string, type: 'C2C' | 'GROUP', target: string): boolean {
    return type === 'C2C' || this.groups.isMember(me, target);
  }

  private findMessage(me: string, conversationID: string, ID: string): { thread: Thread; message: MessageRecord; target: string } {
    const { key, type, target } = this.threadKeyFor(me, conversationID);
    // Membership is tested before the message is looked up, so an outsider gets the same answer
    // whether the message exists or not.
    if (!this.canRead(me, type, target)) throw new ChatError(ChatErrorCode.NOT_ALLOWED, '您不是该群成员');
    const thread = this.threads.get(key);
    const index = thread?.index.get(ID);
    // The comparison with undefined matters, because the first message of a thread has index 0.
    if (!thread || index === undefined) throw new ChatError(ChatErrorCode.NOT_FOUND, '消息不存在');
    // The message is the stored object, not a copy; changing it changes what everyone reads.
    return { thread, message: thread.messages[index], target };
  }

  private emitMessage(thread: Thread, message: MessageRecord, target: string, event: 'messageModified' | 'messageRevoked'): void {
    // Works from the author's side, whoever made the change, so `target` must be the author's
    // target as well.
    for (const userID of this.participants(thread, message.from, target)) {
      const conversationID = this.conversationIDFor(userID, thread, message.from, target);
      const copy = { ...message, conversationID };
      this.core.tell([userID], { event, data: { message: copy } });
      // Only a recall changes the preview, so only then is the row sent again; the cloud custom
      // data is not part of a row.
      if (event === 'messageRevoked') {
        const conversation = this.conversations.get(userID)?.get(conversationID);
        if (conversation) this.emit(userID, conversation);
      }
    }
  }

  private applyModification(message: MessageRecord, cloudCustomData: string): void {
    // Rebuilds the conversation ID as the author sees it. When bob's side changes a message ann
    // sent him, this gives `C2Cbob` for ann, and the events then reach both under the right IDs.
    const own = message.conversationType === 'GROUP' ? TYPES.CONV_GROUP + message.to : TYPES.CONV_C2C + message.to;
    const { key, target } = this.threadKeyFor(message.from, own);
    const thread = this.threads.get(key);
    const index = thread?.index.get(message.ID);
    if (!thread || index === undefined) return;
    const stored = thread.messages[index];
    stored.cloudCustomData = cloudCustomData;
    stored.isModified = true;
    // Counts up with each change or recall; a missing revision counts as 0.
    stored.revision = Number(stored.revision ?? 0) + 1;
    this.emitMessage(thread, stored, target, 'messageModified');
  }

  /** A participant's change of a message's cloud custom data; `bySender` lets only the sender change it (the service's own updates pass). */
  private modifyMessage(me: string, conversationID: string, ID: string, cloudCustomData: string, bySender = false): MessageRecord {
    const { message } = this.findMessage(me, conversationID, ID);
    // Messages of others are refused for clients only, since `setCloudCustomData` leaves
    // `bySender` off.
    if (bySender && message.from !== me) {
      // Another's message keeps its data: a client saving back the copy it holds changes nothing.
      if (cloudCustomData === (message.cloudCustomData ?? '')) return { ...message, conversationID };
      throw new ChatError(ChatErrorCode.NOT_SENDER, '只能修改自己发送的消息');
    }
    // Spreading the text counts code points, so an emoji made of a surrogate pair counts as one
    // character. A text of exactly the maximum length passes.
    if ([...cloudCustomData].length > CLOUD_CUSTOM_DATA_MAX_LENGTH) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '消息附加数据过长');
    this.applyModification(message, cloudCustomData);
    // The change was made on the stored object, which `message` refers to, so this copy already
    // has the new data and revision.
    return { ...message, conversationID };
  }

  private revokeMessage(me: string, conversationID: string, ID: string): MessageRecord {
    const { thread, message, target } = this.findMessage(me, conversationID, ID);
    if (message.from !== me) throw new ChatError(ChatErrorCode.NOT_SENDER, '只能撤回自己发送的消息');
    // A message whose age equals the limit can still be recalled; one second more and it is
    // refused.
    if (this.core.nowSeconds() - message.time > RECALL_TIME_LIMIT_SECONDS) {
      const code = thread.type === 'GROUP' ? ChatErrorCode.GROUP_REVOKE_TIME_LIMIT : ChatErrorCode.REVOKE_TIME_LIMIT;
      throw new ChatError(code, '已过撤回时限');
    }
    const user = this.core.profile(me);
    // The message stays in the thread with its payload, sequence and position; readers tell from
    // this flag that it was recalled. Unread counts are not lowered.
    message.isRevoked = true;
    message.revision = Number(message.revision ?? 0) + 1;
    message.revoker = me;
    message.revokerInfo = { userID: me, nick: user?.nick ?? '', avatar: user?.avatar ?? '' };
    this.emitMessage(thread, message, target, 'messageRevoked');
    return { ...message, conversationID };
  }

  private messagePage(me: string, conversationID: string, cursor: string, count: number): MessagePage {
    const { key } = this.threadKeyFor(me, conversationID);
    const thread = this.threads.get(key);
    const conversation = this.userConversation(me, conversationID);
    if (!thread) return { messageList: [], nextReqMessageID: '', isCompleted: true };
    // Starts at the newest message, or just before the cursor, so the message named by the cursor
    // is not sent twice.
    let i = thread.messages.length - 1;
    if (cursor) {
      const index = thread.index.get(cursor);
      // An ID that is not in this thread ends the paging instead of starting again from the newest
      // message.
      if (index === undefined) return { messageList: [], nextReqMessageID: '', isCompleted: true };
      i = index - 1;
    }
    const page: MessageRecord[] = [];
    // Hidden messages are passed over without counting, so a page is full whenever enough visible
    // messages remain.
    for (; i >= 0 && page.length < count; i -= 1) {
      const message = thread.messages[i];
      if (message.sequence <= conversation.clearedSequence) {
        // Marks the walk as finished, so the search for more below does not run.
        i = -1;
        break;
      }
      if (this.isVisibleTo(conversation, message)) page.push({ ...message, conversationID });
    }
    let more = false;
    // Looks on for one more visible message, so that `isCompleted` is right even when the rest is
    // hidden. With five visible messages and a count of 2 the pages are 4 and 5, then 2 and 3,
    // both with more to come, then 1 alone, which completes the list.
    for (; i >= 0; i -= 1) {
      const message = thread.messages[i];
      if (message.sequence <= conversation.clearedSequence) break;
      if (this.isVisibleTo(conversation, message)) {
        more = true;
        break;
      }
    }
    // Collected newest first, but a page is sent oldest first; its first message is therefore the
    // cursor for the next request.
    page.reverse();
    return { messageList: page, nextReqMessageID: page[0]?.ID ?? '', isCompleted: !more };
  }
}

/**
 * Built anew for each row, so a recall shows in the preview without anything being updated by
 * hand.
 */
function lastMessageRecord(message: MessageRecord): LastMessageRecord {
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

/**
 * Gives an object whatever the text holds: an empty text, broken JSON, `null`, a number or an
 * array like `[1]` all become an empty object. Callers can spread or read the result without a
 * check.
 */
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
  // Only `sendMessage` passes through here; seeded messages must bring the finished fields
  // themselves. A payload without a file yields empty addresses and zero sizes rather than an
  // error.
  const file = (payload.file ?? {}) as Loose;
  const uri = String(file.uri ?? file.path ?? '');
  switch (type) {
    case TYPES.MSG_IMAGE:
      // Clients expect three sizes of an image; all three entries point at the one file with the
      // same dimensions.
      return {
        ...payload,
        imageInfoArray: [1, 2, 3].map((sizeType) => ({ url: uri, sizeType, type: sizeType, width: Number(file.width) || 0, height: Number(file.height) || 0 })),
      };
    case TYPES.MSG_VIDEO:
      return { ...payload, videoUrl: uri, snapshotUrl: '', snapshotWidth: Number(file.width) || 0, snapshotHeight: Number(file.height) || 0 };
    case TYPES.MSG_AUDIO:
      // The duration is divided by 1000 and rounded: 2400 becomes 2, 2500 becomes 3, and a missing
      // one becomes 0.
      return { ...payload, url: uri, second: Math.round((Number(file.duration) || 0) / 1000) };
    case TYPES.MSG_FILE:
      return { ...payload, fileUrl: uri, fileName: String(file.name ?? file.fileName ?? ''), fileSize: Number(file.size ?? file.fileSize) || 0 };
    default:
      return payload;
  }
}

function messageForShow(message: MessageRecord): string {
  // Tested before the type, so the text of a recalled message does not appear in the preview.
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
    case TYPES.MSG_GRP_TIP:
      return String(message.payload.text ?? '');
    case TYPES.MSG_CUSTOM:
      // The notice of a new group reads as its tip; other custom messages by their kind.
      return customNoticeText(message.payload) ?? '[自定义消息]';
    default:
      return '';
  }
}

/** The text of the service's notice of a new group, or undefined for any other custom payload. */
function customNoticeText(payload: Loose): string | undefined {
  // Data that is not text is read as empty and so yields no notice.
  const data = parseObject(typeof payload.data === 'string' ? payload.data : '');
  // Both conditions are needed: a notice without a text falls back to the general label of custom
  // messages, as does a poll.
  return data.businessID === 'group_create' && typeof data.text === 'string' ? data.text : undefined;
}
