/**
 * The chat engine: the conversation, message, group, friend and user services the chat kit
 * calls, keeping the kit store filled from the service's answers and events.
 */
import { ChatErrorCode, StoreName, TYPES } from './constants';
import { ChatInstanceImpl } from './chatInstance';
import type { ChatClientOptions } from './clientOptions';
import { MemoryKitStore } from './kitStore';
import { createModelCache } from './modelCache';
import { createConversationModel, createMessageModel, updateMessageModel, type ModelHost } from './models';
import { OpenList } from './openList';
import { ChatError, newMessageRecord, toChatError, type ChatTransport, type HubEvent } from './protocol';
import { createTextLookup } from './textLookup';
import type {
  BlacklistEntry,
  ChatEngine,
  ChatService,
  ConversationRecord,
  ConversationService,
  FriendApplicationRecord,
  FriendRecord,
  FriendService,
  GroupMemberRecord,
  GroupProfileRecord,
  GroupService,
  IConversationModel,
  IMessageModel,
  LoginContext,
  Loose,
  MessagePage,
  NetState,
  MessageRecord,
  SendOptions,
  UserProfileRecord,
  UserService,
} from './types';

/** Message models kept for identity beyond the open conversation. */
const MODEL_CACHE_LIMIT = 5000;

/** The message types whose file is uploaded before the message goes out. */
const FILE_TYPES = new Set<string>([TYPES.MSG_IMAGE, TYPES.MSG_VIDEO, TYPES.MSG_FILE, TYPES.MSG_AUDIO]);
/** An address only this device can read (a picked or recorded file), which others could not open. */
const isLocalAddress = (uri: unknown): uri is string => typeof uri === 'string' && /^(blob|data|file|content):/i.test(uri);

/** A message model is one message of one conversation. */
const modelKey = (message: Pick<MessageRecord, 'conversationID' | 'ID'>) => `${message.conversationID}\n${message.ID}`;

/**
 * Operations go through `call` to the chat instance's transport; message and conversation records
 * that come back, or that events carry, are folded into long-lived models and written to the kit
 * store. Changes to the open message list go through `openList`, which batches arrivals;
 * conversation changes from events wait for one shared write. Longer loads compare `generation`,
 * or the open conversation or group, before writing, so a late answer does not land in another
 * session or chat.
 */
export class EngineImpl implements ChatEngine, ModelHost {
  readonly text = createTextLookup();
  readonly store: MemoryKitStore;
  chat: ChatInstanceImpl | null = null;
  readonly assetBaseURL: string;
  /**
   * True once the first load after sign-in or the catch-up after a reconnect is through; the chat
   * instance has a ready flag of its own for the connection.
   */
  private ready = false;
  private me = '';
  private userSig = '';
  /**
   * Models by conversation ID, listed or not: a conversation removed from the list keeps its
   * model, so a later update changes the same object.
   */
  private readonly conversations = new Map<string, IConversationModel>();
  private readonly listed = new Set<string>();
  private readonly models = createModelCache<IMessageModel>(MODEL_CACHE_LIMIT);
  private readonly openList: OpenList;
  private clientSequence = 0;
  /**
   * Raised by each sign-in and by `clear`. A load notes the value before it awaits and gives up if
   * it has changed since.
   */
  private generation = 0;
  /** The service's conversation changes wait for one list write (a message each in a busy group). */
  private conversationsDue = false;

  constructor(private readonly options: ChatClientOptions) {
    this.assetBaseURL = options.assetBaseURL ?? '/im/assets/';
    this.store = new MemoryKitStore((id) => this.conversations.get(id));
    this.openList = new OpenList({
      read: () => this.messagesOldestFirst(),
      // The open list holds only the engine's models.
      write: (list) => this.store.update(StoreName.CHAT, 'messagesOldestFirst', list as IMessageModel[]),
      currentConversationID: () => this.currentConversationID(),
      schedule: options.scheduleArrivals ?? queueMicrotask,
    });
  }

  isReady(): boolean {
    return this.ready && Boolean(this.chat?.isReady());
  }

  getMyUserID(): string {
    return this.me;
  }

  /**
   * Checks the connection's flag rather than `isReady`, because `login` and `onReconnected` must
   * reach the service while the engine itself is not ready yet.
   */
  private transport(): ChatTransport {
    const transport = this.chat?.transport;
    if (!transport || !this.chat?.ready) throw new ChatError(ChatErrorCode.NOT_LOGGED_IN, '即时通讯未登录');
    return transport;
  }

