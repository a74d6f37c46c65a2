/**
 * The rows of a message's long-press menu: which actions a message offers, in which order, with
 * which label and icon. Pure: the panel passes what it reads from the provider and the stores.
 */
import type { IconName } from '../../components/Icon';
import { TYPES, type IMessageModel } from '../../platform/chat';

export enum MessageActionsEnum {
  DELETE = 'delete',
  RECALL = 'recall',
  QUOTE = 'quote',
  REPORT = 'report',
  COPY = 'copy',
  SAVE_IMAGE = 'saveImage',
  SHARE_IMAGE = 'shareImage',
  PODCAST = 'podcast',
  CONVERT_TEXT = 'convertText',
}

export interface MessageActionItem {
  key: MessageActionsEnum;
  name: string;
  isShow: boolean;
  icon: IconName;
}

/** Seconds within which an own message may be recalled. */
export const RECALL_MESSAGE_TIME_LIMIT = 120;

export interface MessageActionFlagsInput {
  message: Pick<IMessageModel, 'type' | 'status' | 'flow' | 'time'>;
  channel: string;
  historyReadOnly: boolean;
  /** Both the app's and the chat page's language mode are "foreign". */
  foreignModes: boolean;
  podcastMode: boolean;
  /** The voice-to-text box of this message is shown. */
  boxShown: boolean;
  /** The message already holds its converted text. */
  hasText: boolean;
  /** Seconds since the epoch. */
  nowSeconds: number;
  recallMessageTimeLimit?: number;
  /** The kit text lookup ("Chat.MESSAGE_QUOTE" and the like). */
  text(key: string): string;
}

/** The offered rows in menu order; a key shows at most once (its first qualifying row). */
export function getMessageActionItems(input: MessageActionFlagsInput): MessageActionItem[] {
  const { message, channel, historyReadOnly: readOnly, text } = input;
  const image = message.type === TYPES.MSG_IMAGE;
  const isText = message.type === TYPES.MSG_TEXT;
  const voiceReady = message.type === TYPES.MSG_AUDIO && message.status === 'success';
  const im = channel === 'im';
  const limit = input.recallMessageTimeLimit ?? RECALL_MESSAGE_TIME_LIMIT;
  const recallable = message.flow === 'out' && Math.floor(input.nowSeconds) - Number(message.time) < limit;
  const podcastOffered = isText && input.foreignModes;
  const rows: MessageActionItem[] = [
    { key: MessageActionsEnum.COPY, name: '复制', isShow: image, icon: 'content-copy' },
    { key: MessageActionsEnum.SAVE_IMAGE, name: '保存', isShow: image, icon: 'file-download' },
    { key: MessageActionsEnum.SHARE_IMAGE, name: '分享', isShow: image, icon: 'share' },
    { key: MessageActionsEnum.QUOTE, name: text('Chat.MESSAGE_QUOTE'), isShow: image && !readOnly, icon: 'format-quote' },
    { key: MessageActionsEnum.DELETE, name: text('Chat.MESSAGE_DELETE'), isShow: im && !readOnly, icon: 'delete-outline' },
    { key: MessageActionsEnum.RECALL, name: text('Chat.MESSAGE_REVOKE'), isShow: recallable && !readOnly, icon: 'undo' },
    { key: MessageActionsEnum.QUOTE, name: text('Chat.MESSAGE_QUOTE'), isShow: im && !readOnly, icon: 'format-quote' },
    { key: MessageActionsEnum.REPORT, name: '举报', isShow: im && !readOnly, icon: 'warning-amber' },
    { key: MessageActionsEnum.COPY, name: '复制', isShow: isText, icon: 'content-paste' },
    {
      key: MessageActionsEnum.PODCAST,
      name: input.podcastMode ? '关闭播客' : '播客模式',
      isShow: podcastOffered,
      icon: input.podcastMode ? 'pause-circle-outline' : 'play-circle-outline',
    },
    {
      key: MessageActionsEnum.CONVERT_TEXT,
      name: input.boxShown && input.hasText ? '取消转文字' : '转文字',
      isShow: voiceReady,
      icon: 'text-format',
    },
  ];
  const seen = new Set<MessageActionsEnum>();
  return rows.filter((row) => {
    if (!row.isShow || seen.has(row.key)) return false;
    seen.add(row.key);
    return true;
  });
}
