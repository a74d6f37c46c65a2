import { WRENFOLD_WEB_URL } from '../../config/constants';

/**
 * Every route name of the app, plus the addresses of the two web pages that screens open as
 * the `url` param of `Webview`. Route names map to themselves.
 */
export const appLinks = {
  Splash: 'Splash',
  Login: 'Login',
  PasswordLogin: 'PasswordLogin',
  SetPassword: 'SetPassword',
  BindMobile: 'BindMobile',
  CaptCha: 'CaptCha',
  Home: 'Home',
  YouthModeLock: 'YouthModeLock',
  Chat: 'Chat',
  Conversation: 'Conversation',
  CreateConversation: 'CreateConversation',
  SelectGroupType: 'SelectGroupType',
  FriendListPending: 'FriendListPending',
  FriendListBlocked: 'FriendListBlocked',
  GroupApplicationList: 'GroupApplicationList',
  GroupList: 'GroupList',
  AddFriend: 'AddFriend',
  Contacts: 'Contacts',
  ContactInfo: 'ContactInfo',
  NewFriends: 'NewFriends',
  Blacklist: 'Blacklist',
  CreateGroup: 'CreateGroup',
  JoinGroup: 'JoinGroup',
  PersonalityFriends: 'PersonalityFriends',
  PersonalityInvite: 'PersonalityInvite',
  Scan: 'Scan',
  UserInfo: 'UserInfo',
  ChatSetting: 'ChatSetting',
  ChatHistorySelect: 'ChatHistorySelect',
  TranslatedChatHistory: 'TranslatedChatHistory',
  OriginalChatHistory: 'OriginalChatHistory',
  ChatHistoryContext: 'ChatHistoryContext',
  Translate: 'Translate',
  PermissionManage: 'PermissionManage',
  Setting: 'Setting',
  SettingAbout: 'SettingAbout',
  About: 'About',
  Profile: 'Profile',
  Avatar: 'Avatar',
  Nickname: 'Nickname',
  ProfileTextEdit: 'ProfileTextEdit',
  Gender: 'Gender',
  UserProfile: 'UserProfile',
  Report: 'Report',
  Feedback: 'Feedback',
  GuideInfo: 'GuideInfo',
  DeactivateUser: 'DeactivateUser',
  Language: 'Language',
  YouthModeSetting: 'YouthModeSetting',
  Webview: 'Webview',
  UserAgreement: `${WRENFOLD_WEB_URL}/user-agreement`,
  PrivacyPolicy: `${WRENFOLD_WEB_URL}/privacy`,
  Memo: 'Memo',
  MemoCardFavoriteList: 'MemoCardFavoriteList',
  MemoCardCustom: 'MemoCardCustom',
  MemoCardFavorite: 'MemoCardFavorite',
  MemoCardPractice: 'MemoCardPractice',
  MemoVocabularyBookListOptions: 'MemoVocabularyBookListOptions',
  MemoVocabularyBookList: 'MemoVocabularyBookList',
  MemoVocabularyBookForm: 'MemoVocabularyBookForm',
  MemoWordInput: 'MemoWordInput',
  MemoWordBatchInput: 'MemoWordBatchInput',
  MemoWordBatchCheck: 'MemoWordBatchCheck',
  MemoWordBatchInputTemplate: 'MemoWordBatchInputTemplate',
  ReaderBookDetail: 'ReaderBookDetail',
  ReaderReading: 'ReaderReading',
  ReaderFavorites: 'ReaderFavorites',
  AgentChat: 'AgentChat',
  CustomerService: 'CustomerService',
  MomentDetail: 'MomentDetail',
  UserSpace: 'UserSpace',
  UserFollowings: 'UserFollowings',
  UserFollowers: 'UserFollowers',
  CreatePost: 'CreatePost',
  NotificationList: 'NotificationList',
} as const;

export type AppLinkKey = keyof typeof appLinks;

/** The two entries that are web page addresses, not routes. */
export type AppPageLinkKey = 'UserAgreement' | 'PrivacyPolicy';

/** Every route name of the table, screened or not. */
export type AppRouteName = Exclude<AppLinkKey, AppPageLinkKey>;

/** Route names that no screen of the root stack serves. */
export const UNSCREENED_ROUTE_NAMES = [
  'Conversation',
  'Setting',
  'Profile',
  'About',
  'ContactInfo',
  'NewFriends',
  'Blacklist',
  'CreateGroup',
  'JoinGroup',
] as const satisfies readonly AppRouteName[];

/** The start-up screen and the sign-in flow's screens. */
const SIGN_IN_FLOW_ROUTES = ['Splash', 'Login', 'PasswordLogin', 'SetPassword', 'BindMobile', 'CaptCha'] as const satisfies readonly AppRouteName[];

/** Routes on which a closed youth-mode lock never forces the stack back to the lock screen. */
export const LOCK_RESET_EXEMPT_ROUTES: readonly string[] = [...SIGN_IN_FLOW_ROUTES, 'YouthModeLock'] satisfies readonly AppRouteName[];

const MEMO_BUTTON_HIDDEN = [
  ...SIGN_IN_FLOW_ROUTES,
  'Chat',
  'ChatHistorySelect',
  'TranslatedChatHistory',
  'OriginalChatHistory',
  'ChatHistoryContext',
  'Feedback',
  'ReaderBookDetail',
  'YouthModeLock',
  'ReaderReading',
  'ReaderFavorites',
] as const satisfies readonly AppRouteName[];

/** A route over which the floating memo button is not drawn. */
export type MemoButtonHiddenRoute = (typeof MEMO_BUTTON_HIDDEN)[number];
/** Routes over which the floating memo button is not drawn. */
export const MEMO_BUTTON_HIDDEN_ROUTES: readonly string[] = MEMO_BUTTON_HIDDEN;