  async call<T>(method: string, params: Loose = {}): Promise<T> {
    try {
      // The await belongs here: a promise returned as it is would reject outside this try, and its
      // error would skip `toChatError`.
      return await this.transport().request<T>(method, params);
    } catch (error) {
      throw toChatError(error);
    }
  }

  /**
   * Loads the first state for a connected chat instance. The requests run together, and one
   * failing rejects the sign-in before `ready` is set. The same user signing in again keeps the
   * models and the store; another user starts from a cleared engine.
   */
  async login(context: LoginContext): Promise<void> {
    const chat = context.chat as ChatInstanceImpl;
    if (!(chat instanceof ChatInstanceImpl) || !chat.ready) throw new ChatError(ChatErrorCode.NOT_LOGGED_IN, '即时通讯未登录');
    if (this.me && this.me !== context.userID) this.clear();
    this.chat = chat;
    this.me = context.userID;
    this.userSig = context.userSig;
    // Taken before the requests: if a second sign-in raises the counter from 1 to 2 meanwhile, the
    // first finds 1 against 2 and leaves without writing these answers.
    const generation = ++this.generation;
    const [profile, conversations, blacklist, groups] = await Promise.all([
      this.call<UserProfileRecord>('getMyProfile'),
      this.call<ConversationRecord[]>('getConversationList'),
      this.call<BlacklistEntry[]>('getBlacklist'),
      this.call<GroupProfileRecord[]>('getGroupList'),
      this.refreshFriends(),
    ]);
    if (generation !== this.generation) return;
    this.store.update(StoreName.USER, 'userProfile', profile);
    this.store.update(StoreName.USER, 'userBlacklist', blacklist);
    this.store.update(StoreName.USER, 'netStateChange', TYPES.NET_STATE_CONNECTED);
    this.store.update(StoreName.GRP, 'groupList', groups);
    this.replaceConversations(conversations);
    this.ready = true;
  }

  /**
   * Replaces the friend list, the applications and their unread count together, once both requests
   * have answered; if either fails, the stored values stay and the caller gets the error.
   */
  private async refreshFriends(): Promise<void> {
    const generation = this.generation;
    const [friends, applications] = await Promise.all([
      this.call<FriendRecord[]>('getFriendList'),
      this.call<{ applicationList: FriendApplicationRecord[]; unreadCount: number }>('getFriendApplications'),
    ]);
    if (generation !== this.generation) return;
    this.store.update(StoreName.FRIEND, 'friendList', friends);
    this.store.update(StoreName.FRIEND, 'friendApplicationList', applications.applicationList);
    this.store.update(StoreName.FRIEND, 'friendApplicationUnreadCount', applications.unreadCount);
  }

  /**
   * Reloads the user's groups after a change and, when the changed group is the open one, its
   * profile and members too.
   */
  private async refreshGroups(groupID: string, notice?: Loose): Promise<void> {
    const generation = this.generation;
    if (notice) {
      const held = this.store.getData(StoreName.GRP, 'groupSystemNoticeList');
      // A new array with the notice at the end, written before any request, so the notice is kept
      // even when the reload fails.
      this.store.update(StoreName.GRP, 'groupSystemNoticeList', [...(Array.isArray(held) ? held : []), notice]);
    }
    const groups = await this.call<GroupProfileRecord[]>('getGroupList');
    if (generation !== this.generation) return;
    this.store.update(StoreName.GRP, 'groupList', groups);
    if (!groupID || groupID !== this.store.getData(StoreName.GRP, 'currentGroupID')) return;
    const current = groups.find((g) => g.groupID === groupID);
    if (current) this.store.update(StoreName.GRP, 'currentGroup', current);
    else this.store.update(StoreName.GRP, 'currentGroup', { ...this.store.getData(StoreName.GRP, 'currentGroup'), selfInfo: {} });
    const held = this.store.getData(StoreName.GRP, 'currentGroupMemberList');
    // Reloading from offset 0 must not shorten what was paged in: with 250 members held it asks
    // for 250, with 30 for 100.
    const count = Math.max(100, Array.isArray(held) ? held.length : 0);
    const page = await this.call<{ memberList: GroupMemberRecord[]; isCompleted: boolean }>('getGroupMemberList', { groupID, offset: 0, count }).catch(
      () => null,
    );
    // Checked again, since the user may have opened another group or signed out during the
    // request. A failed page leaves the held members as they are.
    if (!page || generation !== this.generation || groupID !== this.store.getData(StoreName.GRP, 'currentGroupID')) return;
    this.store.update(StoreName.GRP, 'currentGroupMemberList', page.memberList);
    this.store.update(StoreName.GRP, 'isCompleted', page.isCompleted);
  }

