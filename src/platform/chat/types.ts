/**
 * The chat service as the app sees it: the login layer (kit core) with its chat instance, the
 * engine with its services, the reactive kit store, and the message and conversation models.
 *
 * Models are mutable and identity-stable: the store hands out the same object for the same
 * message or conversation, and values the app adds to them stay on them.
 */
import type { StoreNameValue, TYPES } from './constants';

export type Loose = Record<string, unknown>;

/** A failure of the chat service: `code` is the service's error code. */
export interface ChatErrorShape {
  code: number;
  message: string;
  errorInfo?: string;
}

// ---------------------------------------------------------------- wire records

export interface TextPart {
  name: 'text' | 'img';
  text?: string;
  src?: string;
  emojiKey?: string;
}

export interface LastMessageRecord {
  nick: string;
  nameCard: string;
  lastTime: number;
  lastSequence: number;
  fromAccount: string;
  isRevoked: boolean;
  isPeerRead: boolean;
  messageForShow: string;
  type: string;
  payload: Loose;
}

export interface UserProfileRecord {
  userID: string;
  nick: string;
  avatar: string;
  allowType?: string;
  gender?: number;
  [field: string]: unknown;
}

export interface GroupProfileRecord {
  groupID: string;
  name: string;
  avatar: string;
  type: string;
  notification?: string;
  joinOption?: string;
  inviteOption?: string;
  ownerID?: string;
  memberCount?: number;
  selfInfo?: { role?: string; nameCard?: string };
  [field: string]: unknown;
}

export interface GroupMemberRecord {
  userID: string;
  nick: string;
  nameCard: string;
  avatar: string;
  role: string;
}

/** A friend of the user: the remark the user gave them and their profile. */
export interface FriendRecord {
  userID: string;
  remark?: string;
  profile?: UserProfileRecord;
  [field: string]: unknown;
}

/** A friend request sent to or by the user (`type` tells which), with the other side's profile. */
export interface FriendApplicationRecord {
  userID: string;
  type: string;
  wording?: string;
  remark?: string;
  time?: number;
  nick?: string;
  avatar?: string;
  profile?: UserProfileRecord;
  [field: string]: unknown;
}

/** A user on the user's blacklist. */
export interface BlacklistEntry {
  userID: string;
  nick?: string;
  avatar?: string;
  profile?: UserProfileRecord;
  [field: string]: unknown;
}

/** A message as the service stores and sends it. `flow` is worked out by each viewer. */
export interface MessageRecord {
  ID: string;
  type: string;
  payload: Loose;
  conversationID: string;
  conversationType: string;
  to: string;
  from: string;
  time: number;
  sequence: number;
  clientSequence: number;
  status: string;
  isRevoked: boolean;
  revoker: string;
  revokerInfo?: { userID: string; nick: string; avatar: string };
  nick: string;
  avatar: string;
  nameCard: string;
  cloudCustomData: string;
  atUserList: string[];
  priority: string;
  isModified: boolean;
  isPeerRead: boolean;
  isDeleted: boolean;
  hasRiskContent: boolean;
  progress: number;
  needReadReceipt?: boolean;
  isBroadcastMessage?: boolean;
  isSupportExtension?: boolean;
  readReceiptInfo?: { readCount: number; unreadCount: number; isPeerRead: boolean };
  revokeReason?: string;
  reactionList?: Loose[];
  /** Raised by the service at every change after sending; an older copy never overwrites a newer one. */
  revision?: number;
  [field: string]: unknown;
}

/** One user's view of a conversation. */
export interface ConversationRecord {
  conversationID: string;
  type: string;
  subType: string;
  unreadCount: number;
  lastMessage: LastMessageRecord | null;
  userProfile?: UserProfileRecord;
  groupProfile?: GroupProfileRecord;
  groupAtInfoList: Array<{ messageSequence: number; atTypeArray: number[] }>;
  remark: string;
  isPinned: boolean;
  isMuted: boolean;
  messageRemindType: string;
  markList: string[];
  customData: string;
  conversationGroupList: string[];
  draftText: string;
  operationType?: number;
  /** The underlying record. */
  _conversation?: ConversationRecord;
  [field: string]: unknown;
}

