import { WRENFOLD_WEB_URL } from '../../config/constants';

/** What the language picker opens with; its choice goes back through the picker's registry. */
export interface LanguageRouteParams {
  /** "MEMO": the memo card languages; anything else the chat languages. */
  type?: 'USER' | 'MEMO' | string;
  /** The code shown as chosen when the picker opens. */
  code?: string;
  /** Who receives the choice (from `registerLanguageSelection`). */
  requestId?: string;
}

/** Text query values a link hands over; a parked record also carries `type`. */
interface PersonalityFriendsParams {
  n?: string;
  source?: string;
  type?: string;
  [key: string]: unknown;
}

interface PersonalityInviteParams extends PersonalityFriendsParams {
  invite?: string;
  code?: string;
}

interface ChatHistoryParams {
  conversationID?: string;
  [key: string]: unknown;
}

interface ChatHistoryContextParams {
  anchorMsgId?: string;
  conversationID?: string;
  keyword?: string;
  mode?: string;
}

interface MemoCardFavoriteParams {
  conversationId?: string;
  messageId?: string;
  messageContent?: string;
  languageCode?: string;
  messageContentTranslation?: string;
}

interface MemoBookOptionsParams {
  languageCode?: string;
  bookType?: number;
  userVocabularyBookId?: number;
  requestId?: string;
}

interface MemoBookFormParams {
  mode?: 'create' | 'edit';
  languageCode?: string;
  vocabularyBookId?: string | number;
  name?: string;
  description?: string;
}

type MemoBookParams = { languageCode?: string; userVocabularyBookId?: string | number; userVocabularyBookName?: string };

/**
 * Who may see a route, which the lock reset, the browser's history and a reload read:
 * `startup`: start-up's screen and the lock screen, which only start-up and the lock open;
 * `signedOut`: the login screens, shown only without a session;
 * `signIn`: the rest of the sign-in flow, which goes on with or without a token;
 * `anyone`: screens a signed-out user may also see (links open them over the login);
 * `signedIn` (the default): every other screen.
 */
export type RouteAccess = 'startup' | 'signedOut' | 'signIn' | 'anyone' | 'signedIn';

/** What the app knows of a route besides its screen, which the app's shell adds. */
export interface RouteFacts {
  access?: RouteAccess;
  /** The path of the app links (custom scheme, universal link, push) that open the route. */
  link?: string;
  /** Its address in the browser, when not its name in kebab case. */
  address?: string;
  /** false: the floating memo button is not drawn over it (nor over start-up and sign-in). */
  memoButton?: false;
  /** false: a reload never brings it back (its params do not fit in an address, or start-up decides). */
  restore?: false;
}

declare const PARAMS: unique symbol;

/** A route that a screen of the root stack serves, with the params callers pass it. */
export interface ScreenedRoute<P> extends RouteFacts {
  readonly [PARAMS]: P;
}

/** A route name that no screen of the root stack serves. */
interface UnscreenedRoute extends RouteFacts {
  readonly unscreened: true;
}

const route = <P = undefined>(facts: RouteFacts = {}): ScreenedRoute<P> => facts as ScreenedRoute<P>;
const unscreened = (facts: RouteFacts = {}): UnscreenedRoute => ({ ...facts, unscreened: true });

/**
 * Every route of the app, one line each: its params (as callers pass them) and its facts. The
 * shell's screen table (`src/app/navigation/screens.tsx`) gives each screened route its screen.
 */
