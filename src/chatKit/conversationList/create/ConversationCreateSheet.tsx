/*
 * Shows the create-chat Modal while the list context's flag is set, and holds the state that its
 * steps share. The participants step renders the search and the friend list; the later steps
 * render CreateGroupOption, which writes the form's result back through setCreateGroupOptions. The
 * header is derived from the current step: its left button goes back and its right one goes on or
 * creates. A finished one-to-one or group chat ends in openConversation, after which the flag is
 * cleared.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeInsets } from '../../../components/safeArea';
import { themeColors } from '../../../components/theme';
import { alert } from '../../../platform/alert';
import { chatEngine } from '../../../platform/chat';
import { CreateGroupProcess, type CreateGroupStep } from '../../../chatKitBase/constants/groupType';
import type { AppConversationModel } from '../../conversation';
import { kitText } from '../../../chatKitBase/texts';
import type { CreateGroupOptions } from '../conversationListActions';
import { useConversationListContext } from '../ConversationListProvider';
import { CreateGroupOption } from './CreateGroupOption';
import { friendProfiles, INITIAL_GROUP_OPTIONS, type UserProfileLike } from './createGroupModel';
import { CreateNewChat } from './UserSelect';
import { UserSearch } from './UserSearch';

/**
 * These are text keys, passed to kitText at render time. The Record type makes a new step without
 * a title a type error. A one-to-one chat does not read this table.
 */
const TITLES: Record<CreateGroupStep, string> = {
  [CreateGroupProcess.SetParticipants]: 'Conversation.SELECT_MEMBER',
  [CreateGroupProcess.SetGroupOption]: 'Conversation.NEW_GROUP',
  [CreateGroupProcess.SetGroupType]: 'Conversation.GROUP_TYPE',
};

/**
 * The create-chat sheet: a one-to-one chat with a friend, or a group in three steps
 * (participants, options, kind). It clears the list's flag to close.
 */