export interface MessagePage {
  messageList: MessageRecord[];
  nextReqMessageID: string;
  isCompleted: boolean;
}

// ---------------------------------------------------------------- models

export interface IMessageModel extends MessageRecord {
  flow: 'in' | 'out';
  getMessageContent(): Loose;
  getMessage(): MessageRecord;
  modifyMessage(changes: { cloudCustomData: string }): Promise<{ data: { message: IMessageModel } }>;
  deleteMessage(): Promise<void>;
  revokeMessage(): Promise<void>;
  resendMessage(): Promise<{ data: { message: IMessageModel } }>;
  updateProperties(changes: Loose): void;
  quoteMessage(): IMessageModel;
  replyMessage(): IMessageModel;
  getMessageExtensions(): Promise<{ data: { extensions: Loose[] } }>;
  setMessageExtensions(extensions: Loose[]): Promise<void>;
  deleteMessageExtensions(keys?: string[]): Promise<void>;
  getSignalingInfo(): Loose | null;
}

export interface IConversationModel extends ConversationRecord {
  getShowName(): string;
  getAvatar(): string;
  getGroupAtInfo(): string;
  getLastMessage(kind: 'text'): string;
  pinConversation(): Promise<void>;
  muteConversation(): Promise<void>;
  deleteConversation(): Promise<void>;
  setMessageRead(): Promise<void>;
  updateProperties(changes: Loose): void;
  updateOperationType(operationType: number): void;
  getConversation(): ConversationRecord;
}

// ---------------------------------------------------------------- kit store

/** The width and height the sender's device measured for a picture or video it sends, by its local address. */
export interface LocalMediaSize {
  width?: number;
  height?: number;
}

/** The net states the user area reports. */
export type NetState = typeof TYPES.NET_STATE_CONNECTED | typeof TYPES.NET_STATE_CONNECTING | typeof TYPES.NET_STATE_DISCONNECTED;

/**
 * What each area of the kit store holds, key by key: the one declaration of its keys and the
 * types of their values. A key outside it does not compile.
 */
export interface KitStoreAreas {
  CONV: {
    conversationList: IConversationModel[];
    currentConversationID: string;
    currentConversation: IConversationModel | undefined;
    totalUnreadCount: number;
  };
  CHAT: {
    /** The open conversation's messages, oldest first; `messagesRevision` counts its writes. */
    messagesOldestFirst: IMessageModel[];
    nextReqMessageID: string;
    isCompleted: boolean;
  };
  GRP: {
    currentGroupID: string;
    currentGroup: Partial<GroupProfileRecord> | undefined;
    currentGroupMemberList: GroupMemberRecord[];
    isCompleted: boolean;
    groupList: GroupProfileRecord[];
    groupSystemNoticeList: Loose[];
    /** The last group dismissed while this user was a member. */
    dismissedGroupID: string;
  };
  USER: {
    userProfile: Partial<UserProfileRecord>;
    userBlacklist: BlacklistEntry[];
    netStateChange: NetState;
  };
  FRIEND: {
    friendList: FriendRecord[];
    friendApplicationList: FriendApplicationRecord[];
    friendApplicationUnreadCount: number;
  };
  APP: {
    /** Tasks of the app's guide, done or not, by name. */
    tasks: Record<string, boolean>;
  };
  CUSTOM: {
    localImageAndVideoInfo: Record<string, LocalMediaSize>;
  };
}

export type KitStoreKey<A extends StoreNameValue> = keyof KitStoreAreas[A] & string;
export type KitStoreValue<A extends StoreNameValue, K extends KitStoreKey<A>> = KitStoreAreas[A][K];
/** Watchers of some keys of one area, each told its key's value. */
export type KitStoreWatchers<A extends StoreNameValue> = { [K in KitStoreKey<A>]?: (value: KitStoreAreas[A][K]) => void };