export const ROUTES = {
  // Start-up and sign-in
  Splash: route({ access: 'startup' }),
  Login: route({ access: 'signedOut', restore: false }),
  PasswordLogin: route({ access: 'signedOut' }),
  SetPassword: route<{ fromPrompt?: boolean } | undefined>({ access: 'signIn', restore: false }),
  BindMobile: route<{ userInfo?: unknown } | undefined>({ access: 'signIn', restore: false }),
  CaptCha: route<{ mobile?: string } | undefined>({ access: 'signIn', address: 'captcha' }),
  YouthModeLock: route({ access: 'startup' }),
  // The home screen and its tabs
  Home: route<{ screen?: string; params?: object } | undefined>({ address: '' }),
  // Chat
  Chat: route<{ conversationID?: string; [key: string]: unknown } | undefined>({ memoButton: false }),
  ChatHistorySelect: route<ChatHistoryParams | undefined>({ memoButton: false }),
  TranslatedChatHistory: route<ChatHistoryParams | undefined>({ memoButton: false }),
  OriginalChatHistory: route<ChatHistoryParams | undefined>({ memoButton: false }),
  ChatHistoryContext: route<ChatHistoryContextParams | undefined>({ memoButton: false }),
  Report: route<{ messageID?: string } | undefined>(),
  // Contacts
  CreateConversation: route<{ mode?: 'single' | 'group' | 'addToGroup'; groupID?: string } | undefined>(),
  SelectGroupType: route<{ groupName?: string; memberList?: unknown[]; isAdmin?: boolean } | undefined>({ restore: false }),
  FriendListPending: route(),
  FriendListBlocked: route(),
  GroupApplicationList: route(),
  GroupList: route(),
  AddFriend: route(),
  Contacts: route(),
  PersonalityFriends: route<PersonalityFriendsParams | undefined>({ access: 'anyone', link: 'personality-friends' }),
  PersonalityInvite: route<PersonalityInviteParams | undefined>({ access: 'anyone', link: 'personality-invite' }),
  Scan: route(),
  UserInfo: route<{ userId?: string; type?: 'group'; groupData?: unknown; verificationMessage?: string } | undefined>(),
  ChatSetting: route(),
  // Speech and languages
  Translate: route(),
  GuideInfo: route(),
  Language: route<LanguageRouteParams | undefined>(),
  // Account, profile and settings
  PermissionManage: route(),
  SettingAbout: route(),
  Avatar: route(),
  Nickname: route(),
  ProfileTextEdit: route<{ field?: string; title?: string; maxLength?: number; multiline?: boolean } | undefined>(),
  Gender: route(),
  UserProfile: route(),
  Feedback: route<{ source?: string; initialContent?: string } | undefined>({ memoButton: false }),
  DeactivateUser: route(),
  YouthModeSetting: route(),
  // Web pages
  Webview: route<{ url: string; title?: string }>({ access: 'anyone' }),
  // Memo cards
  Memo: route(),
  MemoCardFavoriteList: route<{ type?: number | string; languageCode?: string; userVocabularyBookId?: string | number } | undefined>(),
  MemoCardCustom: route<{ languageCode?: string; categoryId?: string | number; sourceData?: unknown } | undefined>({ restore: false }),
  MemoCardFavorite: route<MemoCardFavoriteParams | undefined>(),
  MemoCardPractice: route<{ language?: string; userVocabularyBookId?: string | number } | undefined>(),
  MemoVocabularyBookListOptions: route<MemoBookOptionsParams | undefined>({ restore: false }),
  MemoVocabularyBookList: route<{ languageCode?: string } | undefined>(),
  MemoVocabularyBookForm: route<MemoBookFormParams | undefined>(),
  MemoWordInput: route<MemoBookParams | undefined>(),
  MemoWordBatchInput: route<MemoBookParams | undefined>(),
  MemoWordBatchCheck: route<{ sourceData?: unknown; languageCode?: string; categoryId?: string | number } | undefined>({ restore: false }),
  MemoWordBatchInputTemplate: route(),
  // Reader
  ReaderBookDetail: route<{ book?: unknown; coverVariant?: unknown } | undefined>({ memoButton: false, restore: false }),
  ReaderReading: route<{ bookId?: string | number; title?: string; preprocessVersion?: string | number } | undefined>({ memoButton: false }),
  ReaderFavorites: route<{ bookId?: string | number; bookTitle?: string } | undefined>({ memoButton: false }),
  // Assistant
  AgentChat: route(),
  CustomerService: route(),
  // Community
  MomentDetail: route<{ id?: string | number; userId?: string; initialMoment?: unknown } | undefined>(),
  UserSpace: route<{ userId?: string; userName?: string; userAvatar?: string } | undefined>(),
  UserFollowings: route<{ userId?: string } | undefined>(),
  UserFollowers: route<{ userId?: string } | undefined>(),
  CreatePost: route(),
  NotificationList: route(),
  // Names without a screen of the root stack; older links name "detail".
  Conversation: unscreened({ link: 'detail' }),
  Setting: unscreened(),
  Profile: unscreened(),
  About: unscreened(),
  ContactInfo: unscreened(),
  NewFriends: unscreened(),
  Blacklist: unscreened(),
  CreateGroup: unscreened(),
  JoinGroup: unscreened(),
};

