/**
 * The row actions of the conversation list: open, mark read or unread, delete locally, pin,
 * and group creation. Each reports its own failure with the plain alert and completes with
 * nothing; the caller's view state is changed through the hooks given.
 */
import { alert } from '../../platform/alert';
import { chatEngine, StoreName, TYPES, type IConversationModel } from '../../platform/chat';
import {
  createConversationDeletionBoundary,
  normalizeConversationDeletionBoundary,
  selectConversationLocalUserState,
  useConversationLocalStore,
} from '../conversationLocal';
import { isHistoryRestoredConversation, type AppConversationModel } from '../conversation';

/**
 * Heads most failure alerts, and doubles as the whole alert text in group creation when the error
 * brings no message of its own.
 */
export const ACTION_FAILED_TITLE = '操作失败';
export const OPEN_FAILED_TITLE = '打开失败';
export const ACTION_FAILURES = {
  open: '暂时无法打开聊天，请稍后重试',
  clearMark: '暂时无法取消未读标记，请稍后重试',
  markRead: '暂时无法标记已读，请稍后重试',
  noUser: '登录状态异常，请重新登录后再试',
  pin: '暂时无法置顶聊天，请稍后重试',
  unpin: '暂时无法取消置顶，请稍后重试',
} as const;

/** What group creation asks for. */
export interface CreateGroupOptions {
  /**
   * A chosen ID. `createGroup` prefixes it for a community group and passes it on unchanged for
   * the other types.
   */
  groupID?: string;
  type: string;
  name: string;
  memberList?: Array<{ userID: string }>;
  avatar?: string;
}

/** Prefix the chat service expects in front of a chosen community group ID. */
export const COMMUNITY_GROUP_ID_PREFIX = '@TGS#_';

export interface ConversationActionHost {
  /** The signed-in user's ID for local state ("" when unknown). */
  userID(): string;
  /** Called after a delete with the deleted ID, so the view can drop what it holds of it. */
  onDeleted(conversationID: string): void;
}

/**
 * Reads the store through `getState`, not as a hook, so it works outside a component. Each call
 * fetches the state again, so a step after an await does not use a stale snapshot.
 */
const local = () => useConversationLocalStore.getState();

/**
 * A stored entry counts only when it normalizes to something truthy. A conversation with such a
 * boundary has its unread mark and its pin handled in the local store alone.
 */
function hasDeletion(userID: string, conversationID: string): boolean {
  const state = selectConversationLocalUserState(local(), userID);
  return Boolean(normalizeConversationDeletionBoundary(state.deletedAtByConversationID[conversationID]));
}

/**
 * Prefers the model the engine's store holds over the row passed in, so pin state, unread count
 * and last message come from the engine's own object. The given row serves when the store has
 * none.
 */
function engineModel(conversation: IConversationModel): AppConversationModel {
  return chatEngine().store.getConversationModel(conversation.conversationID) ?? conversation;
}

/** A failure's own message (a chat service failure is an object with one), else the fixed title. */
function errorMessage(error: unknown): string {
  // `{ message: 'full' }` gives "full"; a thrown string, null or an empty message gives the fixed
  // title.
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message ? message : ACTION_FAILED_TITLE;
}

function warn(action: string, error: unknown): void {
  console.warn(`[chat] ${action} failed`, error instanceof Error ? error.message : String(error));
}

/**
 * The actions share only `host` and the two stores. The user ID is asked for inside each call, not
 * kept, so one set of actions follows a change of the signed-in user.
 */