export interface KitStore {
  /** The value of a key (the area's default when never written). */
  getData<A extends StoreNameValue, K extends KitStoreKey<A>>(store: A, key: K): KitStoreValue<A, K>;
  /** Writes a key and delivers the value to every watcher of it, the writer's own included. */
  update<A extends StoreNameValue, K extends KitStoreKey<A>>(store: A, key: K, value: KitStoreValue<A, K>): void;
  /** Reports each key's current value at once, then every change. */
  watch<A extends StoreNameValue>(store: A, watchers: KitStoreWatchers<A>): void;
  /** Ends watches; the same callbacks as registered must be passed. */
  unwatch<A extends StoreNameValue>(store: A, watchers: KitStoreWatchers<A>): void;
  /**
   * Puts keys (all of the area's when none are given) back to their defaults. With `notify`
   * true the watchers receive the defaults; otherwise the reset is silent.
   */
  reset<A extends StoreNameValue>(store: A, keys?: KitStoreKey<A>[], notify?: boolean): void;
  /** The model of a message held in the chat area's list, or nothing. */
  getMessageModel(messageID: string): IMessageModel | undefined;
  /**
   * How many times the chat area's `messagesOldestFirst` has been written or reset. The engine
   * grows that list in place at either end and delivers the same array again, so the array does
   * not tell one delivery from the next; this number rises with every one and never goes back,
   * sign-outs included. A reader keys a memo on it, or on the list's length and ends, never on
   * the array.
   */
  messagesRevision(): number;
  /** The model of a conversation the engine holds, or nothing. */
  getConversationModel(conversationID: string): IConversationModel | undefined;
}

// ---------------------------------------------------------------- services

export interface SendOptions {
  payload: Loose;
  cloudCustomData?: string;
  needReadReceipt?: boolean;
}

export type SendResult = Promise<{ data: { message: IMessageModel } }>;

export interface ConversationService {
  /** Makes a conversation current ("" for none); works for a conversation that does not exist yet. */
  switchConversation(conversationID: string): Promise<void>;
  getConversationList(): Promise<void>;
  deleteConversation(options: { conversationIDList: string[]; clearHistoryMessage: boolean }): Promise<void>;
  clearHistoryMessage(conversationID: string): Promise<void>;
  setDraft(options: { conversationID: string; draftText: string }): Promise<void>;
  pinConversation(options: { conversationID: string; isPinned: boolean }): Promise<void>;
  muteConversation(options: { conversationID: string; isMuted: boolean }): Promise<void>;
  setMessageRead(options: { conversationID: string }): Promise<void>;
  /** Sets or clears the service-side unread mark. */
  markConversation(options: { conversationIDList: string[]; markType: string; enableMark: boolean }): Promise<void>;
}

export interface ChatService {
  sendTextMessage(options: SendOptions): SendResult;
  sendTextAtMessage(options: SendOptions): SendResult;
  sendImageMessage(options: SendOptions): SendResult;
  sendVideoMessage(options: SendOptions): SendResult;
  sendFileMessage(options: SendOptions): SendResult;
  sendAudioMessage(options: SendOptions): SendResult;
  sendFaceMessage(options: SendOptions): SendResult;
  sendCustomMessage(options: SendOptions): SendResult;
  /** Loads a page of the current conversation ("" for the newest page) into the chat area. */
  getMessageList(options: { conversationID: string; nextReqMessageID?: string }): Promise<void>;
  /** Saves a message whose `cloudCustomData` the caller has already changed on the object; every holder gets it. */
  modifyMessage(message: IMessageModel): Promise<{ data: { message: IMessageModel } }>;
  /** Marks every message of a conversation read. */
  setMessageRead(options: { conversationID: string }): Promise<void>;
  /** Sets or clears the service-side unread mark. */
  markConversation(options: { conversationIDList: string[]; markType: string; enableMark: boolean }): Promise<void>;
}

