/*
 * Draws the user lists of the create-chat overlay, either for starting a one-to-one chat or for
 * picking the members of a group. CreateNewChat is the entry and switches to CreateGroupChat when
 * isCreateGroup is set. None of the components holds state: the selection comes in as a list, a
 * press computes a new list with the createGroupModel helpers, and the setter hands it back to the
 * owner. The ticked rows and the strip of selected users therefore agree once the owner passes the
 * new list down.
 */
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Avatar } from '../../../components/Avatar';
import { Icon } from '../../../components/Icon';
import { themeColors } from '../../../components/theme';
import { kitText } from '../../../chatKitBase/texts';
import { deleteUserSelected, isSelected, toggleUser, type UserProfileLike } from './createGroupModel';

/**
 * Takes the finished list, not an updater function; callers build it from the selection they were
 * last drawn with.
 */
type SetList = (list: UserProfileLike[]) => void;

/** The overlay's own round check box; a press reports the negated value. */
export function Checkbox({ label = '', isChecked, onChange, testID }: { label?: string; isChecked: boolean; onChange(value: boolean): void; testID?: string }) {
  // Fully controlled: the tick moves only when the owner passes a new isChecked. Without a label
  // the mark is 18 wide, and hitSlop widens the touch area to 8 + 18 + 8 = 34.
  return (
    <Pressable
      style={styles.checkRow}
      onPress={() => onChange(!isChecked)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isChecked }}
      hitSlop={8}
      testID={testID}
    >
      <View style={[styles.check, isChecked ? styles.checkOn : null]}>{isChecked ? <Icon name="check" size={14} color="#ffffff" /> : null}</View>
      {label ? <Text style={styles.checkLabel}>{label}</Text> : null}
    </Pressable>
  );
}

/**
 * The row and its check box report the same negated value. A press on the box is handled by the
 * inner Pressable alone, so one press toggles once.
 */
export function UserSelectItem({
  item,
  selectedUserList,
  onChange,
}: {
  item: UserProfileLike;
  selectedUserList: readonly UserProfileLike[];
  onChange(checked: boolean): void;
}) {
  // Matched by userID, not by object, so a freshly fetched profile of a selected user still shows
  // as ticked.
  const checked = isSelected(selectedUserList, item.userID);
  return (
    <Pressable style={styles.row} onPress={() => onChange(!checked)} testID={`create-user-${item.userID}`}>
      <Avatar uri={item.avatar} size={40} />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {item.nick || item.userID}
      </Text>
      <Checkbox isChecked={checked} onChange={onChange} testID={`create-check-${item.userID}`} />
    </Pressable>
  );
}

export function UserSelectList({
  userList,
  selectedUserList,
  setSelectedUserList,
}: {
  userList: UserProfileLike[];
  selectedUserList: UserProfileLike[];
  setSelectedUserList: SetList;
}) {
  if (userList.length === 0) return <Text style={styles.empty}>{kitText('Conversation.NO_RESULT')}</Text>;
  // extraData tells FlatList that the rows depend on the selection too, since userList itself
  // stays the same when a user is ticked. The reported boolean is ignored because toggleUser
  // decides from the list: with [a] selected, pressing b gives [a, b] and pressing a gives [].
  return (
    <FlatList
      data={userList}
      keyExtractor={(u) => u.userID}
      extraData={selectedUserList}
      renderItem={({ item }) => (
        <UserSelectItem item={item} selectedUserList={selectedUserList} onChange={() => setSelectedUserList(toggleUser(selectedUserList, item))} />
      )}
    />
  );
}

