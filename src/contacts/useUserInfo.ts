/*
 * Gathers what a user's or group's detail screen shows and does: remark editing, blacklisting,
 * messaging, deleting, and through two further hooks the requests and the answer to an
 * application. The record comes from its own loading hook, and the actions need it, returning
 * early while it is null. Each change goes to the service first and is written into the held
 * record only after it succeeded, so the screen does not show a change the service refused.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../core/navigation/types';
import { clearLocalC2CConversation, getC2CConversationID } from '../chatKit/conversationLocal';
import { showError, showToast } from '../components/toast';
import { useGoBackOnce } from '../components/useGoBackOnce';
import { chatEngine, TYPES } from '../platform/chat';
import { errorMessageOf } from './contactHelpers';
import { deleteFriend } from './friendService';
import { useApplicationToMe } from './useApplicationToMe';
import { useContactRequests } from './useContactRequests';
import { useUserInfoRecord } from './useUserInfoRecord';

type Nav = StackNavigationProp<RootStackParamList>;

/**
 * Navigation parameters of the detail screen. Only the exact `type` "group" makes it a group's
 * detail; any other value, or none, means a user.
 */
export interface UserInfoParams {
  userId?: string;
  type?: string;
  groupData?: unknown;
  verificationMessage?: string;
}

/** The longest remark the editor takes. */
export const REMARK_MAX_LENGTH = 30;

export { defaultWording } from './useContactRequests';

/**
 * The detail screen's state and actions. Loading runs at opening and whenever the parameters
 * change; the latest load sets the record. Flags keep a second tap from sending a second join,
 * request or deletion.
 */
export function useUserInfo({ userId, type, groupData, verificationMessage }: UserInfoParams) {
  const navigation = useNavigation<Nav>();
  const goBack = useGoBackOnce();
  const isGroup = type === 'group';
  const [verification, setVerification] = useState(verificationMessage ?? '');
  // The draft lives apart from `remark`, so closing the editor drops it without touching the saved
  // text.
  const [editor, setEditor] = useState<{ visible: boolean; text: string }>({ visible: false, text: '' });
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [previewing, setPreviewing] = useState(false);
  const { record, setRecord, loading, remark, setRemark, blacklisted, setBlacklisted } = useUserInfoRecord({ userId, isGroup, groupData }, goBack);
  // Checked and set within the same tap, before `deleting` can reach a render, so a double tap
  // deletes once.
  const busy = useRef({ delete: false });

  useEffect(() => {
    // The state's initial value counts only at the first render, so a message arriving later has
    // to be copied in. An empty one is skipped and leaves the typed text alone.
    if (verificationMessage) setVerification(verificationMessage);
  }, [verificationMessage]);

  const openEditor = useCallback(() => setEditor({ visible: true, text: remark }), [remark]);
  const closeEditor = useCallback(() => setEditor({ visible: false, text: '' }), []);
  const setEditorText = useCallback((text: string) => setEditor((held) => ({ ...held, text })), []);

  const updateRemark = useCallback(async () => {
    // A blank draft does nothing and leaves the editor open.
    if (!record || !editor.text.trim()) return;
    // Compared untrimmed: with "Anna" saved, "Anna" just closes the editor without a call or
    // toast, while "Anna " is sent as a change.
    if (editor.text !== record.remark) {
      try {
        await chatEngine().friend.updateFriend({ userID: record.id, remark: editor.text });
      } catch (error) {
        showToast(errorMessageOf(error) || '更新备注失败');
        // Leaves the editor open with the draft, so the save can be tried again.
        return;
      }
      // Both copies must move together: `remark` fills the editor when it next opens, and
      // `record.remark` is what the next save is compared with.
      setRemark(editor.text);
      setRecord((held) => (held ? { ...held, remark: editor.text } : held));
      showToast('备注更新成功');
    }
    closeEditor();
  }, [closeEditor, editor.text, record, setRecord, setRemark]);

  const handleToggleBlacklist = useCallback(
    async (next: boolean) => {
      if (!record) return;
      try {
        if (next) await chatEngine().user.addToBlacklist({ userIDList: [record.id] });
        else await chatEngine().user.removeFromBlacklist({ userIDList: [record.id] });
      } catch {
        showToast('操作失败，请重试');
        return;
      }
      showToast(next ? '已加入黑名单' : '已移出黑名单');
      // Set only after the service agreed; a failure has returned above and the flag keeps its
      // former value.
      setBlacklisted(next);
      // Without a friendship the friend block would vanish; it stays until the next load.
      setRecord((held) => (held ? { ...held, isBlacklisted: next, isFriend: held.isFriend || !next } : held));
    },
    [record, setBlacklisted, setRecord],
  );

  const handleSendMessage = useCallback(async () => {
    if (!record) return;
    // Groups and users have differently built conversation IDs, so the kind of detail picks the
    // form.
    const conversationID = isGroup ? `${TYPES.CONV_GROUP}${record.id}` : getC2CConversationID(record.id);
    try {
      // Awaited before navigating, so a conversation that cannot be switched to gives a toast and
      // the user stays on the detail.
      await chatEngine().conversation.switchConversation(conversationID);
    } catch {
      showToast('打开对话失败');
      return;
    }
    navigation.navigate('Chat', { conversationID });
  }, [isGroup, navigation, record]);

  const handleConfirmDelete = useCallback(async () => {
    if (!record || busy.current.delete) return;
    busy.current.delete = true;
    setDeleting(true);
    try {
      // Comes before the local clean-up: if the deletion is refused, the conversation on the
      // device is left untouched.
      await deleteFriend(record.id);
      await clearLocalC2CConversation(getC2CConversationID(record.id));
      setRecord((held) => (held ? { ...held, isFriend: false } : held));
      showToast('删除好友成功');
      // Returns to the contacts screen already on the stack, dropping the screens above it,
      // instead of opening another on top.
      navigation.popTo('Contacts');
    } catch (error) {
      showError(errorMessageOf(error) || '删除失败');
    } finally {
      // Runs after success and failure alike, so the confirmation closes either way and a failed
      // deletion can be started afresh.
      busy.current.delete = false;
      setDeleting(false);
      setConfirmingDelete(false);
    }
  }, [navigation, record, setRecord]);

  // `remark` and `verification` are handed over as they stand on the screen, so a remark set
  // through `setRemark` travels with the friend request without having been saved by
  // `updateRemark`.
  const { requesting, handleJoinGroup, handleSendFriendRequest } = useContactRequests(record, remark, verification, goBack);
  // Someone who asked the user waits for an answer, not for a request back.
  const applicationToMe = useApplicationToMe(isGroup ? undefined : record?.id, setRecord, goBack);

  return {
    isGroup,
    record,
    loading,
    remark,
    setRemark,
    blacklisted,
    verification,
    setVerification,
    editor,
    openEditor,
    closeEditor,
    setEditorText,
    updateRemark,
    handleToggleBlacklist,
    handleSendMessage,
    confirmingDelete,
    setConfirmingDelete,
    deleting,
    handleConfirmDelete,
    requesting,
    handleJoinGroup,
    handleSendFriendRequest,
    applicationToMe,
    previewing,
    setPreviewing,
  };
}
