/*
 * Lists the root stack's routes in one ordered table and answers two questions about a route name
 * from it: which page title it carries, and whether the stack has a screen for it. The table is
 * turned once, as the module loads, into a map from name to title, and both lookups read that map
 * rather than the array. They accept a plain string, so a name taken from a live route can be
 * passed unchecked. Screens appear here by name only; nothing in this code loads a component.
 */
import type { ScreenRouteName } from '../../core/navigation/types';

/**
 * One row of the table. A row that leaves out `animation` or `orientation` takes the default, so
 * only the exceptions spell them out: `ReaderReading` is the one row marked `all`, and
 * `ReaderFavorites` the one that slides in from the bottom.
 */
export interface RouteEntry {
  /**
   * The key of both lookups, and not always equal to `screen`: the route `SettingAbout` is served
   * by `About`. The type rejects a misspelt name, but it does not require a row for each route.
   */
  name: ScreenRouteName;
  /** Name of the screen component that serves the route. */
  screen: string;
  /** The page title, shown by the screen's own header. */
  title: string;
  /** `none`: no transition; `slide_from_bottom`: slides in from the bottom; else the default. */
  animation?: 'none' | 'slide_from_bottom';
  /** Every route is held in portrait except those marked `all`. */
  orientation?: 'portrait' | 'all';
}