  /** Forgets the signed-in user's data (sign-out or another account). */
  clear(): void {
    // Makes loads still under way drop their answers instead of filling the emptied store.
    this.generation += 1;
    this.ready = false;
    this.me = '';
    this.userSig = '';
    this.conversationsDue = false;
    this.conversations.clear();
    this.listed.clear();
    this.models.clear();
    this.openList.forget();
    this.store.resetAll();
  }

  onConnectionLost(): void {
    // Sending is refused from here on, while the models and the store keep their contents for the
    // reconnect.
    this.ready = false;
    this.setNetState(TYPES.NET_STATE_DISCONNECTED);
  }

  setNetState(state: NetState): void {
    // Without a signed-in user the state is dropped, so a connection closing after `clear` leaves
    // the reset store alone.
    if (this.me) this.store.update(StoreName.USER, 'netStateChange', state);
  }

  /** Back online: the engine catches up on what it missed. */
  async onReconnected(): Promise<void> {
    if (!this.me) return;
    const generation = this.generation;
    try {
      const [profile, conversations] = await Promise.all([
        this.call<UserProfileRecord>('getMyProfile'),
        this.call<ConversationRecord[]>('getConversationList'),
        this.refreshFriends(),
      ]);
      if (generation !== this.generation) return;
      this.store.update(StoreName.USER, 'userProfile', profile);
      this.replaceConversations(conversations);
      const current = this.currentConversationID();
      if (current) {
        await this.call('setActiveConversation', { conversationID: current });
        // An empty cursor loads from the newest message down to what the list still holds, which
        // fills the gap left by the lost connection.
        await this.loadMessages(current, '');
      }
    } catch (error) {
      // The failure ends here: the engine goes on to ready below, so a failed catch-up does not
      // keep the user from sending.
      console.warn('[chat] catching up after reconnecting failed', error instanceof Error ? error.message : String(error));
    }
    if (generation !== this.generation) return;
    this.ready = true;
    this.setNetState(TYPES.NET_STATE_CONNECTED);
  }

  // ------------------------------------------------------------ models

  private upsertMessage(record: MessageRecord): IMessageModel {
    // Conversation and ID together find the model. One already known is changed in place, so the
    // lists and views that hold it see the new content, and comparing by identity keeps working.
    const key = modelKey(record);
    let model = this.models.get(key);
    if (model) {
      updateMessageModel(model, record);
    } else {
      model = createMessageModel(record, this);
      this.models.add(key, model, () => this.openList.held());
    }
    // Worked out from the sender after each merge, so the user's own message comes out as 'out'
    // also when it was sent from another device.
    model.flow = model.from === this.me ? 'out' : 'in';
    return model;
  }

  private upsertConversation(record: ConversationRecord): IConversationModel {
    let model = this.conversations.get(record.conversationID);
    if (model) {
      Object.assign(model, record);
    } else {
      model = createConversationModel(record, this);
      this.conversations.set(record.conversationID, model);
    }
    return model;
  }

  private replaceConversations(records: ConversationRecord[]): void {
    this.listed.clear();
    for (const record of records) {
      this.upsertConversation(record);
      this.listed.add(record.conversationID);
    }
    this.publishConversations();
  }

  /** Writes the conversation list with the next batch of arrivals, once for all changes until then. */
  private publishConversationsSoon(): void {
    if (this.conversationsDue) return;
    this.conversationsDue = true;
    (this.options.scheduleArrivals ?? queueMicrotask)(() => {
      // A direct `publishConversations` or a `clear` in the meantime has lowered the flag, and
      // then there is nothing left to write.
      if (this.conversationsDue) this.publishConversations();
    });
  }

