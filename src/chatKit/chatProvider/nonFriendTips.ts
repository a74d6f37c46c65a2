/** The texts of the rule that a user who is not a friend may receive only one message. */
export const NON_FRIEND_C2C_MESSAGE_LIMIT_TIP = '当前未添加好友，仅可发送一条消息';
export const NON_FRIEND_C2C_CONVERSATION_TIP = '当前未添加对方为好友，仅可发送一条消息';
