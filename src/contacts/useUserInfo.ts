import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../core/navigation/types';
import { useUserStore } from '../core/state/userStore';
import { clearLocalC2CConversation, getC2CConversationID } from '../chatKit/conversationLocal';
import { showError, showToast } from '../components/toast';
import { useGoBackOnce } from '../components/useGoBackOnce';
import { chatEngine, TYPES } from '../platform/chat';
import { errorMessageOf } from './contactHelpers';
import { deleteFriend, type GroupSearchRecord } from './friendService';
import { loadGroupData, loadUserByUserId, UserInfoLoadError, type UserInfoRecord } from './userInfoRecord';

type Nav = StackNavigationProp<RootStackParamList>;

export interface UserInfoParams {
  userId?: string;
  type?: string;
  groupData?: unknown;
  verificationMessage?: string;
}

/** The longest remark the editor takes. */
export const REMARK_MAX_LENGTH = 30;


/** "我是" and the signed-in user's nickname, or "我是用户" without one. */
export function defaultWording(): string {
  const nickname = String(useUserStore.getState().userInfo?.nickname ?? '');
  return `我是${nickname || '用户'}`;
}

/**
 * The detail screen's state and actions. Loading runs at opening and whenever the parameters
 * change; the latest load sets the record. Flags keep a second tap from sending a second join,
 * request or deletion.
 */
export function useUserInfo({ userId, type, groupData, verificationMessage }: UserInfoParams) {
  const navigation = useNavigation<Nav>();
  const goBack = useGoBackOnce();
  const isGroup = type === 'group';
  const [record, setRecord] = useState<UserInfoRecord | null>(null);
  const [loading, setLoading] = useState(() => Boolean(userId || (isGroup && groupData)));
  const [remark, setRemark] = useState('');
  const [blacklisted, setBlacklisted] = useState(false);
  const [verification, setVerification] = useState(verificationMessage ?? '');
  const [editor, setEditor] = useState<{ visible: boolean; text: string }>({ visible: false, text: '' });
  const [requesting, setRequesting] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [previewing, setPreviewing] = useState(false);
  const busy = useRef({ request: false, delete: false });
  const generation = useRef(0);

  useEffect(() => {
    if (verificationMessage) setVerification(verificationMessage);
  }, [verificationMessage]);

  useEffect(() => {
    const group = isGroup && groupData && typeof groupData === 'object' ? (groupData as GroupSearchRecord) : null;
    if (!group && !userId) return;
    const ticket = ++generation.current;
    setLoading(true);
    const load = group ? loadGroupData(group) : loadUserByUserId(String(userId));
    load.then(
      (loaded) => {
        if (ticket !== generation.current) return;
        setRecord(loaded);
        setRemark(loaded.remark);
        setBlacklisted(loaded.isBlacklisted);
        setLoading(false);
      },
      (error: unknown) => {
        if (ticket !== generation.current) return;
        setLoading(false);
        const known = error instanceof UserInfoLoadError ? error : new UserInfoLoadError(group ? '加载群组信息失败' : '加载用户信息失败');
        if (known.look === 'error') showError(known.message);
        else showToast(known.message);
        goBack();
      },
    );
  }, [goBack, groupData, isGroup, userId]);

  const openEditor = useCallback(() => setEditor({ visible: true, text: remark }), [remark]);
  const closeEditor = useCallback(() => setEditor({ visible: false, text: '' }), []);
  const setEditorText = useCallback((text: string) => setEditor((held) => ({ ...held, text })), []);

  const updateRemark = useCallback(async () => {
    if (!record || !editor.text.trim()) return;
    if (editor.text !== record.remark) {
      try {
        await chatEngine().friend.updateFriend({ userID: record.id, remark: editor.text });
      } catch (error) {
        showToast(errorMessageOf(error) || '更新备注失败');
        return;
      }
      setRemark(editor.text);
      setRecord((held) => (held ? { ...held, remark: editor.text } : held));
      showToast('备注更新成功');
    }
    closeEditor();
  }, [closeEditor, editor.text, record]);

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
      setBlacklisted(next);
      // Without a friendship the friend block would vanish; it stays until the next load.
      setRecord((held) => (held ? { ...held, isBlacklisted: next, isFriend: held.isFriend || !next } : held));
    },
    [record],
  );

  const handleSendMessage = useCallback(async () => {
    if (!record) return;
    const conversationID = isGroup ? `${TYPES.CONV_GROUP}${record.id}` : getC2CConversationID(record.id);
    try {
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
      await deleteFriend(record.id);
      await clearLocalC2CConversation(getC2CConversationID(record.id));
      setRecord((held) => (held ? { ...held, isFriend: false } : held));
      showToast('删除好友成功');
      navigation.popTo('Contacts');
    } catch (error) {
      showError(errorMessageOf(error) || '删除失败');
    } finally {
      busy.current.delete = false;
      setDeleting(false);
      setConfirmingDelete(false);
    }
  }, [navigation, record]);

  /** Runs one join or friend request at a time. */
  const runRequest = useCallback(
    async (send: (current: UserInfoRecord) => Promise<unknown>, done: string, failed: string) => {
      if (!record || busy.current.request) return;
      busy.current.request = true;
      setRequesting(true);
      try {
        await send(record);
        showToast(done);
        goBack();
      } catch (error) {
        showToast(errorMessageOf(error) || failed);
      } finally {
        busy.current.request = false;
        setRequesting(false);
      }
    },
    [goBack, record],
  );

  const handleJoinGroup = useCallback(
    () =>
      runRequest(
        (current) => chatEngine().group.joinGroup({ groupID: current.id, applyMessage: verification || defaultWording() }),
        '入群申请已发送',
        '加入群组失败，请重试',
      ),
    [runRequest, verification],
  );

  const handleSendFriendRequest = useCallback(
    () =>
      runRequest(
        (current) =>
          chatEngine().friend.addFriend({
            to: current.id,
            remark: remark || '',
            wording: verification || defaultWording(),
            source: 'AddSource_Type_Contact',
            type: TYPES.SNS_ADD_TYPE_BOTH,
          }),
        '好友请求已发送',
        '发送好友请求失败，请重试',
      ),
    [remark, runRequest, verification],
  );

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
    previewing,
    setPreviewing,
  };
}
