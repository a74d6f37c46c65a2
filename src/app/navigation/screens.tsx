import type { ComponentType } from 'react';
import { SplashScreen } from '../SplashScreen';
import { preloadFirstTab } from '../home/homeTabScreens';
import { lazyScreen } from './lazyScreen';
import type { ScreenRouteName } from '../../core/navigation/appLinks';

// Every screen but the splash is its own chunk, fetched when its route is first shown, so the
// code of the first screen stays the same however many screens the app gains.
const Login = lazyScreen(
  () => import('../../account/Login'),
  (m) => m.Login,
);
const PasswordLogin = lazyScreen(
  () => import('../../account/Login'),
  (m) => m.PasswordLogin,
);
/** The memo saved-word, collocation and book screens share one chunk. */
const memoWordScreens = () => import('../../memo/savedWordScreens');
const memoEntryScreens = () => import('../../memo/entryScreens');
/** The followings and the followers share one screen. */
const userFollowList = lazyScreen(
  () => import('../../community/space/UserFollowList'),
  (m) => m.UserFollowList,
);
/** Home's code and that of the tab it opens on are fetched side by side, not one after the other. */
const Home = lazyScreen(
  () => {
    preloadFirstTab();
    return import('../home/Home');
  },
  (m) => m.Home,
);

/**
 * Starts fetching the screen start-up is likely to land on (Home for a stored session, else
 * Login), so that it has arrived by the time the session check is done.
 */
export function preloadLandingScreen(hasStoredSession: boolean): void {
  (hasStoredSession ? Home : Login).preload();
}

interface ScreenEntry {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own route's props
  screen: ComponentType<any>;
  /** `none`: no transition; `slide_from_bottom`: slides in from the bottom; else the default. */
  animation?: 'none' | 'slide_from_bottom';
  /** Every route is held in portrait except those marked `all`. */
  orientation?: 'all';
}

const lazy = <M,>(load: () => Promise<M>, pick: (module: M) => ScreenEntry['screen'], options?: Omit<ScreenEntry, 'screen'>): ScreenEntry => ({
  screen: lazyScreen(load, pick),
  ...options,
});

/**
 * The screen of each route of the root stack and its options, in registration order (`Splash`
 * first), each but the splash loaded through `lazyScreen`. Keyed by the route table of
 * `core/navigation/appLinks`: a route without a screen here, or a screen without a route, does
 * not compile.
 */