export function createConversationActions(host: ConversationActionHost) {
  async function markConversationUnread(conversation: AppConversationModel, marked = true): Promise<void> {
    const userID = host.userID();
    const id = conversation.conversationID;
    if (!isHistoryRestoredConversation(conversation) && !hasDeletion(userID, id)) {
      const carriesMark = Array.isArray(conversation.markList) && conversation.markList.includes(TYPES.CONV_MARK_TYPE_UNREAD);
      // Only clearing a mark the engine carries needs the service; setting one is purely local.
      // The service goes first: if it fails, the return skips the local write, so the row does not
      // look cleared while the engine still holds the mark.
      if (!marked && carriesMark) {
        try {
          await chatEngine().chatService.markConversation({ conversationIDList: [id], markType: TYPES.CONV_MARK_TYPE_UNREAD, enableMark: false });
        } catch (error) {
          warn('clearing the unread mark', error);
          alert(ACTION_FAILED_TITLE, ACTION_FAILURES.clearMark);
          return;
        }
      }
    }
    local().markConversationUnread(userID, id, marked);
  }

  async function setCurrentConversation(conversation: AppConversationModel): Promise<void> {
    const id = conversation.conversationID;
    const engine = chatEngine();
    if (isHistoryRestoredConversation(conversation)) {
      local().markConversationUnread(host.userID(), id, false);
      // An archive-only conversation is not switched to through the engine, so the store is filled
      // by hand. The previous chat's messages and paging fields are reset before the current
      // conversation changes to this one.
      engine.store.reset(StoreName.CHAT, ['messagesOldestFirst', 'isCompleted', 'nextReqMessageID'], true);
      engine.store.update(StoreName.CHAT, 'isCompleted', false);
      engine.store.update(StoreName.CHAT, 'nextReqMessageID', '');
      engine.store.update(StoreName.CONV, 'currentConversationID', id);
      engine.store.update(StoreName.CONV, 'currentConversation', conversation);
      return;
    }
    // Not awaited, so a slow or failed clearing of the mark does not hold up the opening. A
    // service failure is already alerted inside; the catch only keeps other rejections from going
    // unhandled.
    markConversationUnread(conversation, false).catch(() => undefined);
    try {
      await engine.conversation.switchConversation(id);
    } catch (error) {
      warn('opening a conversation', error);
      alert(OPEN_FAILED_TITLE, ACTION_FAILURES.open);
    }
  }

  async function setMessageRead(conversation: AppConversationModel): Promise<void> {
    if (isHistoryRestoredConversation(conversation)) return;
    const id = conversation.conversationID;
    // A missing count becomes NaN, which is not above 0, so it skips the service just as 0 does.
    // The local baseline is still cleared then; after a failed call it is left alone.
    if (Number(conversation.unreadCount) > 0) {
      try {
        await chatEngine().chatService.setMessageRead({ conversationID: id });
      } catch (error) {
        warn('marking read', error);
        alert(ACTION_FAILED_TITLE, ACTION_FAILURES.markRead);
        return;
      }
    }
    local().clearConversationUnreadBaseline(host.userID(), id);
  }

  /** The signed-in user's ID; without one the action stops with its alert. */
  function signedInUserID(): string | undefined {
    const userID = host.userID();
    if (!userID) alert(ACTION_FAILED_TITLE, ACTION_FAILURES.noUser);
    return userID || undefined;
  }

  async function deleteConversation(conversation: AppConversationModel): Promise<void> {
    const userID = signedInUserID();
    if (!userID) return;
    const id = conversation.conversationID;
    // Taken before the local delete because both the boundary and the unread count stored with it
    // come from this model.
    const model = engineModel(conversation);
    local().deleteConversation(userID, id, createConversationDeletionBoundary(model), model.unreadCount);
    const engine = chatEngine();
    engine.conversation.setDraft({ conversationID: id, draftText: '' }).catch(() => undefined);
    const current = engine.store.getData(StoreName.CONV, 'currentConversation');
    // Either field may name the open conversation, so a match on one is enough. Without this step
    // the chat view's state would go on pointing at a conversation the list no longer shows.
    if (current?.conversationID === id || engine.store.getData(StoreName.CONV, 'currentConversationID') === id) {
      engine.store.reset(StoreName.CHAT, undefined, true);
      engine.store.update(StoreName.CONV, 'currentConversationID', '');
      engine.store.update(StoreName.CONV, 'currentConversation', undefined);
    }
    // Comes last, so the host reacts when the local delete and the store resets are already in
    // place.
    host.onDeleted(id);
  }

  async function pinConversation(conversation: AppConversationModel, pinned: boolean): Promise<void> {
    const userID = signedInUserID();
    if (!userID) return;
    const id = conversation.conversationID;
    const locallyPinned = selectConversationLocalUserState(local(), userID).pinnedConversationIDs.includes(id);
    // A local pin has to be removed locally too: the list shows a locally pinned row as pinned
    // whatever the engine says, so unpinning only on the engine would change nothing on screen.
    if (isHistoryRestoredConversation(conversation) || hasDeletion(userID, id) || locallyPinned) {
      local().pinConversation(userID, id, pinned);
      return;
    }
    const model = engineModel(conversation);
    // `pinConversation` is given no target state, so it is called only when the model's state
    // differs from the wanted one. A model with `isPinned` undefined and `pinned` false stops
    // here.
    if (Boolean(model.isPinned) === pinned) return;
    try {
      await model.pinConversation();
    } catch (error) {
      warn(pinned ? 'pinning' : 'unpinning', error);
      alert(ACTION_FAILED_TITLE, pinned ? ACTION_FAILURES.pin : ACTION_FAILURES.unpin);
    }
  }

  /** Creates a group; completes with its conversation ID ("GROUP" and the group ID), or nothing on failure. */
  async function createGroup(options: CreateGroupOptions): Promise<string | undefined> {
    const { groupID, type, name, memberList, avatar } = options;
    const request: Parameters<ReturnType<typeof chatEngine>['group']['createGroup']>[0] = { groupID, type, name, memberList, avatar };
    if (type === TYPES.GRP_COMMUNITY && groupID) request.groupID = `${COMMUNITY_GROUP_ID_PREFIX}${groupID}`;
    if (type === TYPES.GRP_PUBLIC) request.joinOption = TYPES.JOIN_OPTIONS_FREE_ACCESS;
    const engine = chatEngine();
    try {
      const result = await engine.group.createGroup(request);
      const created = String(result.data.group.groupID);
      // Joining is left to run by itself; if it fails, the group still exists and its conversation
      // ID is still returned.
      if (type === TYPES.GRP_AVCHATROOM) engine.group.joinGroup({ groupID: created }).catch(() => undefined);
      return `${TYPES.CONV_GROUP}${created}`;
    } catch (error) {
      alert(errorMessage(error));
      return undefined;
    }
  }

  return { setCurrentConversation, markConversationUnread, setMessageRead, deleteConversation, pinConversation, createGroup };
}

export type ConversationActionSet = ReturnType<typeof createConversationActions>;