/** The root stack's routes, in registration order. `Splash` is the first route. */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  { name: 'Splash', screen: 'SplashScreen', title: '启动' },
  { name: 'Login', screen: 'Login', title: '登录', animation: 'none' },
  { name: 'PasswordLogin', screen: 'PasswordLogin', title: '密码登录' },
  { name: 'SetPassword', screen: 'SetPassword', title: '设置密码' },
  { name: 'BindMobile', screen: 'BindMobile', title: '绑定手机号' },
  { name: 'CaptCha', screen: 'CaptCha', title: '输入验证码' },
  { name: 'Home', screen: 'Home', title: '首页', animation: 'none' },
  { name: 'YouthModeLock', screen: 'YouthModeLock', title: '青少年模式', animation: 'none' },
  { name: 'Chat', screen: 'ChatScreen', title: '聊天' },
  { name: 'CreateConversation', screen: 'CreateConversation', title: '发起聊天' },
  { name: 'SelectGroupType', screen: 'SelectGroupType', title: '选择群类型' },
  { name: 'FriendListPending', screen: 'FriendListPending', title: '好友申请' },
  { name: 'FriendListBlocked', screen: 'FriendListBlocked', title: '黑名单' },
  { name: 'GroupApplicationList', screen: 'GroupApplicationList', title: '入群申请' },
  { name: 'GroupList', screen: 'GroupList', title: '群列表' },
  { name: 'AddFriend', screen: 'AddFriend', title: '添加朋友' },
  { name: 'Contacts', screen: 'Contacts', title: '通讯录' },
  { name: 'PersonalityFriends', screen: 'PersonalityFriends', title: '同人格好友推荐' },
  { name: 'PersonalityInvite', screen: 'PersonalityInvite', title: '好友邀请' },
  { name: 'Scan', screen: 'Scan', title: '扫一扫' },
  { name: 'UserInfo', screen: 'UserInfo', title: '详细资料' },
  { name: 'ChatSetting', screen: 'ChatSetting', title: '聊天设置' },
  { name: 'ChatHistorySelect', screen: 'ChatHistorySelect', title: '聊天记录' },
  { name: 'TranslatedChatHistory', screen: 'TranslatedChatHistory', title: '译文聊天记录' },
  { name: 'OriginalChatHistory', screen: 'OriginalChatHistory', title: '原文聊天记录' },
  { name: 'ChatHistoryContext', screen: 'ChatHistoryContext', title: '查看上下文' },
  { name: 'Translate', screen: 'Translate', title: '翻译设置' },
  { name: 'PermissionManage', screen: 'PermissionManage', title: '权限管理' },
  { name: 'SettingAbout', screen: 'About', title: '关于我们' },
  { name: 'Avatar', screen: 'AvatarPage', title: '头像' },
  { name: 'Nickname', screen: 'Nickname', title: '昵称' },
  { name: 'ProfileTextEdit', screen: 'ProfileTextEdit', title: '编辑资料' },
  { name: 'Gender', screen: 'Gender', title: '性别' },
  { name: 'UserProfile', screen: 'Profile', title: '个人资料' },
  { name: 'Report', screen: 'Report', title: '举报' },
  { name: 'Feedback', screen: 'Feedback', title: '意见反馈' },
  { name: 'GuideInfo', screen: 'GuideInfo', title: '使用指南' },
  { name: 'DeactivateUser', screen: 'DeactivateUser', title: '注销账号' },
  { name: 'Language', screen: 'Language', title: '选择语言' },
  { name: 'YouthModeSetting', screen: 'YouthModeSetting', title: '青少年模式' },
  { name: 'Webview', screen: 'Webview', title: '网页' },
  { name: 'Memo', screen: 'MemoIndex', title: '记忆卡片' },
  { name: 'MemoCardFavoriteList', screen: 'MemoCardFavoriteList', title: '收藏词卡' },
  { name: 'MemoCardCustom', screen: 'MemoCardCustom', title: '自建词卡' },
  { name: 'MemoCardFavorite', screen: 'MemoCardFavorite', title: '收藏到词卡' },
  { name: 'MemoCardPractice', screen: 'MemoCardPractice', title: '词卡练习' },
  { name: 'MemoVocabularyBookListOptions', screen: 'MemoVocabularyBookListOptions', title: '选择词书' },
  { name: 'MemoVocabularyBookList', screen: 'MemoVocabularyBookList', title: '我的词书' },
  { name: 'MemoVocabularyBookForm', screen: 'MemoVocabularyBookForm', title: '编辑词书' },
  { name: 'MemoWordInput', screen: 'MemoWordInput', title: '添加单词' },
  { name: 'MemoWordBatchInput', screen: 'MemoWordBatchInput', title: '批量导入' },
  { name: 'MemoWordBatchCheck', screen: 'MemoWordBatchCheck', title: '确认导入' },
  { name: 'MemoWordBatchInputTemplate', screen: 'MemoWordBatchInputTemplate', title: '导入模板' },
  { name: 'ReaderBookDetail', screen: 'ReaderBookDetail', title: '图书详情' },
  { name: 'ReaderReading', screen: 'ReaderReading', title: '阅读', orientation: 'all' },
  { name: 'ReaderFavorites', screen: 'ReaderFavorites', title: '阅读收藏', animation: 'slide_from_bottom' },
  { name: 'AgentChat', screen: 'AgentChat', title: 'AI伙伴' },
  { name: 'CustomerService', screen: 'CustomerService', title: '在线客服' },
  { name: 'MomentDetail', screen: 'MomentDetail', title: '动态详情' },
  { name: 'UserSpace', screen: 'UserSpace', title: '个人空间' },
  { name: 'UserFollowings', screen: 'UserFollowList', title: '关注' },
  { name: 'UserFollowers', screen: 'UserFollowList', title: '粉丝' },
  { name: 'CreatePost', screen: 'CreatePost', title: '发布动态' },
  { name: 'NotificationList', screen: 'NotificationList', title: '通知' },
];

/**
 * Built once from the finished table, so it must stay below it. The key is the route name because
 * screens repeat: `UserFollowings` and `UserFollowers` both use `UserFollowList` but need the
 * titles 关注 and 粉丝. Should two rows share a name, the later title would win. The cast widens the
 * key type so that the lookups can be asked about arbitrary strings.
 */
const TITLES = new Map(ROUTE_TABLE.map((entry) => [entry.name as string, entry.title]));

/** The Chinese title of a screened route. */
export function routeTitle(name: string): string {
  // A name without a row gives an empty title instead of undefined, so callers can hand the result
  // straight to a header. For example, `SettingAbout` gives 关于我们, while its screen name `About`
  // gives the empty string.
  return TITLES.get(name) ?? '';
}

/** Whether the root stack has a screen for the route name. */
export function isScreenedRoute(name: string): name is ScreenRouteName {
  // Tests for the key, not the title, so a row would still count if its title were empty. A true
  // result also narrows the string to `ScreenRouteName` for the caller; a route left out of the
  // table is reported as having no screen.
  return TITLES.has(name);
}
