/**
 * Made-up conversation lists of any length for measuring the conversation list: the engine's
 * list in the engine's order (pinned, then newest first), an archive list that shares a fifth
 * of it and adds as many archive-only ones, local deletion boundaries on a tenth and local pins
 * on a twentieth.
 */
import type { IConversationModel } from '../platform/chat/types';
import { createHistoryConversationModel } from '../chatKit/conversationList/conversationListModel';
import type { AppConversationModel, HistoryConversation } from '../chatKit/conversation';
import type { ConversationDeletionBoundary } from '../chatKit/conversationLocal';

/**
 * Fixed rather than read from the clock, so a given count yields the same times on each run.
 */
const NOW = 1_790_000_000;
const TEXTS = ['今天的单词背完了吗？', '周末一起去图书馆吧', 'See you tomorrow!', '这句话用英语怎么说？', '好的，晚上见'];

/**
 * Boundaries are keyed by conversationID; they and pinnedIDs name engine conversations only, never
 * archive-only ones.
 */
export interface SyntheticConversations {
  engineList: IConversationModel[];
  archiveList: AppConversationModel[];
  boundaries: Record<string, ConversationDeletionBoundary>;
  pinnedIDs: string[];
}

/**
 * Derives each varying field from `i` alone. Times fall by 37 per index, so ascending indexes are
 * already newest first. The cast through `unknown` turns off type checking against the model, so a
 * field missing here goes unreported.
 */
function engineConversation(i: number): IConversationModel {
  // The slices below cut this prefix off again: 14 gives GROUPbench-14 with groupID bench-14.
  const id = i % 7 === 0 ? `GROUPbench-${i}` : `C2Cbench-${i}`;
  const group = id.startsWith('GROUP');
  const name = group ? `学习小组 ${i}` : `同学 ${i}`;
  return {
    conversationID: id,
    type: group ? 'GROUP' : 'C2C',
    subType: '',
    unreadCount: i % 3 === 0 ? (i % 150) + 1 : 0,
    lastMessage: {
      nick: '',
      nameCard: '',
      lastTime: NOW - i * 37,
      lastSequence: i + 1,
      fromAccount: `bench-${i}`,
      isRevoked: false,
      isPeerRead: false,
      messageForShow: TEXTS[i % TEXTS.length],
      type: 'TIMTextElem',
      payload: { text: TEXTS[i % TEXTS.length] },
    },
    ...(group ? { groupProfile: { groupID: id.slice(5), name, avatar: '', type: 'Work' } } : { userProfile: { userID: id.slice(3), nick: name, avatar: '' } }),
    groupAtInfoList: i % 11 === 0 && group ? [{ messageSequence: i, atTypeArray: [1] }] : [],
    remark: '',
    isPinned: i % 20 === 3,
    isMuted: i % 13 === 0,
    messageRemindType: '',
    markList: i % 17 === 0 ? ['unread'] : [],
    customData: '',
    conversationGroupList: [],
    draftText: '',
    getShowName: () => name,
    getAvatar: () => '',
    getGroupAtInfo: () => '[有人@我]',
    getLastMessage: () => TEXTS[i % TEXTS.length],
  } as unknown as IConversationModel;
}

export function syntheticConversations(count: number): SyntheticConversations {
  // A count of 100 gives 80 engine conversations, 16 archive records sharing their IDs and 20
  // archive-only ones.
  const engineCount = Math.round(count * 0.8);
  const engineList = Array.from({ length: engineCount }, (_, i) => engineConversation(i));
  // Relies on the sort being stable: within the pinned and unpinned parts, the newest-first order
  // survives.
  engineList.sort((a, b) => Number(b.isPinned) - Number(a.isPinned));
  const records: HistoryConversation[] = [];
  for (let i = 0; i < engineCount; i += 5)
    records.push({
      conversationID: engineList[i].conversationID,
      type: engineList[i].type,
      lastMessageTime: NOW - i * 37 + (i % 2 ? 10 : -10),
      lastMessageText: '存档消息',
    });
  // Numbering carries on from the engine's, and the larger step of 41 keeps these older than every
  // engine message: for 100, the newest is NOW - 3280 against the engine's oldest at NOW - 2923.
  for (let i = engineCount; i < count; i += 1)
    records.push({
      conversationID: `C2Carchive-${i}`,
      type: 'C2C',
      peerAccount: `archive-${i}`,
      showName: `旧友 ${i}`,
      lastMessageTime: NOW - i * 41,
      lastMessageText: '好久不见',
    });
  const boundaries: Record<string, ConversationDeletionBoundary> = {};
  const pinnedIDs: string[] = [];
  engineList.forEach((conversation, i) => {
    // Covers both sides of the last message: position 4 gets a boundary one after it, position 14
    // one before it.
    if (i % 10 === 4) boundaries[conversation.conversationID] = { time: (conversation.lastMessage?.lastTime ?? 0) + (i % 20 === 4 ? 1 : -1) };
    // Positions 9, 29 and so on never coincide with those given a boundary, so no conversation has
    // both.
    if (i % 20 === 9) pinnedIDs.push(conversation.conversationID);
  });
  return { engineList, archiveList: records.map(createHistoryConversationModel), boundaries, pinnedIDs };
}
