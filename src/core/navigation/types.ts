import type { StackScreenProps } from '@react-navigation/stack';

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
export interface PersonalityFriendsParams {
  n?: string;
  source?: string;
  type?: string;
  [key: string]: unknown;
}

export interface PersonalityInviteParams {
  invite?: string;
  code?: string;
  n?: string;
  source?: string;
  type?: string;
  [key: string]: unknown;
}

interface ChatHistoryParams {
  conversationID?: string;
  [key: string]: unknown;
}

type MemoBookParams = { languageCode?: string; userVocabularyBookId?: string | number; userVocabularyBookName?: string };

/** Params of every route of the root stack, as callers pass them. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  PasswordLogin: undefined;
  SetPassword: { fromPrompt?: boolean } | undefined;
  BindMobile: { userInfo?: unknown } | undefined;
  CaptCha: { mobile?: string } | undefined;
  Home: { screen?: string; params?: object } | undefined;
  YouthModeLock: undefined;
  Chat: { conversationID?: string; [key: string]: unknown } | undefined;
  CreateConversation: { mode?: 'single' | 'group' | 'addToGroup'; groupID?: string } | undefined;
  SelectGroupType: { groupName?: string; memberList?: unknown[]; isAdmin?: boolean } | undefined;
  FriendListPending: undefined;
  FriendListBlocked: undefined;
  GroupApplicationList: undefined;
  GroupList: undefined;
  AddFriend: undefined;
  Contacts: undefined;
  PersonalityFriends: PersonalityFriendsParams | undefined;
  PersonalityInvite: PersonalityInviteParams | undefined;
  Scan: undefined;
  UserInfo: { userId?: string; type?: 'group'; groupData?: unknown; verificationMessage?: string } | undefined;
  ChatSetting: undefined;
  ChatHistorySelect: ChatHistoryParams | undefined;
  TranslatedChatHistory: ChatHistoryParams | undefined;
  OriginalChatHistory: ChatHistoryParams | undefined;
  ChatHistoryContext:
    | { anchorMsgId?: string; conversationID?: string; keyword?: string; mode?: string }
    | undefined;
  Translate: undefined;
  PermissionManage: undefined;
  SettingAbout: undefined;
  Avatar: undefined;
  Nickname: undefined;
  ProfileTextEdit: { field?: string; title?: string; maxLength?: number; multiline?: boolean } | undefined;
  Gender: undefined;
  UserProfile: undefined;
  Report: { messageID?: string } | undefined;
  Feedback: { source?: string; initialContent?: string } | undefined;
  GuideInfo: undefined;
  DeactivateUser: undefined;
  Language: LanguageRouteParams | undefined;
  YouthModeSetting: undefined;
  Webview: { url: string; title?: string };
  Memo: undefined;
  MemoCardFavoriteList: { type?: number | string; languageCode?: string; userVocabularyBookId?: string | number } | undefined;
  MemoCardCustom: { languageCode?: string; categoryId?: string | number; sourceData?: unknown } | undefined;
  MemoCardFavorite:
    | {
        conversationId?: string;
        messageId?: string;
        messageContent?: string;
        languageCode?: string;
        messageContentTranslation?: string;
      }
    | undefined;
  MemoCardPractice: { language?: string; userVocabularyBookId?: string | number } | undefined;
  MemoVocabularyBookListOptions:
    | { languageCode?: string; bookType?: number; userVocabularyBookId?: number; requestId?: string }
    | undefined;
  MemoVocabularyBookList: { languageCode?: string } | undefined;
  MemoVocabularyBookForm:
    | {
        mode?: 'create' | 'edit';
        languageCode?: string;
        vocabularyBookId?: string | number;
        name?: string;
        description?: string;
      }
    | undefined;
  MemoWordInput: MemoBookParams | undefined;
  MemoWordBatchInput: MemoBookParams | undefined;
  MemoWordBatchCheck: { sourceData?: unknown; languageCode?: string; categoryId?: string | number } | undefined;
  MemoWordBatchInputTemplate: undefined;
  ReaderBookDetail: { book?: unknown; coverVariant?: unknown } | undefined;
  ReaderReading: { bookId?: string | number; title?: string; preprocessVersion?: string | number } | undefined;
  ReaderFavorites: { bookId?: string | number; bookTitle?: string } | undefined;
  AgentChat: undefined;
  CustomerService: undefined;
  MomentDetail: { id?: string | number; userId?: string; initialMoment?: unknown } | undefined;
  UserSpace: { userId?: string; userName?: string; userAvatar?: string } | undefined;
  UserFollowings: { userId?: string } | undefined;
  UserFollowers: { userId?: string } | undefined;
  CreatePost: undefined;
  NotificationList: undefined;
};

export type ScreenRouteName = keyof RootStackParamList;

export type RootScreenProps<K extends ScreenRouteName> = StackScreenProps<RootStackParamList, K>;