export function ConversationCreateSheet() {
  const { isConversationCreateShow, setConversationCreateShow, friendList: friends, onPressConversation, createGroup } = useConversationListContext();
  const insets = useSafeInsets();
  const [searchedUserList, setSearchedUserList] = useState<UserProfileLike[]>([]);
  const [isUserSearched, setUserSearched] = useState(false);
  // Tells a group from a one-to-one chat. Both begin at SetParticipants, so the step alone cannot
  // distinguish them.
  const [isCreateGroup, setIsCreateGroup] = useState(false);
  const [createGroupProcess, setCreateGroupProcess] = useState<CreateGroupStep>(CreateGroupProcess.SetParticipants);
  // Kept here because the participants list and the group form replace each other on screen; a
  // selection held in either would be lost on the way to the other.
  const [selectedUserList, setSelectedUserList] = useState<UserProfileLike[]>([]);
  const [creating, setCreating] = useState(false);
  // Filled by CreateGroupOption, which writes it again each time it mounts. That is why the reset
  // below leaves it alone.
  const [createGroupOptions, setCreateGroupOptions] = useState<CreateGroupOptions>(INITIAL_GROUP_OPTIONS);

  // An active search replaces the friends even when it found nobody, so an empty result shows an
  // empty list and not all friends.
  const friendList = useMemo(() => (isUserSearched ? [...searchedUserList] : friendProfiles(friends)), [isUserSearched, searchedUserList, friends]);

  // Clearing the flag only hides the Modal and leaves this component's state in place, so the
  // mode, step, selection and search are put back by hand for the next opening.
  const quitAndInitCreateGroup = useCallback(() => {
    setConversationCreateShow(false);
    setIsCreateGroup(false);
    setCreateGroupProcess(CreateGroupProcess.SetParticipants);
    setSelectedUserList([]);
    setSearchedUserList([]);
    setUserSearched(false);
  }, [setConversationCreateShow]);

  const openConversation = useCallback(
    (conversationID: string) => {
      // An empty ID neither switches the engine nor calls the list's handler.
      if (!conversationID) return;
      // The switch is not awaited and its failure is swallowed, so the press handler below runs
      // whatever the engine answers.
      chatEngine()
        .conversation.switchConversation(conversationID)
        .catch(() => undefined);
      // The object carries nothing but the ID despite its cast, so the handler may not rely on any
      // other field of the model.
      onPressConversation?.({ conversationID } as AppConversationModel);
    },
    [onPressConversation],
  );

  const createC2CConversation = useCallback(
    (conversationID: string) => {
      openConversation(conversationID);
      setConversationCreateShow(false);
    },
    [openConversation, setConversationCreateShow],
  );

  const onCreate = async () => {
    // The greyed button still has its press handler, so an empty name can get this far. The form
    // stays open after the alert.
    if (!createGroupOptions.name) {
      alert('Please enter the Group name');
      return;
    }
    // Once the running creation has been rendered, further presses stop here.
    if (creating) return;
    setCreating(true);
    const conversationID = await createGroup(createGroupOptions);
    setCreating(false);
    // Without an ID no conversation is opened, but the sheet still closes and resets.
    if (conversationID) openConversation(conversationID);
    quitAndInitCreateGroup();
  };

  // Goes back one step at a time: from the kinds to the form, from the form to the participants,
  // and from there out of the sheet. In group mode that last step also closes, and does not return
  // to the one-to-one list.
  const onCancel = () => {
    if (createGroupProcess === CreateGroupProcess.SetGroupType) setCreateGroupProcess(CreateGroupProcess.SetGroupOption);
    else if (createGroupProcess === CreateGroupProcess.SetGroupOption) setCreateGroupProcess(CreateGroupProcess.SetParticipants);
    else quitAndInitCreateGroup();
  };

  const title = isCreateGroup ? kitText(TITLES[createGroupProcess]) : kitText('Conversation.NEW_CHAT');
  // Stays null, and so draws no button, in a one-to-one chat and on the kinds page, where a choice
  // itself leads back to the form.
  let right: { text: string; enabled: boolean; onPress(): void } | null = null;
  if (isCreateGroup && createGroupProcess === CreateGroupProcess.SetParticipants) {
    right = {
      text: kitText('Conversation.NEXT'),
      enabled: selectedUserList.length > 0,
      // Repeats the test behind enabled, which only greys the label and sets the accessibility
      // state without blocking the press.
      onPress: () => {
        if (selectedUserList.length > 0) setCreateGroupProcess(CreateGroupProcess.SetGroupOption);
      },
    };
  } else if (isCreateGroup && createGroupProcess === CreateGroupProcess.SetGroupOption) {
    // The name is the one the form last reported, so the button turns active only after the form's
    // effect has run.
    right = { text: kitText('Conversation.CREATE'), enabled: Boolean(createGroupOptions.name), onPress: () => void onCreate() };
  }

  // Android's back button arrives at onRequestClose and leaves the whole flow at once, unlike the
  // Cancel button. The loading layer comes last in the sheet so that it lies over the header and
  // the form and catches touches during a creation.
  return (
    <Modal visible={isConversationCreateShow} animationType="slide" onRequestClose={quitAndInitCreateGroup} transparent>
      <View style={[styles.sheet, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="conversation-create">
        <View style={styles.header}>
          <Pressable onPress={onCancel} hitSlop={8} accessibilityRole="button" testID="create-cancel" style={styles.side}>
            <Text style={styles.action}>{kitText('Common.CANCEL')}</Text>
          </Pressable>
          <Text style={styles.title} testID="create-title">
            {title}
          </Text>
          <View style={[styles.side, styles.rightSide]}>
            {right ? (
              <Pressable onPress={right.onPress} hitSlop={8} accessibilityRole="button" accessibilityState={{ disabled: !right.enabled }} testID="create-next">
                <Text style={[styles.action, styles.primary, right.enabled ? null : styles.greyed]}>{right.text}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
        {createGroupProcess === CreateGroupProcess.SetParticipants ? (
          <View style={styles.fill}>
            <UserSearch
              friendList={friendList}
              isUserSearched={isUserSearched}
              setUserSearched={setUserSearched}
              searchedUserList={searchedUserList}
              setSearchedUserList={setSearchedUserList}
            />
            <CreateNewChat
              userList={friendList}
              isCreateGroup={isCreateGroup}
              setIsCreateGroup={setIsCreateGroup}
              selectedUserList={selectedUserList}
              setSelectedUserList={setSelectedUserList}
              setUserSearched={setUserSearched}
              createC2CConversation={createC2CConversation}
            />
          </View>
        ) : (
          <CreateGroupOption
            createGroupProcess={createGroupProcess}
            setCreateGroupProcess={setCreateGroupProcess}
            selectedUserList={selectedUserList}
            setSelectedUserList={setSelectedUserList}
            createGroupOptions={createGroupOptions}
            setCreateGroupOptions={setCreateGroupOptions}
          />
        )}
        {creating ? (
          <View style={styles.loading} testID="create-loading">
            <ActivityIndicator color={themeColors.primary} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Both header sides have the same fixed width, which keeps the title centred even when there is no
 * right button.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#ffffff' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: themeColors.border.primary,
  },
  side: { width: 72 },
  rightSide: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: themeColors.text.primary },
  action: { fontSize: 15, color: themeColors.text.primary },
  primary: { color: themeColors.primary },
  greyed: { color: themeColors.text.disabled },
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.6)' },
});
