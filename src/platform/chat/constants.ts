/**
 * Constants of the chat engine: store areas, message and conversation types, and the enumerations
 * the app compares against. The app compares only against these, never against literal values.
 */

/** Areas of the kit store. */
export const StoreName = {
  CONV: 'CONV',
  CHAT: 'CHAT',
  GRP: 'GRP',
  USER: 'USER',
  FRIEND: 'FRIEND',
  APP: 'APP',
  CUSTOM: 'CUSTOM',
} as const;
export type StoreNameValue = (typeof StoreName)[keyof typeof StoreName];

export const TYPES = {
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_AUDIO: 'TIMSoundElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_FILE: 'TIMFileElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_FACE: 'TIMFaceElem',
  MSG_MERGER: 'TIMRelayElem',
  MSG_LOCATION: 'TIMLocationElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',

  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',

  GRP_WORK: 'Work',
  GRP_PUBLIC: 'Public',
  GRP_MEETING: 'Meeting',
  GRP_AVCHATROOM: 'AVChatRoom',
  GRP_COMMUNITY: 'Community',

  GRP_MBR_ROLE_OWNER: 'Owner',
  GRP_MBR_ROLE_ADMIN: 'Admin',
  GRP_MBR_ROLE_MEMBER: 'Member',

  JOIN_OPTIONS_DISABLE_APPLY: 'DisableApply',
  JOIN_OPTIONS_NEED_PERMISSION: 'NeedPermission',
  JOIN_OPTIONS_FREE_ACCESS: 'FreeAccess',

  INVITE_OPTIONS_DISABLE_INVITE: 'DisableInvite',
  INVITE_OPTIONS_NEED_PERMISSION: 'NeedPermission',
  INVITE_OPTIONS_FREE_ACCESS: 'FreeAccess',

  ALLOW_TYPE_ALLOW_ANY: 'AllowType_Type_AllowAny',
  ALLOW_TYPE_NEED_CONFIRM: 'AllowType_Type_NeedConfirm',
  ALLOW_TYPE_DENY_ANY: 'AllowType_Type_DenyAny',

  SNS_APPLICATION_SENT_TO_ME: 'Pendency_Type_ComeIn',
  SNS_APPLICATION_SENT_BY_ME: 'Pendency_Type_SendOut',
  SNS_APPLICATION_AGREE_AND_ADD: 'Response_Type_AgreeAndAdd',
  SNS_ADD_TYPE_BOTH: 'Add_Type_Both',

  CONV_MARK_TYPE_UNREAD: 'unread',

  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',

  MSG_AT_ALL: '@all',

  MSG_STATUS_UNSEND: 'unSend',
  MSG_STATUS_SUCCESS: 'success',
  MSG_STATUS_FAIL: 'fail',
} as const;

/** The login-state event of the kit core's registry and its sub-keys. */
export const LoginStateEvent = 'eventLoginStateChanged';
export const LoginStateSubKey = {
  USER_LOGIN_SUCCESS: 'eventUserLoginSuccess',
  USER_LOGOUT_SUCCESS: 'eventUserLogoutSuccess',
  USER_KICKED_OFFLINE: 'eventUserKickedOffline',
  USER_SIG_EXPIRED: 'eventUserSigExpired',
} as const;

/** Events of the chat instance. */
export const ChatEvent = {
  KICKED_OUT: 'kickedOut',
  NET_STATE_CHANGE: 'netStateChange',
} as const;

/** Error codes of the chat service. */
export const ChatErrorCode = {
  /** A one-to-one message is past the time allowed for recalling it. */
  REVOKE_TIME_LIMIT: 20016,
  /** A group message is past the time allowed for recalling it. */
  GROUP_REVOKE_TIME_LIMIT: 10031,
  NOT_SENDER: 20017,
  NOT_LOGGED_IN: 6014,
  BAD_SIGNATURE: 70001,
  NOT_FOUND: 10010,
  INVALID_ARGUMENT: 10004,
  NOT_ALLOWED: 10007,
  FRIEND_DENIED: 30516,
  DISCONNECTED: 2801,
  UNSUPPORTED: 10008,
} as const;

/** Seconds after sending within which the service accepts a recall. */
export const RECALL_TIME_LIMIT_SECONDS = 120;

/** Messages per page of `getMessageList`. */
export const MESSAGE_PAGE_SIZE = 15;

/** The 62 basic emoji keys, in the order of their image files "emoji_0@2x.png".."emoji_61@2x.png". */
export const BASIC_EMOJI_KEYS: readonly string[] = [
  'Expect',
  'Blink',
  'Guffaw',
  'KindSmile',
  'Haha',
  'Cheerful',
  'Smile',
  'Sorrow',
  'Speechless',
  'Amazed',
  'Complacent',
  'Lustful',
  'Stareyes',
  'Giggle',
  'Daemon',
  'Rage',
  'Yawn',
  'TearsLaugh',
  'Silly',
  'Wail',
  'Kiss',
  'Trapped',
  'Fear',
  'BareTeeth',
  'FlareUp',
  'Tact',
  'Shit',
  'ShutUp',
  'Sigh',
  'Hehe',
  'Silent',
  'Skull',
  'Mask',
  'Beer',
  'Cake',
  'RedPacket',
  'Bombs',
  'Ai',
  'Celebrate',
  'Bless',
  'Flower',
  'Watermelon',
  'Cow',
  'Fool',
  'Surprised',
  'Askance',
  'Monster',
  'Pig',
  'Coffee',
  'Ok',
  'Heart',
  'Sun',
  'Moon',
  'Star',
  'Rich',
  'Fortune',
  '857',
  '666',
  'Prohibit',
  'Convinced',
  'Knife',
  'Like',
].map((name) => `[TUIEmoji_${name}]`);