type RouteTable = typeof ROUTES;

/** Every route name of the table, screened or not. */
export type AppRouteName = keyof RouteTable;

/** The route names a screen of the root stack serves. */
export type ScreenRouteName = { [K in AppRouteName]: RouteTable[K] extends UnscreenedRoute ? never : K }[AppRouteName];

const ROUTE_ENTRIES = Object.entries(ROUTES) as [AppRouteName, RouteFacts & { unscreened?: true }][];
const namesWhere = (test: (facts: RouteFacts & { unscreened?: true }) => boolean): AppRouteName[] =>
  ROUTE_ENTRIES.filter(([, facts]) => test(facts)).map(([name]) => name);

/**
 * Every route name of the app, plus the addresses of the two web pages that screens open as
 * the `url` param of `Webview`. Route names map to themselves.
 */
export const appLinks = {
  ...(Object.fromEntries(ROUTE_ENTRIES.map(([name]) => [name, name])) as { readonly [K in AppRouteName]: K }),
  UserAgreement: `${WRENFOLD_WEB_URL}/user-agreement`,
  PrivacyPolicy: `${WRENFOLD_WEB_URL}/privacy`,
} as const;

/** What the table says of a route; an unknown name is an ordinary signed-in route. */
export function routeFacts(name: string): RouteFacts {
  return Object.hasOwn(ROUTES, name) ? ROUTES[name as AppRouteName] : {};
}

/** The route names a screen of the root stack serves. */
export const SCREENED_ROUTE_NAMES: readonly ScreenRouteName[] = namesWhere((facts) => !facts.unscreened) as ScreenRouteName[];

const SCREENED: ReadonlySet<string> = new Set(SCREENED_ROUTE_NAMES);

/** Whether the root stack has a screen for the route name. */
export function isScreenedRoute(name: string): name is ScreenRouteName {
  return SCREENED.has(name);
}

/** Route names that no screen of the root stack serves. */
export const UNSCREENED_ROUTE_NAMES: readonly string[] = namesWhere((facts) => Boolean(facts.unscreened));

const LOCK_EXEMPT_ACCESS: ReadonlySet<RouteAccess | undefined> = new Set(['startup', 'signedOut', 'signIn']);

/** Routes on which a closed youth-mode lock never forces the stack back to the lock screen: start-up, the lock and sign-in. */
export const LOCK_RESET_EXEMPT_ROUTES: readonly string[] = namesWhere((facts) => LOCK_EXEMPT_ACCESS.has(facts.access));

/** Routes over which the floating memo button is not drawn. */
export const MEMO_BUTTON_HIDDEN_ROUTES: readonly string[] = namesWhere((facts) => LOCK_EXEMPT_ACCESS.has(facts.access) || facts.memoButton === false);

/** The path each app link names, by route. */
export const APP_LINK_PATHS: Readonly<Record<string, string>> = Object.fromEntries(
  ROUTE_ENTRIES.flatMap(([name, facts]) => (facts.link ? [[name, facts.link]] : [])),
);
