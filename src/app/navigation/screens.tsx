import type { ComponentType } from 'react';
import { BindMobile } from '../../account/BindMobile';
import { CaptCha } from '../../account/CaptCha';
import { Login, PasswordLogin } from '../../account/Login';
import { SetPassword } from '../../account/SetPassword';
import { Feedback } from '../../account/feedback/Feedback';
import { AvatarPage, DeactivateUser, Gender, Nickname, Profile, ProfileTextEdit } from '../../account/profile';
import { About } from '../../account/settings/About';
import { YouthModeLock, YouthModeSetting } from '../../account/youthMode';
import { PermissionManage } from '../../components/permissions/PermissionManage';
import { Webview } from '../../components/Webview';
import { GuideInfo } from '../../speech/screens/GuideInfo';
import { Language } from '../../speech/screens/Language';
import { Translate } from '../../speech/screens/Translate';
import { SplashScreen } from '../SplashScreen';
import { Home } from '../home/Home';
import { PlaceholderScreen } from './placeholderScreens';
import type { ScreenRouteName } from './types';

/**
 * The component that serves each route of the root stack. Routes whose screen is still to be
 * built show the placeholder; each is replaced here by its real screen.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own route's props
export const SCREENS: Record<ScreenRouteName, ComponentType<any>> = {
  Splash: SplashScreen,
  Login,
  PasswordLogin,
  SetPassword,
  BindMobile,
  CaptCha,
  Home,
  YouthModeLock,
  Chat: PlaceholderScreen,
  CreateConversation: PlaceholderScreen,
  SelectGroupType: PlaceholderScreen,
  FriendListPending: PlaceholderScreen,
  FriendListBlocked: PlaceholderScreen,
  GroupApplicationList: PlaceholderScreen,
  GroupList: PlaceholderScreen,
  AddFriend: PlaceholderScreen,
  Contacts: PlaceholderScreen,
  PersonalityFriends: PlaceholderScreen,
  PersonalityInvite: PlaceholderScreen,
  Scan: PlaceholderScreen,
  UserInfo: PlaceholderScreen,
  ChatSetting: PlaceholderScreen,
  ChatHistorySelect: PlaceholderScreen,
  TranslatedChatHistory: PlaceholderScreen,
  OriginalChatHistory: PlaceholderScreen,
  ChatHistoryContext: PlaceholderScreen,
  Translate,
  PermissionManage,
  SettingAbout: About,
  Avatar: AvatarPage,
  Nickname,
  ProfileTextEdit,
  Gender,
  UserProfile: Profile,
  Report: PlaceholderScreen,
  Feedback,
  GuideInfo,
  DeactivateUser,
  Language,
  YouthModeSetting,
  Webview,
  Memo: PlaceholderScreen,
  MemoCardFavoriteList: PlaceholderScreen,
  MemoCardCustom: PlaceholderScreen,
  MemoCardFavorite: PlaceholderScreen,
  MemoCardPractice: PlaceholderScreen,
  MemoVocabularyBookListOptions: PlaceholderScreen,
  MemoVocabularyBookList: PlaceholderScreen,
  MemoVocabularyBookForm: PlaceholderScreen,
  MemoWordInput: PlaceholderScreen,
  MemoWordBatchInput: PlaceholderScreen,
  MemoWordBatchCheck: PlaceholderScreen,
  MemoWordBatchInputTemplate: PlaceholderScreen,
  ReaderBookDetail: PlaceholderScreen,
  ReaderReading: PlaceholderScreen,
  ReaderFavorites: PlaceholderScreen,
  AgentChat: PlaceholderScreen,
  CustomerService: PlaceholderScreen,
  MomentDetail: PlaceholderScreen,
  UserSpace: PlaceholderScreen,
  UserFollowings: PlaceholderScreen,
  UserFollowers: PlaceholderScreen,
  CreatePost: PlaceholderScreen,
  NotificationList: PlaceholderScreen,
};
