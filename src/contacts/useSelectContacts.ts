/*
 * Holds the state of the friend picker and carries out its completion. The friends come from a
 * staged load and afterwards from the store's own changes; search narrows only the shown list,
 * while the selection is kept apart from it. Completing adds members to a group, opens a single
 * chat or moves on to choosing a group type, depending on the mode.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { getFriendList } from '../api/friends';
import type { RootStackParamList } from '../core/navigation/types';
import { useUserStore } from '../core/state/userStore';
import { showError } from '../components/toast';
import { chatEngine, StoreName } from '../platform/chat';
import { enterConversation, errorMessageOf } from './contactHelpers';
import {
  emptyText,
  isAllSelected,
  loadFriendList,
  profilesOf,
  shownContacts,
  toggleAll,
  toggleSelection,
  type Contact,
  type PickerMode,
} from './selectContacts';

type Nav = StackNavigationProp<RootStackParamList>;

/** The picker's friends, selection, search and completion in one mode. */
export function useSelectContacts(mode: PickerMode, groupID?: string) {
  const navigation = useNavigation<Nav>();
  // Reduced to a boolean inside the selector, so other changes to the user info do not re-render
  // the picker.
  const isAdmin = useUserStore((s) => Boolean(s.userInfo?.isOfficialAccount));
  const [friends, setFriends] = useState<Contact[]>([]);
  const [selection, setSelection] = useState<Contact[]>([]);
  const [search, setSearch] = useState('');

  useEffect(() => {
    // Cleared on unmount, because the load may still answer after the picker has closed.
    let live = true;
    const engine = chatEngine();
    const show = (contacts: Contact[]) => {
      if (live) setFriends(contacts);
    };
    // May call `show` twice: first with the store's entries, before any request is answered, then
    // with a fetched list.
    void loadFriendList(
      {
        held: () => engine.store.getData(StoreName.FRIEND, 'friendList'),
        fetchEngine: () => engine.friend.getFriendList(),
        fetchRest: () => getFriendList(),
      },
      show,
    );
    // Later changes of the store's list replace the friends; the first delivery is the load's.
    let first = true;
    const watchers = {
      friendList: (value: unknown) => {
        if (first) {
          first = false;
          return;
        }
        // Unlike the engine's answer during the load, an empty list counts here: when the last
        // friend goes, the picker empties too.
        show(profilesOf(value));
      },
    };
    engine.store.watch(StoreName.FRIEND, watchers);
    return () => {
      live = false;
      engine.store.unwatch(StoreName.FRIEND, watchers);
    };
  }, []);

  const shown = useMemo(() => shownContacts(mode, friends, search), [mode, friends, search]);
  // Builds on the selection passed in by the setter, so quick presses in a row each add to the
  // previous result instead of overwriting it.
  const toggleSelectUser = useCallback((contact: Contact) => setSelection((held) => toggleSelection(mode, held, contact)), [mode]);
  const selectAll = useCallback(() => setSelection((held) => toggleAll(friends, held)), [friends]);

  const handleComplete = useCallback(async () => {
    if (selection.length === 0) return;
    const userIDList = selection.map((c) => c.userID);
    if (mode === 'addToGroup' && groupID) {
      try {
        await chatEngine().group.addGroupMember({ groupID, userIDList });
      } catch (error) {
        showError(errorMessageOf(error) || '添加群成员失败，请重试');
        // Ends here with the picker open and the selection intact, so the user can press complete
        // again.
        return;
      }
      navigation.goBack();
      return;
    }
    try {
      if (mode === 'single') {
        await enterConversation({ userID: userIDList[0] });
        // Runs only once the conversation has been entered. `replace` takes the picker off the
        // stack, so going back from the chat does not return to it. User "u1" gives the
        // conversation "C2Cu1".
        navigation.replace('Chat', { conversationID: `C2C${userIDList[0]}` });
      } else {
        // The picker stays on the stack under this screen, so stepping back finds the selection as
        // it was.
        navigation.navigate('SelectGroupType', { groupName: '', memberList: userIDList.map((userID) => ({ userID })), isAdmin });
      }
    } catch {
      // A failed opening closes the picker, provided there is a screen to return to.
      if (navigation.canGoBack()) navigation.goBack();
    }
  }, [selection, mode, groupID, navigation, isAdmin]);

  return {
    friends,
    shown,
    selection,
    search,
    setSearch,
    toggleSelectUser,
    selectAll,
    allSelected: isAllSelected(friends, selection),
    emptyText: emptyText(friends, search),
    handleComplete,
  };
}