export interface GroupService {
  switchGroup(groupID: string): Promise<void>;
  createGroup(options: {
    groupID?: string;
    type: string;
    name: string;
    memberList?: Array<{ userID: string }>;
    avatar?: string;
    joinOption?: string;
  }): Promise<{ data: { group: GroupProfileRecord } }>;
  joinGroup(options: { groupID: string; applyMessage?: string }): Promise<void>;
  getGroupProfile(options: { groupID: string }): Promise<{ data: { group: GroupProfileRecord } }>;
  getGroupMemberList(options: { groupID: string; count?: number }): Promise<void>;
  addGroupMember(options: { groupID: string; userIDList: string[] }): Promise<void>;
  deleteGroupMember(options: { groupID: string; userIDList: string[] }): Promise<void>;
  setGroupMemberRole(options: { groupID: string; userID: string; role: string }): Promise<void>;
  updateGroupProfile(options: { groupID: string } & Loose): Promise<void>;
  setGroupMemberNameCard(options: { groupID: string; nameCard: string }): Promise<void>;
  dismissGroup(groupID: string): Promise<void>;
  quitGroup(groupID: string): Promise<void>;
  getGroupApplicationList(): Promise<{ data: { applicationList: Loose[] } }>;
  handleGroupApplication(options: { handleAction: 'Agree' | 'Reject'; application: Loose }): Promise<void>;
}

export interface FriendService {
  getFriendProfile(options: { userIDList: string[] }): Promise<{ data: { friendList: Loose[] } }>;
  getFriendList(): Promise<{ data: Loose[] }>;
  addFriend(options: { to: string; remark?: string; wording?: string; source?: string; type?: string }): Promise<void>;
  acceptFriendApplication(options: { userID: string; type: string }): Promise<void>;
  deleteFriendApplication(options: { userID: string; type: string }): Promise<void>;
  setFriendApplicationRead(): Promise<void>;
  updateFriend(options: { userID: string; remark: string }): Promise<void>;
}

export interface UserService {
  updateMyProfile(options: Partial<UserProfileRecord>): Promise<void>;
  getUserProfile(options: { userIDList: string[] }): Promise<{ data: UserProfileRecord[] }>;
  addToBlacklist(options: { userIDList: string[] }): Promise<void>;
  removeFromBlacklist(options: { userIDList: string[] }): Promise<void>;
}

export type LanguageTable = Record<string, Record<string, string>>;

/** The engine's text lookup. */
export interface TextLookup {
  provideLanguages(languages: Record<string, LanguageTable>): void;
  changeLanguage(language: string): void;
  /** The registered text of "Namespace.KEY", or a readable fallback. */
  t(key: string): string;
}

// ---------------------------------------------------------------- login layer and engine

export type ChatInstanceEvent = 'kickedOut' | 'netStateChange';

/** The chat service instance of the current login. */
export interface ChatInstance {
  isReady(): boolean;
  on(event: ChatInstanceEvent, listener: (payload?: unknown) => void): void;
  off(event: ChatInstanceEvent, listener: (payload?: unknown) => void): void;
}

export interface LoginContext {
  chat: ChatInstance;
  SDKAppID: number;
  userID: string;
  userSig: string;
}

export interface LoginStateListener {
  onNotifyEvent(eventName: string, subKey: string): void;
}

export interface ChatSdkLoginOptions {
  SDKAppID: number;
  userID: string;
  userSig: string;
  useUploadPlugin?: boolean;
  framework?: string;
}

/** The login layer. */
export interface ChatSdk {
  login(options: ChatSdkLoginOptions): Promise<void>;
  /**
   * Opens the service connection ahead of a login, which then takes it over instead of
   * connecting; unused, it closes after a while. Does nothing while signed in.
   */
  preconnect(): void;
  logout(): Promise<void>;
  getContext(): { chat: ChatInstance };
  getLoginContext(): LoginContext;
  /** Registers for an event and sub-key; told at once when the service is already ready. */
  registerEvent(eventName: string, subKey: string, listener: LoginStateListener): void;
  unregisterEvent(eventName: string, subKey: string, listener: LoginStateListener): void;
}

export interface ChatEngine {
  login(context: LoginContext): Promise<void>;
  isReady(): boolean;
  getMyUserID(): string;
  readonly chat: ChatInstance | null;
  readonly store: KitStore;
  readonly conversation: ConversationService;
  readonly chatService: ChatService;
  readonly group: GroupService;
  readonly friend: FriendService;
  readonly user: UserService;
  readonly text: TextLookup;
}

/** The chat facility: the login layer and the engine on top of it. */
export interface ChatPlatform {
  sdk: ChatSdk;
  engine: ChatEngine;
}
