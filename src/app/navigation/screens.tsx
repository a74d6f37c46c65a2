import type { ComponentType } from 'react';
import { SplashScreen } from '../SplashScreen';
import { preloadFirstTab } from '../home/homeTabScreens';
import { lazyScreen } from './lazyScreen';
import type { ScreenRouteName } from '../../core/navigation/types';

// Every screen but the splash is its own chunk, fetched when its route is first shown, so the
// code of the first screen stays the same however many screens the app gains.
const Login = lazyScreen(() => import('../../account/Login').then((m) => m.Login));
const PasswordLogin = lazyScreen(() => import('../../account/Login').then((m) => m.PasswordLogin));
/** The memo saved-word, collocation and book screens share one chunk. */
const memoWordScreens = () => import('../../memo/savedWordScreens');
const memoEntryScreens = () => import('../../memo/entryScreens');
/** The followings and the followers share one screen. */
const userFollowList = lazyScreen(() => import('../../community/space/UserFollowList').then((m) => m.UserFollowList));
/** Home's code and that of the tab it opens on are fetched side by side, not one after the other. */
const Home = lazyScreen(() => {
  preloadFirstTab();
  return import('../home/Home').then((m) => m.Home);
});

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
  SetPassword: lazyScreen(() => import('../../account/SetPassword').then((m) => m.SetPassword)),
  BindMobile: lazyScreen(() => import('../../account/BindMobile').then((m) => m.BindMobile)),
  CaptCha: lazyScreen(() => import('../../account/CaptCha').then((m) => m.CaptCha)),
  Home,
  YouthModeLock: lazyScreen(() => import('../../account/youthMode/YouthModeLock').then((m) => m.YouthModeLock)),
  Chat: lazyScreen(() => import('../../chatKit/chat/ChatScreen').then((m) => m.ChatScreen)),
  CreateConversation: lazyScreen(() => import('../../contacts/screens').then((m) => m.CreateConversation)),
  SelectGroupType: lazyScreen(() => import('../../contacts/screens').then((m) => m.SelectGroupType)),
  FriendListPending: lazyScreen(() => import('../../contacts/screens').then((m) => m.FriendListPending)),
  FriendListBlocked: lazyScreen(() => import('../../contacts/screens').then((m) => m.FriendListBlocked)),
  GroupApplicationList: lazyScreen(() => import('../../contacts/screens').then((m) => m.GroupApplicationList)),
  GroupList: lazyScreen(() => import('../../contacts/screens').then((m) => m.GroupList)),
  AddFriend: lazyScreen(() => import('../../contacts/screens').then((m) => m.AddFriend)),
  Contacts: lazyScreen(() => import('../../contacts/screens').then((m) => m.Contacts)),
  PersonalityFriends: lazyScreen(() => import('../../contacts/screens').then((m) => m.PersonalityFriends)),
  PersonalityInvite: lazyScreen(() => import('../../contacts/screens').then((m) => m.PersonalityInvite)),
  Scan: lazyScreen(() => import('../../contacts/screens').then((m) => m.Scan)),
  UserInfo: lazyScreen(() => import('../../contacts/screens').then((m) => m.UserInfo)),
  ChatSetting: lazyScreen(() => import('../../contacts/screens').then((m) => m.ChatSetting)),
  ChatHistorySelect: lazyScreen(() => import('../../chatKit/history/ChatHistorySelect').then((m) => m.ChatHistorySelect)),
  TranslatedChatHistory: lazyScreen(() => import('../../chatKit/history/ChatHistory').then((m) => m.TranslatedChatHistory)),
  OriginalChatHistory: lazyScreen(() => import('../../chatKit/history/ChatHistory').then((m) => m.OriginalChatHistory)),
  ChatHistoryContext: lazyScreen(() => import('../../chatKit/history/ChatHistoryContext').then((m) => m.ChatHistoryContext)),
  Translate: lazyScreen(() => import('../../speech/screens/Translate').then((m) => m.Translate)),
  PermissionManage: lazyScreen(() => import('../../components/permissions/PermissionManage').then((m) => m.PermissionManage)),
  SettingAbout: lazyScreen(() => import('../../account/settings/About').then((m) => m.About)),
  Avatar: lazyScreen(() => import('../../account/profile/AvatarPage').then((m) => m.AvatarPage)),
  Nickname: lazyScreen(() => import('../../account/profile/Nickname').then((m) => m.Nickname)),
  ProfileTextEdit: lazyScreen(() => import('../../account/profile/ProfileTextEdit').then((m) => m.ProfileTextEdit)),
  Gender: lazyScreen(() => import('../../account/profile/Gender').then((m) => m.Gender)),
  UserProfile: lazyScreen(() => import('../../account/profile/Profile').then((m) => m.Profile)),
  Report: lazyScreen(() => import('../../chatKit/report/Report').then((m) => m.Report)),
  Feedback: lazyScreen(() => import('../../account/feedback/Feedback').then((m) => m.Feedback)),
  GuideInfo: lazyScreen(() => import('../../speech/screens/GuideInfo').then((m) => m.GuideInfo)),
  DeactivateUser: lazyScreen(() => import('../../account/profile/DeactivateUser').then((m) => m.DeactivateUser)),
  Language: lazyScreen(() => import('../../speech/screens/Language').then((m) => m.Language)),
  YouthModeSetting: lazyScreen(() => import('../../account/youthMode/YouthModeSetting').then((m) => m.YouthModeSetting)),
  Webview: lazyScreen(() => import('../../components/Webview').then((m) => m.Webview)),
  Memo: lazyScreen(() => import('../../memo/home/MemoIndex').then((m) => m.MemoIndex)),
  MemoCardFavoriteList: lazyScreen(() => memoWordScreens().then((m) => m.MemoCardFavoriteList)),
  MemoCardCustom: lazyScreen(() => memoEntryScreens().then((m) => m.MemoCardCustom)),
  MemoCardFavorite: lazyScreen(() => memoWordScreens().then((m) => m.MemoCardFavorite)),
  MemoCardPractice: lazyScreen(() => import('../../memo/practice/MemoCardPractice').then((m) => m.MemoCardPractice)),
  MemoVocabularyBookListOptions: lazyScreen(() => memoWordScreens().then((m) => m.MemoVocabularyBookListOptions)),
  MemoVocabularyBookList: lazyScreen(() => memoWordScreens().then((m) => m.MemoVocabularyBookList)),
  MemoVocabularyBookForm: lazyScreen(() => memoWordScreens().then((m) => m.MemoVocabularyBookForm)),
  MemoWordInput: lazyScreen(() => memoEntryScreens().then((m) => m.MemoWordInput)),
  MemoWordBatchInput: lazyScreen(() => memoEntryScreens().then((m) => m.MemoWordBatchInput)),
  MemoWordBatchCheck: lazyScreen(() => memoEntryScreens().then((m) => m.MemoWordBatchCheck)),
  MemoWordBatchInputTemplate: lazyScreen(() => memoEntryScreens().then((m) => m.MemoWordBatchInputTemplate)),
  ReaderBookDetail: lazyScreen(() => import('../../reader/detail/ReaderBookDetail').then((m) => m.ReaderBookDetail)),
  ReaderReading: lazyScreen(() => import('../../reader/reading/ReaderReading').then((m) => m.ReaderReading)),
  ReaderFavorites: lazyScreen(() => import('../../reader/favorites/ReaderFavorites').then((m) => m.ReaderFavorites)),
  AgentChat: lazyScreen(() => import('../../assistant/AgentChat').then((m) => m.AgentChat)),
  CustomerService: lazyScreen(() => import('../../assistant/CustomerService').then((m) => m.CustomerService)),
  MomentDetail: lazyScreen(() => import('../../community/detail/MomentDetail').then((m) => m.MomentDetail)),
  UserSpace: lazyScreen(() => import('../../community/space/UserSpace').then((m) => m.UserSpace)),
  UserFollowings: userFollowList,
  UserFollowers: userFollowList,
  CreatePost: lazyScreen(() => import('../../community/publish/CreatePost').then((m) => m.CreatePost)),
  NotificationList: lazyScreen(() => import('../../community/notifications/NotificationList').then((m) => m.NotificationList)),
};
