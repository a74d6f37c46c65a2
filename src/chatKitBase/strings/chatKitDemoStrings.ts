/** Labels of the kit's sample sign-in, settings, about and home screens (registered, never shown). */
import type { LanguageTable } from '../../platform/chat/types';

/** The Chinese table on its own, so the app's bundle carries no other language. */
export const chatKitDemoStringsZhCN: LanguageTable = {
  Login: {
    LANGUAGE: '语言',
    LOGIN: '登录',
    LOGIN_TITLE: '即时通信',
    LOGIN_SUBTITLE: '单聊、群聊随心畅聊',
    LANGUAGE_TITLE: '选择语言',
    INPUT_PLACEHOLDER: '请输入用户 ID',
  },
  Setting: {
    SETTING: '设置',
    PERMISSION: '加好友方式',
    LANGUAGE: '语言',
    ABOUT_IM: '关于即时通信',
    LOGOUT: '退出登录',
    NO_SIGNATURE: '暂无个性签名',
  },
  About: {
    VERSION: '版本号',
    PRIVACY_POLICY: '隐私条例',
    AGREEMENT: '用户协议',
    DISCLAIMER: '免责声明',
    UNSUBSCRIBE: '注销账户',
    CONTACT: '联系我们',
  },
  Home: { CHATS: '消息', SETTING: '设置' },
};

/**
 * The same demo labels for both languages, keyed by language code. The `zh-CN` entry is the very
 * object declared above, not a copy, so a label edited there changes here as well. Both languages
 * must keep the same namespaces and keys: strings.test.ts compares the sorted keys of each
 * namespace and also counts the Chinese ones (six each in Login, Setting and About, two in Home).
 * A new label therefore goes into both languages and into that count.
 */
export const chatKitDemoStrings: Record<'en-US' | 'zh-CN', LanguageTable> = {
  'en-US': {
    Login: {
      LANGUAGE: 'Language',
      LOGIN: 'Log in',
      LOGIN_TITLE: 'Instant messaging',
      LOGIN_SUBTITLE: 'Chat one to one and in groups',
      LANGUAGE_TITLE: 'Choose a language',
      INPUT_PLACEHOLDER: 'Enter your user ID',
    },
    Setting: {
      SETTING: 'Settings',
      PERMISSION: 'Friend requests',
      LANGUAGE: 'Language',
      ABOUT_IM: 'About instant messaging',
      LOGOUT: 'Log out',
      NO_SIGNATURE: 'No signature yet',
    },
    About: {
      VERSION: 'Version',
      PRIVACY_POLICY: 'Privacy policy',
      AGREEMENT: 'User agreement',
      DISCLAIMER: 'Disclaimer',
      UNSUBSCRIBE: 'Delete account',
      CONTACT: 'Contact us',
    },
    Home: { CHATS: 'Chats', SETTING: 'Settings' },
  },
  'zh-CN': chatKitDemoStringsZhCN,
};