/** The strip of selected users; a press removes that user. */
export function UserSelectedView({
  selectedViewStyle,
  selectedUserList,
  setSelectedUserList,
}: {
  selectedViewStyle?: StyleProp<ViewStyle>;
  selectedUserList: UserProfileLike[];
  setSelectedUserList: SetList;
}) {
  // Users appear in the order they were picked, as toggleUser appends. The userID is the React
  // key, so the selection must hold an ID only once; toggleUser keeps to that by appending only
  // absent IDs.
  return (
    <ScrollView horizontal style={[styles.strip, selectedViewStyle]} showsHorizontalScrollIndicator={false} testID="create-selected">
      {selectedUserList.map((user) => (
        <Pressable
          key={user.userID}
          style={styles.chip}
          onPress={() => setSelectedUserList(deleteUserSelected(selectedUserList, user.userID))}
          testID={`create-selected-${user.userID}`}
        >
          <View>
            <Avatar uri={user.avatar} size={40} />
            <View style={styles.close}>
              <Icon name="close" size={10} color="#ffffff" />
            </View>
          </View>
          <Text style={styles.chipName} numberOfLines={1}>
            {user.nick || user.userID}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The strip draws from the selection and the list from userList, so a selected user who is not in
 * userList stays visible and removable in the strip.
 */
export function CreateGroupChat({
  userList,
  selectedUserList,
  setSelectedUserList,
}: {
  userList: UserProfileLike[];
  selectedUserList: UserProfileLike[];
  setSelectedUserList: SetList;
}) {
  return (
    <View style={styles.fill}>
      {selectedUserList.length > 0 ? <UserSelectedView selectedUserList={selectedUserList} setSelectedUserList={setSelectedUserList} /> : null}
      <Text style={styles.section}>{kitText('Conversation.FREQUENTLY_CONTACTED')}</Text>
      <UserSelectList userList={userList} selectedUserList={selectedUserList} setSelectedUserList={setSelectedUserList} />
    </View>
  );
}

export interface CreateNewChatProps {
  userList: UserProfileLike[];
  isCreateGroup: boolean;
  setIsCreateGroup(value: boolean): void;
  selectedUserList: UserProfileLike[];
  setSelectedUserList: SetList;
  setUserSearched(value: boolean): void;
  /**
   * Receives the full conversation ID, the user ID prefixed with "C2C", for example "C2Cu1" for
   * user "u1".
   */
  createC2CConversation(conversationID: string): void;
}

/** Step 0: the friends to chat with, or the participants of a new group. */
export function CreateNewChat({
  userList,
  isCreateGroup,
  setIsCreateGroup,
  selectedUserList,
  setSelectedUserList,
  setUserSearched,
  createC2CConversation,
}: CreateNewChatProps) {
  // In group mode a press on a user changes the selection; createC2CConversation is not used
  // there.
  if (isCreateGroup) return <CreateGroupChat userList={userList} selectedUserList={selectedUserList} setSelectedUserList={setSelectedUserList} />;
  // Outside group mode there is no selection: a press on a user asks for the conversation at once.
  return (
    <View style={styles.fill}>
      <Pressable
        style={styles.row}
        onPress={() => {
          setIsCreateGroup(true);
          // Leaves any search that is still showing, so that picking members does not begin in
          // search mode.
          setUserSearched(false);
          // A new group starts with nobody selected, whatever an earlier attempt left behind.
          setSelectedUserList([]);
        }}
        testID="create-new-group"
      >
        <Icon name="group-add" size={28} color={themeColors.primary} />
        <Text style={styles.name}>{kitText('Conversation.NEW_GROUP')}</Text>
      </Pressable>
      <Text style={styles.section}>{kitText('Conversation.FREQUENTLY_CONTACTED')}</Text>
      {userList.length === 0 ? (
        <Text style={styles.empty}>{kitText('Conversation.NO_RESULT')}</Text>
      ) : (
        <FlatList
          data={userList}
          keyExtractor={(u) => u.userID}
          renderItem={({ item }) => (
            <Pressable style={styles.row} onPress={() => createC2CConversation(`C2C${item.userID}`)} testID={`create-user-${item.userID}`}>
              <Avatar uri={item.avatar} size={40} />
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                {item.nick || item.userID}
              </Text>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/**
 * checkOn is applied after check so that its zero borderWidth wins. The strip sets flexGrow to 0
 * because a ScrollView grows by default and would take height from the list below. In a chip, a 40
 * wide avatar centred in 48 leaves 4 on each side, which the close badge fills with its -4 offset.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 16 },
  name: { flex: 1, marginHorizontal: 12, fontSize: 15, color: themeColors.text.primary },
  section: { paddingHorizontal: 16, paddingVertical: 6, fontSize: 13, color: themeColors.text.secondary, backgroundColor: themeColors.background.secondary },
  empty: { textAlign: 'center', marginTop: 32, color: themeColors.text.secondary },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  check: { width: 18, height: 18, borderRadius: 9, borderWidth: 1, borderColor: '#c0c0c0', alignItems: 'center', justifyContent: 'center' },
  checkOn: { borderWidth: 0, backgroundColor: themeColors.primary },
  checkLabel: { marginLeft: 6, fontSize: 14 },
  strip: { flexGrow: 0, paddingHorizontal: 12, paddingVertical: 8 },
  chip: { width: 48, marginRight: 8, alignItems: 'center' },
  close: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: '#999999',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipName: { maxWidth: 48, marginTop: 2, fontSize: 11, color: themeColors.text.secondary },
});
