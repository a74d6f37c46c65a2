import type { ComponentType } from 'react';
import { SplashScreen } from '../SplashScreen';
import { preloadFirstTab } from '../home/homeTabScreens';
import { lazyScreen } from './lazyScreen';
import type { ScreenRouteName } from '../../core/navigation/types';

// Every screen but the splash is its own chunk, fetched when its route is first shown, so the
// code of the first screen stays the same however many screens the app gains.
const Login = lazyScreen(() => import('../../account/Login'), (m) => m.Login);
const PasswordLogin = lazyScreen(() => import('../../account/Login'), (m) => m.PasswordLogin);
/** The memo saved-word, collocation and book screens share one chunk. */
const memoWordScreens = () => import('../../memo/savedWordScreens');
const memoEntryScreens = () => import('../../memo/entryScreens');
/** The followings and the followers share one screen. */
const userFollowList = lazyScreen(() => import('../../community/space/UserFollowList'), (m) => m.UserFollowList);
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

/** The component that serves each route of the root stack, each but the splash loaded through `lazyScreen`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own route's props
export const SCREENS: Record<ScreenRouteName, ComponentType<any>> = {
  Splash: SplashScreen,
  Login,
  PasswordLogin,
  SetPassword: lazyScreen(() => import('../../account/SetPassword'), (m) => m.SetPassword),
  BindMobile: lazyScreen(() => import('../../account/BindMobile'), (m) => m.BindMobile),
  CaptCha: lazyScreen(() => import('../../account/CaptCha'), (m) => m.CaptCha),
  Home,
  YouthModeLock: lazyScreen(() => import('../../account/youthMode/YouthModeLock'), (m) => m.YouthModeLock),
  Chat: lazyScreen(() => import('../../chatScreen/chat/ChatScreen'), (m) => m.ChatScreen),
  CreateConversation: lazyScreen(() => import('../../contacts/screens'), (m) => m.CreateConversation),
  SelectGroupType: lazyScreen(() => import('../../contacts/screens'), (m) => m.SelectGroupType),
  FriendListPending: lazyScreen(() => import('../../contacts/screens'), (m) => m.FriendListPending),
  FriendListBlocked: lazyScreen(() => import('../../contacts/screens'), (m) => m.FriendListBlocked),
  GroupApplicationList: lazyScreen(() => import('../../contacts/screens'), (m) => m.GroupApplicationList),
  GroupList: lazyScreen(() => import('../../contacts/screens'), (m) => m.GroupList),
  AddFriend: lazyScreen(() => import('../../contacts/screens'), (m) => m.AddFriend),
  Contacts: lazyScreen(() => import('../../contacts/screens'), (m) => m.Contacts),
  PersonalityFriends: lazyScreen(() => import('../../contacts/screens'), (m) => m.PersonalityFriends),
  PersonalityInvite: lazyScreen(() => import('../../contacts/screens'), (m) => m.PersonalityInvite),
  Scan: lazyScreen(() => import('../../contacts/screens'), (m) => m.Scan),
  UserInfo: lazyScreen(() => import('../../contacts/screens'), (m) => m.UserInfo),
  ChatSetting: lazyScreen(() => import('../../contacts/screens'), (m) => m.ChatSetting),
  ChatHistorySelect: lazyScreen(() => import('../../chatScreen/history/ChatHistorySelect'), (m) => m.ChatHistorySelect),
  TranslatedChatHistory: lazyScreen(() => import('../../chatScreen/history/ChatHistory'), (m) => m.TranslatedChatHistory),
  OriginalChatHistory: lazyScreen(() => import('../../chatScreen/history/ChatHistory'), (m) => m.OriginalChatHistory),
  ChatHistoryContext: lazyScreen(() => import('../../chatScreen/history/ChatHistoryContext'), (m) => m.ChatHistoryContext),
  Translate: lazyScreen(() => import('../../speech/screens/Translate'), (m) => m.Translate),
  PermissionManage: lazyScreen(() => import('../../components/permissions/PermissionManage'), (m) => m.PermissionManage),
  SettingAbout: lazyScreen(() => import('../../account/settings/About'), (m) => m.About),
  Avatar: lazyScreen(() => import('../../account/profile/AvatarPage'), (m) => m.AvatarPage),
  Nickname: lazyScreen(() => import('../../account/profile/Nickname'), (m) => m.Nickname),
  ProfileTextEdit: lazyScreen(() => import('../../account/profile/ProfileTextEdit'), (m) => m.ProfileTextEdit),
  Gender: lazyScreen(() => import('../../account/profile/Gender'), (m) => m.Gender),
  UserProfile: lazyScreen(() => import('../../account/profile/Profile'), (m) => m.Profile),
  Report: lazyScreen(() => import('../../chatScreen/report/Report'), (m) => m.Report),
  Feedback: lazyScreen(() => import('../../account/feedback/Feedback'), (m) => m.Feedback),
  GuideInfo: lazyScreen(() => import('../../speech/screens/GuideInfo'), (m) => m.GuideInfo),
  DeactivateUser: lazyScreen(() => import('../../account/profile/DeactivateUser'), (m) => m.DeactivateUser),
  Language: lazyScreen(() => import('../../speech/screens/Language'), (m) => m.Language),
  YouthModeSetting: lazyScreen(() => import('../../account/youthMode/YouthModeSetting'), (m) => m.YouthModeSetting),
  Webview: lazyScreen(() => import('../../components/Webview'), (m) => m.Webview),
  Memo: lazyScreen(() => import('../../memo/home/MemoIndex'), (m) => m.MemoIndex),
  MemoCardFavoriteList: lazyScreen(() => memoWordScreens(), (m) => m.MemoCardFavoriteList),
  MemoCardCustom: lazyScreen(() => memoEntryScreens(), (m) => m.MemoCardCustom),
  MemoCardFavorite: lazyScreen(() => memoWordScreens(), (m) => m.MemoCardFavorite),
  MemoCardPractice: lazyScreen(() => import('../../memo/practice/MemoCardPractice'), (m) => m.MemoCardPractice),
  MemoVocabularyBookListOptions: lazyScreen(() => memoWordScreens(), (m) => m.MemoVocabularyBookListOptions),
  MemoVocabularyBookList: lazyScreen(() => memoWordScreens(), (m) => m.MemoVocabularyBookList),
  MemoVocabularyBookForm: lazyScreen(() => memoWordScreens(), (m) => m.MemoVocabularyBookForm),
  MemoWordInput: lazyScreen(() => memoEntryScreens(), (m) => m.MemoWordInput),
  MemoWordBatchInput: lazyScreen(() => memoEntryScreens(), (m) => m.MemoWordBatchInput),
  MemoWordBatchCheck: lazyScreen(() => memoEntryScreens(), (m) => m.MemoWordBatchCheck),
  MemoWordBatchInputTemplate: lazyScreen(() => memoEntryScreens(), (m) => m.MemoWordBatchInputTemplate),
  ReaderBookDetail: lazyScreen(() => import('../../reader/detail/ReaderBookDetail'), (m) => m.ReaderBookDetail),
  ReaderReading: lazyScreen(() => import('../../reader/reading/ReaderReading'), (m) => m.ReaderReading),
  ReaderFavorites: lazyScreen(() => import('../../reader/favorites/ReaderFavorites'), (m) => m.ReaderFavorites),
  AgentChat: lazyScreen(() => import('../../assistant/AgentChat'), (m) => m.AgentChat),
  CustomerService: lazyScreen(() => import('../../assistant/CustomerService'), (m) => m.CustomerService),
  MomentDetail: lazyScreen(() => import('../../community/detail/MomentDetail'), (m) => m.MomentDetail),
  UserSpace: lazyScreen(() => import('../../community/space/UserSpace'), (m) => m.UserSpace),
  UserFollowings: userFollowList,
  UserFollowers: userFollowList,
  CreatePost: lazyScreen(() => import('../../community/publish/CreatePost'), (m) => m.CreatePost),
  NotificationList: lazyScreen(() => import('../../community/notifications/NotificationList'), (m) => m.NotificationList),
};
