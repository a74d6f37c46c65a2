/**
 * The conversation list's data rules, all without React: archive-only models built from the
 * server archive, the merge of engine and archive lists, and the list order.
 */
import { TYPES, type ConversationRecord, type IConversationModel, type LastMessageRecord, type Loose } from '../../platform/chat';
import {
  isConversationHiddenByDeletion,
  getConversationLastMessageTime,
  normalizeConversationDeletionBoundary,
  type StoredBoundary,
} from '../conversationLocal';
import type { AppConversationModel, HistoryConversation } from '../conversation';

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

function showNameOf(record: HistoryConversation): string {
  return text(record.showName) || text(record.peerAccount) || text(record.groupID);
}

const done = async () => ({});

/** Operations of an archive-only model: the engine holds nothing to change. */
const historyModelPrototype = {
  updateProperties() {},
  updateOperationType() {},
  getConversation(this: AppConversationModel) {
    return this.historyConversation as unknown as ConversationRecord;
  },
  deleteConversation: done,
  pinConversation: done,
  muteConversation: done,
  setMessageRead: done,
  getAvatar(this: AppConversationModel) {
    return text(this.historyConversation?.avatar);
  },
  getShowName(this: AppConversationModel) {
    return showNameOf(this.historyConversation ?? { conversationID: this.conversationID });
  },
  getGroupAtInfo() {
    return '';
  },
  getLastMessage(this: AppConversationModel) {
    return text(this.historyConversation?.lastMessageText);
  },
};

/** A conversation model for a conversation known only from the server archive. */
export function createHistoryConversationModel(record: HistoryConversation): AppConversationModel {
  const showName = showNameOf(record);
  const lastText = text(record.lastMessageText);
  const lastTime = Number(record.lastMessageTime);
  const lastMessage: LastMessageRecord = {
    lastTime: Number.isFinite(lastTime) ? lastTime : 0,
    fromAccount: text(record.lastMessageFromAccount),
    messageForShow: lastText,
    payload: { text: lastText },
    type: text(record.lastMessageType),
    isRevoked: false,
    isPeerRead: true,
    nick: '',
    nameCard: '',
    lastSequence: '' as unknown as number,
  };
  const fields: Partial<AppConversationModel> = {
    conversationID: text(record.conversationID),
    type: record.type === TYPES.CONV_GROUP ? TYPES.CONV_GROUP : TYPES.CONV_C2C,
    subType: '',
    remark: '',
    messageRemindType: '',
    customData: '',
    draftText: '',
    unreadCount: 0,
    operationType: 0,
    lastMessage,
    groupAtInfoList: [],
    markList: [],
    conversationGroupList: [],
    isPinned: false,
    isMuted: false,
    _conversation: record as unknown as ConversationRecord,
    historyConversation: record,
    isHistoryRestored: true,
    hasHistoryArchive: true,
  };
  if (record.groupID) fields.groupProfile = { groupID: text(record.groupID), name: showName, avatar: text(record.avatar), type: '' };
  if (record.peerAccount) fields.userProfile = { userID: text(record.peerAccount), nick: showName, avatar: text(record.avatar) };
  return Object.assign(Object.create(historyModelPrototype) as AppConversationModel, fields);
}

/** The archive's records as archive-only models; records without a conversation ID are dropped. */
export function toHistoryConversationModels(records: unknown): AppConversationModel[] {
  if (!Array.isArray(records)) return [];
  const models: AppConversationModel[] = [];
  for (const record of records as Loose[]) {
    if (record && typeof record === 'object' && record.conversationID) models.push(createHistoryConversationModel(record as HistoryConversation));
  }
  return models;
}

type Boundaries = Record<string, StoredBoundary> | undefined;

/**
 * One list of the engine's conversations (in the engine's order) followed by the archive-only
 * ones. A conversation both lists hold stays the engine's own object, flagged as archived and
 * given the archive's last message when that is later. Conversations hidden by a local delete
 * are left out.
 */
export function mergeConversationLists(
  engineList: readonly IConversationModel[],
  archiveList: readonly AppConversationModel[],
  boundaries: Boundaries,
): AppConversationModel[] {
  const byID = new Map<string, AppConversationModel>();
  for (const conversation of engineList) {
    if (!conversation?.conversationID || byID.has(conversation.conversationID)) continue;
    if (!isConversationHiddenByDeletion(conversation, boundaries)) byID.set(conversation.conversationID, conversation);
  }
  for (const archived of archiveList) {
    const held = byID.get(archived.conversationID);
    const hidden = isConversationHiddenByDeletion(archived, boundaries);
    if (held && !held.isHistoryRestored) {
      held.hasHistoryArchive = true;
      held.historyConversation = archived.historyConversation;
      if (!hidden && getConversationLastMessageTime(archived) > getConversationLastMessageTime(held)) held.lastMessage = archived.lastMessage;
      if (!held.userProfile && archived.userProfile) held.userProfile = archived.userProfile;
      if (!held.groupProfile && archived.groupProfile) held.groupProfile = archived.groupProfile;
    } else if (!held && !hidden) {
      byID.set(archived.conversationID, archived);
    }
  }
  return [...byID.values()];
}

function hasBoundary(boundaries: Boundaries, conversationID: string): boolean {
  return Boolean(
    boundaries && Object.prototype.hasOwnProperty.call(boundaries, conversationID) && normalizeConversationDeletionBoundary(boundaries[conversationID]),
  );
}

/** Whether a row counts as pinned: pinned on this device, or on the engine unless deleted locally. */
export function isConversationShownPinned(
  conversation: Pick<IConversationModel, 'conversationID' | 'isPinned'>,
  locallyPinned: boolean,
  hasLocalDeletion: boolean,
): boolean {
  return locallyPinned || (!hasLocalDeletion && Boolean(conversation.isPinned));
}

/** Pinned first; within each part the later last message first; ties keep their order. */
export function sortConversationList<T extends IConversationModel>(list: readonly T[], pinnedIDs: readonly string[], boundaries: Boundaries): T[] {
  const pinned = new Set(pinnedIDs);
  // Keys in flat arrays and an index order: no object per conversation while sorting.
  const count = list.length;
  const pinnedKey = new Uint8Array(count);
  const timeKey = new Float64Array(count);
  const order = new Array<number>(count);
  for (let i = 0; i < count; i += 1) {
    const conversation = list[i];
    const id = conversation.conversationID;
    pinnedKey[i] = isConversationShownPinned(conversation, pinned.has(id), hasBoundary(boundaries, id)) ? 1 : 0;
    timeKey[i] = getConversationLastMessageTime(conversation);
    order[i] = i;
  }
  order.sort((a, b) => pinnedKey[b] - pinnedKey[a] || timeKey[b] - timeKey[a] || a - b);
  return order.map((i) => list[i]);
}