  private publishConversations(): void {
    this.conversationsDue = false;
    const list = [...this.listed].map((id) => this.conversations.get(id)!).filter(Boolean);
    // Pinned conversations come first, then the newest last message: pinned at time 10 goes before
    // unpinned at 99. A conversation without a last message counts as time 0.
    list.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || (b.lastMessage?.lastTime ?? 0) - (a.lastMessage?.lastTime ?? 0));
    // Muted conversations add nothing and a negative or missing count is taken as 0: unread 3,
    // muted 5 and unread 2 give 5.
    const total = list.reduce((sum, c) => sum + (c.isMuted ? 0 : Math.max(0, c.unreadCount || 0)), 0);
    this.store.update(StoreName.CONV, 'conversationList', list);
    this.store.update(StoreName.CONV, 'totalUnreadCount', total);
  }

  currentConversationID(): string {
    return String(this.store.getData(StoreName.CONV, 'currentConversationID') ?? '');
  }

  private messagesOldestFirst(): unknown[] {
    // This is the stored array itself, not a copy, so the methods here build new arrays from it
    // instead of changing it.
    const list = this.store.getData(StoreName.CHAT, 'messagesOldestFirst');
    return Array.isArray(list) ? list : [];
  }

  /** Writes a list made from the held one: read it after `openList.settle()`, so nothing waiting is lost. */
  private publishMessages(list: unknown[]): void {
    this.openList.publish(list);
  }

  /** Redelivers the list when it holds the model (a change in place). */
  private touchMessage(model: IMessageModel): void {
    this.openList.touch(model);
  }

  private appendMessage(model: IMessageModel): void {
    this.openList.append(model);
  }

  handleEvent(event: HubEvent): void {
    // Before sign-in and after `clear` an event has no user to belong to; storing it would mix it
    // into the next session.
    if (!this.me) return;
    switch (event.event) {
      case 'messageReceived':
        // The model takes the new content at once; its place in the list waits for the batch.
        this.openList.queueArrival(this.upsertMessage(event.data.message));
        break;
      case 'messageModified':
      case 'messageRevoked':
        // Changes queue with the arrivals, so an edit of a message still waiting is applied in the
        // order the events came.
        this.openList.queueChange(this.upsertMessage(event.data.message));
        break;
      case 'conversationUpdated': {
        const model = this.upsertConversation(event.data.conversation);
        // An update can also take a conversation off the list; its model has been refreshed either
        // way.
        if (event.data.listed) this.listed.add(model.conversationID);
        else this.listed.delete(model.conversationID);
        this.publishConversationsSoon();
        if (model.conversationID === this.currentConversationID()) this.store.update(StoreName.CONV, 'currentConversation', model);
        break;
      }
      case 'conversationDeleted':
        this.listed.delete(event.data.conversationID);
        this.publishConversationsSoon();
        break;
      case 'profileUpdated':
        if (event.data.profile.userID === this.me) this.store.update(StoreName.USER, 'userProfile', event.data.profile);
        break;
      case 'friendsChanged':
        this.refreshFriends().catch(() => undefined);
        break;
      case 'groupsChanged':
        // A dismissed group is named to whoever still has its chat open.
        if (event.data.dismissed) this.store.update(StoreName.GRP, 'dismissedGroupID', String(event.data.groupID ?? ''));
        this.refreshGroups(String(event.data.groupID ?? ''), event.data.notice as Loose | undefined).catch(() => undefined);
        break;
      default:
        break;
    }
  }

  // ------------------------------------------------------------ model operations

  async modifyMessage(model: IMessageModel, changes: { cloudCustomData: string }): Promise<{ data: { message: IMessageModel } }> {
    const record = await this.call<MessageRecord>('modifyMessage', {
      conversationID: model.conversationID,
      ID: model.ID,
      cloudCustomData: changes.cloudCustomData,
    });
    const updated = this.upsertMessage(record);
    this.touchMessage(updated);
    return { data: { message: updated } };
  }

  async deleteMessage(model: IMessageModel): Promise<void> {
    await this.call('deleteMessage', { conversationID: model.conversationID, messageIDList: [model.ID] });
    model.isDeleted = true;
    this.openList.settle();
    const list = this.messagesOldestFirst();
    if (list.includes(model)) this.publishMessages(list.filter((m) => m !== model));
  }

  async revokeMessage(model: IMessageModel): Promise<void> {
    const record = await this.call<MessageRecord>('revokeMessage', { conversationID: model.conversationID, ID: model.ID });
    this.touchMessage(this.upsertMessage(record));
  }

  async resendMessage(model: IMessageModel): Promise<{ data: { message: IMessageModel } }> {
    // Sending again sets the status to unSend before its first await, so a second call meets a
    // status other than fail and gets the model back without a second request. The message keeps
    // its ID.
    if (model.status !== TYPES.MSG_STATUS_FAIL) return { data: { message: model } };
    return this.deliverMessage(model);
  }

  // ------------------------------------------------------------ sending

  async send(type: string, options: SendOptions, extra: Loose = {}): Promise<{ data: { message: IMessageModel } }> {
    const conversationID = this.currentConversationID();
    if (!this.isReady()) throw new ChatError(ChatErrorCode.NOT_LOGGED_IN, '即时通讯未登录');
    if (!conversationID) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '没有打开的会话');
    const profile = this.store.getData(StoreName.USER, 'userProfile') ?? {};
    this.clientSequence += 1;
    // 'GROUPg1' is a group conversation with the target 'g1'; 'C2Cbob' goes to the user 'bob'. The
    // prefix is cut off by its own length for `to` below.
    const isGroup = conversationID.startsWith(TYPES.CONV_GROUP);
    // The ID joins the user, the time in base 36, the counter and a random part, so two messages
    // of the same millisecond still differ. `time` is in whole seconds, and `extra` comes last so
    // that it can replace fields set here.
    const record = newMessageRecord({
      ID: `${this.me}-${(this.options.now ?? Date.now)().toString(36)}-${this.clientSequence}-${Math.random().toString(36).slice(2, 8)}`,
      type,
      payload: { ...options.payload },
      conversationID,
      conversationType: isGroup ? TYPES.CONV_GROUP : TYPES.CONV_C2C,
      to: conversationID.slice(isGroup ? TYPES.CONV_GROUP.length : TYPES.CONV_C2C.length),
      from: this.me,
      time: Math.floor((this.options.now ?? Date.now)() / 1000),
      clientSequence: this.clientSequence,
      status: TYPES.MSG_STATUS_UNSEND,
      nick: String(profile.nick ?? ''),
      avatar: String(profile.avatar ?? ''),
      cloudCustomData: options.cloudCustomData ?? '',
      progress: 0,
      ...extra,
    });
    const model = this.upsertMessage(record);
    this.appendMessage(model);
    return this.deliverMessage(model);
  }

  /** Uploads a message's local file first, so that every receiver can open it; the progress goes to 100. */
  private async uploadLocalFile(model: IMessageModel): Promise<void> {
    const upload = this.options.uploadFile;
    const file = model.payload?.file as Loose | undefined;
    // Nothing to upload: no uploader given, a type without a file, or an address that is not local
    // to this device, such as one starting with https.
    if (!upload || !FILE_TYPES.has(model.type) || !file || !isLocalAddress(file.uri)) return;
    model.progress = 0;
    this.touchMessage(model);
    const name = file.fileName ?? file.name;
    const url = await upload(
      { uri: file.uri, type: typeof file.type === 'string' ? file.type : undefined, name: typeof name === 'string' ? name : undefined },
      { userID: this.me, userSig: this.userSig },
    );
    // A new payload carries the served address, so sending this message again after a later
    // failure skips the upload; after a failed upload the local address is still there and the
    // upload runs again.
    model.payload = { ...model.payload, file: { ...file, uri: url } };
    model.progress = 100;
  }

  /**
   * Shared by first sends and resends: marks the message as sending, uploads its file, then sends
   * it. When either step fails the message stays in the list as failed, and the error thrown
   * carries it in `data`, so that the caller can offer a resend.
   */
  private async deliverMessage(model: IMessageModel): Promise<{ data: { message: IMessageModel } }> {
    model.status = TYPES.MSG_STATUS_UNSEND;
    this.touchMessage(model);
    try {
      await this.uploadLocalFile(model);
      const stored = await this.call<MessageRecord>('sendMessage', {
        ID: model.ID,
        conversationID: model.conversationID,
        type: model.type,
        payload: model.payload,
        cloudCustomData: model.cloudCustomData,
        atUserList: model.atUserList,
        clientSequence: model.clientSequence,
        priority: model.priority,
      });
      // When the answer keeps the conversation and ID, it lands in the model already listed, and
      // the message does not appear twice.
      const updated = this.upsertMessage({ ...stored, status: TYPES.MSG_STATUS_SUCCESS, progress: 100 });
      this.touchMessage(updated);
      return { data: { message: updated } };
    } catch (error) {
      model.status = TYPES.MSG_STATUS_FAIL;
      this.touchMessage(model);
      const failure = toChatError(error);
      failure.data = { message: model };
      throw failure;
    }
  }

  // ------------------------------------------------------------ paging

  async loadMessages(conversationID: string, nextReqMessageID: string): Promise<void> {
    if (!nextReqMessageID) return this.loadNewest(conversationID);
    const page = await this.call<MessagePage>('getMessageList', { conversationID, nextReqMessageID });
    // The user has moved to another conversation meanwhile; this page would be put in front of the
    // wrong list.
    if (conversationID !== this.currentConversationID()) return;
    this.openList.prependPage(page.messageList.map((record) => this.upsertMessage(record)));
    this.setListEnds(page);
  }

  private setListEnds(page: MessagePage): void {
    this.store.update(StoreName.CHAT, 'nextReqMessageID', page.nextReqMessageID);
    this.store.update(StoreName.CHAT, 'isCompleted', page.isCompleted);
  }

  /** The open list's messages of the conversation (after `openList.settle()`, so nothing waiting is left out). */
  private heldMessages(conversationID: string): IMessageModel[] {
    return (this.messagesOldestFirst() as IMessageModel[]).filter((m) => m && m.conversationID === conversationID);
  }

  /**
   * The newest page, and the pages before it down to the newest message the list holds (those
   * missed while the connection was away), merged with what the list holds: a re-sync while a
   * busy group streams in keeps every message, and older pages go on from the held list's oldest
   * end. Over the span the pages cover the service's copy holds (a message deleted elsewhere
   * goes); messages newer than the pages, and those still sending or failed, stay after them.
   */
  private async loadNewest(conversationID: string): Promise<void> {
    const pages: IMessageModel[][] = [];
    let page: MessagePage;
    let cursor = '';
    // Goes back page by page until the pages meet the held list or the start of the history. With
    // an empty list, as after opening, the first page is enough.
    for (;;) {
      page = await this.call<MessagePage>('getMessageList', { conversationID, nextReqMessageID: cursor });
      if (conversationID !== this.currentConversationID()) return;
      const models = page.messageList.map((record) => this.upsertMessage(record));
      pages.push(models);
      this.openList.settle();
      if (page.isCompleted || !page.nextReqMessageID || !models.length || this.reachesHeld(models[0], conversationID)) break;
      cursor = page.nextReqMessageID;
    }
    // Pages were collected newest first, while each page is oldest first: 61 to 75 and then 46 to
    // 60 turn into 46 to 75.
    const fetched = pages.reverse().flat();
    const inPages = new Set(fetched);
    const oldest = fetched[0]?.sequence ?? Infinity;
    const newest = fetched[fetched.length - 1]?.sequence ?? 0;
    // Example: the pages hold 46 to 75 without reaching the start, and the list held 20 to 77 and
    // a failed message. 20 to 45 stay in front, 76, 77 and the failed one behind; a held 50 that
    // the pages lack drops out.
    const held = this.heldMessages(conversationID);
    const sent = (m: IMessageModel) => m.status === TYPES.MSG_STATUS_SUCCESS;
    // Nothing older than a page that reached the start is left on the service.
    const before = page.isCompleted ? [] : held.filter((m) => sent(m) && m.sequence < oldest && !inPages.has(m));
    const after = held.filter((m) => !inPages.has(m) && (m.sequence > newest || !sent(m)));
    const list = [...before, ...fetched, ...after];
    const stored = this.messagesOldestFirst();
    if (list.length !== stored.length || list.some((m, i) => m !== stored[i])) this.publishMessages(list);
    // Held messages older than the pages keep the list's place for older pages.
    if (!before.length) this.setListEnds(page);
  }

  /**
   * Whether pages down to this message join the held ones older than them: the newest of those is
   * the one just before it. A message the service hides from this user between costs a page more.
   */
  private reachesHeld(oldest: IMessageModel, conversationID: string): boolean {
    // -1 means no sent message older than the page is held, so there is no gap to fill. With the
    // page starting at 46, a newest older one at 45 joins it; at 30 it does not, and another page
    // is fetched.
    let below = -1;
    for (const m of this.heldMessages(conversationID))
      if (m.status === TYPES.MSG_STATUS_SUCCESS && m.sequence < oldest.sequence && m.sequence > below) below = m.sequence;
    return below < 0 || below >= oldest.sequence - 1;
  }

  // ------------------------------------------------------------ services

  readonly conversation: ConversationService = {
    // Opening a conversation marks it read, and it stays read while it is open: the service
    // counts no unread for a conversation a device of its user has open. New messages join the
    // chat area's list at the newest end, whatever models the app put there; a newest-page load
    // replaces the list.
    switchConversation: async (conversationID: string) => {
      // An empty ID closes the open conversation: the service is told first, then the current
      // entries and the message list are reset.
      if (!conversationID) {
        await this.call('setActiveConversation', { conversationID: '' });
        this.store.update(StoreName.CONV, 'currentConversationID', '');
        this.store.update(StoreName.CONV, 'currentConversation', undefined);
        this.store.reset(StoreName.CHAT, ['messagesOldestFirst', 'nextReqMessageID', 'isCompleted'], true);
        return;
      }
      // The requests come before the store writes, so a conversation that cannot be fetched leaves
      // the open one as it was.
      const record = await this.call<ConversationRecord>('getConversation', { conversationID });
      const model = this.upsertConversation(record);
      await this.call('setActiveConversation', { conversationID });
      // The ID must be current before the messages load, as `loadNewest` discards pages of a
      // conversation that is not open.
      this.store.update(StoreName.CONV, 'currentConversationID', conversationID);
      this.store.update(StoreName.CONV, 'currentConversation', model);
      // Emptied so that messages of the previous conversation are not shown while the first page
      // loads.
      this.store.update(StoreName.CHAT, 'messagesOldestFirst', []);
      this.store.update(StoreName.CHAT, 'nextReqMessageID', '');
      this.store.update(StoreName.CHAT, 'isCompleted', false);
      await this.loadMessages(conversationID, '');
    },
    getConversationList: async () => {
      this.replaceConversations(await this.call<ConversationRecord[]>('getConversationList'));
    },
    deleteConversation: async ({ conversationIDList, clearHistoryMessage }) => {
      await this.call('deleteConversation', { conversationIDList, clearHistoryMessage });
      for (const id of conversationIDList) this.listed.delete(id);
      this.publishConversations();
    },
    clearHistoryMessage: async (conversationID) => {
      await this.call('clearHistoryMessage', { conversationID });
      if (conversationID === this.currentConversationID()) {
        this.openList.settle();
        this.publishMessages([]);
        this.store.update(StoreName.CHAT, 'isCompleted', true);
      }
    },
    setDraft: async ({ conversationID, draftText }) => {
      // As with the calls below, the store is left alone here; the changed record reaches it
      // through a `conversationUpdated` event or a reload.
      await this.call('setDraft', { conversationID, draftText });
    },
    pinConversation: async ({ conversationID, isPinned }) => {
      await this.call('pinConversation', { conversationID, isPinned });
    },
    muteConversation: async ({ conversationID, isMuted }) => {
      await this.call('muteConversation', { conversationID, isMuted });
    },
    setMessageRead: async ({ conversationID }) => {
      await this.call('setMessageRead', { conversationID });
    },
    markConversation: async ({ conversationIDList, markType, enableMark }) => {
      await this.call('markConversation', { conversationIDList, markType, enableMark });
    },
  };

  readonly chatService: ChatService = {
    sendTextMessage: (o) => this.send(TYPES.MSG_TEXT, o),
    // The mentioned users go onto the record itself, from where `deliverMessage` sends them; a
    // value that is no array counts as nobody.
    sendTextAtMessage: (o) => this.send(TYPES.MSG_TEXT, o, { atUserList: Array.isArray(o.payload.atUserList) ? (o.payload.atUserList as string[]) : [] }),
    sendImageMessage: (o) => this.send(TYPES.MSG_IMAGE, o),
    sendVideoMessage: (o) => this.send(TYPES.MSG_VIDEO, o),
    sendFileMessage: (o) => this.send(TYPES.MSG_FILE, o),
    sendAudioMessage: (o) => this.send(TYPES.MSG_AUDIO, o),
    sendFaceMessage: (o) => this.send(TYPES.MSG_FACE, o),
    sendCustomMessage: (o) => this.send(TYPES.MSG_CUSTOM, o),
    getMessageList: ({ conversationID, nextReqMessageID }) => this.loadMessages(conversationID, nextReqMessageID ?? ''),
    // The caller sets `cloudCustomData` on the model first; the value is read from there, and a
    // missing one is sent as an empty string.
    modifyMessage: (message) => this.modifyMessage(message, { cloudCustomData: String(message.cloudCustomData ?? '') }),
    setMessageRead: (o) => this.conversation.setMessageRead(o),
    markConversation: (o) => this.conversation.markConversation(o),
  };

  readonly group: GroupService = {
    switchGroup: async (groupID) => {
      // Nothing of the previous group stays current while this one's profile is on its way.
      if (groupID !== this.store.getData(StoreName.GRP, 'currentGroupID')) this.store.update(StoreName.GRP, 'currentGroup', undefined);
      this.store.update(StoreName.GRP, 'currentGroupID', groupID);
      // Must be empty before the first page: its length is the offset asked for, so 40 members
      // left over would skip the first 40.
      this.store.update(StoreName.GRP, 'currentGroupMemberList', []);
      this.store.update(StoreName.GRP, 'isCompleted', false);
      const { data } = await this.group.getGroupProfile({ groupID });
      if (groupID !== this.store.getData(StoreName.GRP, 'currentGroupID')) return;
      this.store.update(StoreName.GRP, 'currentGroup', data.group);
      await this.group.getGroupMemberList({ groupID });
    },
    createGroup: async (options) => {
      const result = await this.call<{ group: GroupProfileRecord }>('createGroup', options as Loose);
      return { data: result };
    },
    joinGroup: async (options) => {
      await this.call('joinGroup', options as Loose);
    },
    getGroupProfile: async ({ groupID }) => ({ data: { group: await this.call<GroupProfileRecord>('getGroupProfile', { groupID }) } }),
    getGroupMemberList: async ({ groupID, count }) => {
      const held = this.store.getData(StoreName.GRP, 'currentGroupMemberList');
      const list = Array.isArray(held) ? held : [];
      const page = await this.call<{ memberList: GroupMemberRecord[]; isCompleted: boolean }>('getGroupMemberList', {
        groupID,
        offset: list.length,
        count: count ?? 100,
      });
      if (groupID !== this.store.getData(StoreName.GRP, 'currentGroupID')) return;
      // Pages asked for at the same time overlap: each member is held once, in the service's order.
      const now = this.store.getData(StoreName.GRP, 'currentGroupMemberList');
      // Two calls at offset 0 both bring members 1 to 100; read again here, the list already has
      // them from the first, and the second adds none.
      const merged = [...(Array.isArray(now) ? now : list)];
      const known = new Set(merged.map((m) => String(m.userID)));
      for (const member of page.memberList) if (!known.has(String(member.userID))) merged.push(member);
      this.store.update(StoreName.GRP, 'currentGroupMemberList', merged);
      this.store.update(StoreName.GRP, 'isCompleted', page.isCompleted);
    },
    // Like the changes below, this writes nothing to the store; a `groupsChanged` event reloads
    // the groups and the open group's members.
    addGroupMember: (o) => this.call('addGroupMember', o as Loose),
    deleteGroupMember: (o) => this.call('deleteGroupMember', o as Loose),
    setGroupMemberRole: (o) => this.call('setGroupMemberRole', o as Loose),
    updateGroupProfile: (o) => this.call('updateGroupProfile', o),
    setGroupMemberNameCard: (o) => this.call('setGroupMemberNameCard', o as Loose),
    dismissGroup: (groupID) => this.call('dismissGroup', { groupID }),
    quitGroup: (groupID) => this.call('quitGroup', { groupID }),
    getGroupApplicationList: async () => ({ data: { applicationList: await this.call<Loose[]>('getGroupApplicationList') } }),
    handleGroupApplication: (o) => this.call('handleGroupApplication', o as Loose),
  };

  readonly friend: FriendService = {
    getFriendProfile: async (o) => ({ data: { friendList: await this.call<Loose[]>('getFriendProfile', o as Loose) } }),
    getFriendList: async () => ({ data: await this.call<Loose[]>('getFriendList') }),
    // The friend lists are refreshed before the promise resolves, so the caller finds the new
    // state in the store. A failing refresh rejects although the change itself went through.
    addFriend: (o) => this.call('addFriend', o as Loose).then(() => this.refreshFriends()),
    acceptFriendApplication: (o) => this.call('acceptFriendApplication', o as Loose).then(() => this.refreshFriends()),
    deleteFriendApplication: (o) => this.call('deleteFriendApplication', o as Loose).then(() => this.refreshFriends()),
    setFriendApplicationRead: () => this.call('setFriendApplicationRead').then(() => this.refreshFriends()),
    updateFriend: (o) => this.call('updateFriend', o as Loose).then(() => this.refreshFriends()),
  };

  readonly user: UserService = {
    updateMyProfile: async (o) => {
      const profile = await this.call<UserProfileRecord>('updateMyProfile', o as Loose);
      this.store.update(StoreName.USER, 'userProfile', profile);
    },
    getUserProfile: async (o) => ({ data: await this.call<UserProfileRecord[]>('getUserProfile', o as Loose) }),
    addToBlacklist: async (o) => {
      // The answer replaces the stored blacklist as a whole.
      this.store.update(StoreName.USER, 'userBlacklist', await this.call('addToBlacklist', o as Loose));
    },
    removeFromBlacklist: async (o) => {
      this.store.update(StoreName.USER, 'userBlacklist', await this.call('removeFromBlacklist', o as Loose));
    },
  };
}