export const SCREENS: Record<ScreenRouteName, ScreenEntry> = {
  // Start-up and sign-in
  Splash: { screen: SplashScreen },
  Login: { screen: Login, animation: 'none' },
  PasswordLogin: { screen: PasswordLogin },
  SetPassword: lazy(
    () => import('../../account/SetPassword'),
    (m) => m.SetPassword,
  ),
  BindMobile: lazy(
    () => import('../../account/BindMobile'),
    (m) => m.BindMobile,
  ),
  CaptCha: lazy(
    () => import('../../account/CaptCha'),
    (m) => m.CaptCha,
  ),
  YouthModeLock: lazy(
    () => import('../../account/youthMode/YouthModeLock'),
    (m) => m.YouthModeLock,
    { animation: 'none' },
  ),
  // The home screen and its tabs
  Home: { screen: Home, animation: 'none' },
  // Chat
  Chat: lazy(
    () => import('../../chatScreen/chat/ChatScreen'),
    (m) => m.ChatScreen,
  ),
  ChatHistorySelect: lazy(
    () => import('../../chatScreen/history/ChatHistorySelect'),
    (m) => m.ChatHistorySelect,
  ),
  TranslatedChatHistory: lazy(
    () => import('../../chatScreen/history/ChatHistory'),
    (m) => m.TranslatedChatHistory,
  ),
  OriginalChatHistory: lazy(
    () => import('../../chatScreen/history/ChatHistory'),
    (m) => m.OriginalChatHistory,
  ),
  ChatHistoryContext: lazy(
    () => import('../../chatScreen/history/ChatHistoryContext'),
    (m) => m.ChatHistoryContext,
  ),
  Report: lazy(
    () => import('../../chatScreen/report/Report'),
    (m) => m.Report,
  ),
  // Contacts
  CreateConversation: lazy(
    () => import('../../contacts/screens'),
    (m) => m.CreateConversation,
  ),
  SelectGroupType: lazy(
    () => import('../../contacts/screens'),
    (m) => m.SelectGroupType,
  ),
  FriendListPending: lazy(
    () => import('../../contacts/screens'),
    (m) => m.FriendListPending,
  ),
  FriendListBlocked: lazy(
    () => import('../../contacts/screens'),
    (m) => m.FriendListBlocked,
  ),
  GroupApplicationList: lazy(
    () => import('../../contacts/screens'),
    (m) => m.GroupApplicationList,
  ),
  GroupList: lazy(
    () => import('../../contacts/screens'),
    (m) => m.GroupList,
  ),
  AddFriend: lazy(
    () => import('../../contacts/screens'),
    (m) => m.AddFriend,
  ),
  Contacts: lazy(
    () => import('../../contacts/screens'),
    (m) => m.Contacts,
  ),
  PersonalityFriends: lazy(
    () => import('../../contacts/screens'),
    (m) => m.PersonalityFriends,
  ),
  PersonalityInvite: lazy(
    () => import('../../contacts/screens'),
    (m) => m.PersonalityInvite,
  ),
  Scan: lazy(
    () => import('../../contacts/screens'),
    (m) => m.Scan,
  ),
  UserInfo: lazy(
    () => import('../../contacts/screens'),
    (m) => m.UserInfo,
  ),
  ChatSetting: lazy(
    () => import('../../contacts/screens'),
    (m) => m.ChatSetting,
  ),
  // Speech and languages
  Translate: lazy(
    () => import('../../speech/screens/Translate'),
    (m) => m.Translate,
  ),
  GuideInfo: lazy(
    () => import('../../speech/screens/GuideInfo'),
    (m) => m.GuideInfo,
  ),
  Language: lazy(
    () => import('../../speech/screens/Language'),
    (m) => m.Language,
  ),
  // Account, profile and settings
  PermissionManage: lazy(
    () => import('../../components/permissions/PermissionManage'),
    (m) => m.PermissionManage,
  ),
  SettingAbout: lazy(
    () => import('../../account/settings/About'),
    (m) => m.About,
  ),
  Avatar: lazy(
    () => import('../../account/profile/AvatarPage'),
    (m) => m.AvatarPage,
  ),
  Nickname: lazy(
    () => import('../../account/profile/Nickname'),
    (m) => m.Nickname,
  ),
  ProfileTextEdit: lazy(
    () => import('../../account/profile/ProfileTextEdit'),
    (m) => m.ProfileTextEdit,
  ),
  Gender: lazy(
    () => import('../../account/profile/Gender'),
    (m) => m.Gender,
  ),
  UserProfile: lazy(
    () => import('../../account/profile/Profile'),
    (m) => m.Profile,
  ),
  Feedback: lazy(
    () => import('../../account/feedback/Feedback'),
    (m) => m.Feedback,
  ),
  DeactivateUser: lazy(
    () => import('../../account/profile/DeactivateUser'),
    (m) => m.DeactivateUser,
  ),
  YouthModeSetting: lazy(
    () => import('../../account/youthMode/YouthModeSetting'),
    (m) => m.YouthModeSetting,
  ),
  // Web pages
  Webview: lazy(
    () => import('../../components/Webview'),
    (m) => m.Webview,
  ),
  // Memo cards
  Memo: lazy(
    () => import('../../memo/home/MemoIndex'),
    (m) => m.MemoIndex,
  ),
  MemoCardFavoriteList: lazy(
    () => memoWordScreens(),
    (m) => m.MemoCardFavoriteList,
  ),
  MemoCardCustom: lazy(
    () => memoEntryScreens(),
    (m) => m.MemoCardCustom,
  ),
  MemoCardFavorite: lazy(
    () => memoWordScreens(),
    (m) => m.MemoCardFavorite,
  ),
  MemoCardPractice: lazy(
    () => import('../../memo/practice/MemoCardPractice'),
    (m) => m.MemoCardPractice,
  ),
  MemoVocabularyBookListOptions: lazy(
    () => memoWordScreens(),
    (m) => m.MemoVocabularyBookListOptions,
  ),
  MemoVocabularyBookList: lazy(
    () => memoWordScreens(),
    (m) => m.MemoVocabularyBookList,
  ),
  MemoVocabularyBookForm: lazy(
    () => memoWordScreens(),
    (m) => m.MemoVocabularyBookForm,
  ),
  MemoWordInput: lazy(
    () => memoEntryScreens(),
    (m) => m.MemoWordInput,
  ),
  MemoWordBatchInput: lazy(
    () => memoEntryScreens(),
    (m) => m.MemoWordBatchInput,
  ),
  MemoWordBatchCheck: lazy(
    () => memoEntryScreens(),
    (m) => m.MemoWordBatchCheck,
  ),
  MemoWordBatchInputTemplate: lazy(
    () => memoEntryScreens(),
    (m) => m.MemoWordBatchInputTemplate,
  ),
  // Reader
  ReaderBookDetail: lazy(
    () => import('../../reader/detail/ReaderBookDetail'),
    (m) => m.ReaderBookDetail,
  ),
  ReaderReading: lazy(
    () => import('../../reader/reading/ReaderReading'),
    (m) => m.ReaderReading,
    { orientation: 'all' },
  ),
  ReaderFavorites: lazy(
    () => import('../../reader/favorites/ReaderFavorites'),
    (m) => m.ReaderFavorites,
    { animation: 'slide_from_bottom' },
  ),
  // Assistant
  AgentChat: lazy(
    () => import('../../assistant/AgentChat'),
    (m) => m.AgentChat,
  ),
  CustomerService: lazy(
    () => import('../../assistant/CustomerService'),
    (m) => m.CustomerService,
  ),
  // Community
  MomentDetail: lazy(
    () => import('../../community/detail/MomentDetail'),
    (m) => m.MomentDetail,
  ),
  UserSpace: lazy(
    () => import('../../community/space/UserSpace'),
    (m) => m.UserSpace,
  ),
  UserFollowings: { screen: userFollowList },
  UserFollowers: { screen: userFollowList },
  CreatePost: lazy(
    () => import('../../community/publish/CreatePost'),
    (m) => m.CreatePost,
  ),
  NotificationList: lazy(
    () => import('../../community/notifications/NotificationList'),
    (m) => m.NotificationList,
  ),
};
