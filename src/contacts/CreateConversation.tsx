/*
 * Draws a screen where the user ticks friends and confirms the choice, in a mode taken from the
 * route's parameters. The component for the route turns those parameters into a mode and a group
 * ID, and the picker hands both to `useSelectContacts`, which holds the search text, the selection
 * and the completing action. A tap on a row goes back to that hook, and the changed selection then
 * redraws the ticks, the avatars in the bottom bar and the state of the 完成 button. Cancelling goes
 * back without calling the completing action.
 */
import { memo } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../core/navigation/types';
import { Avatar } from '../components/Avatar';
import { Icon } from '../components/Icon';
import { NO_FOCUS_OUTLINE } from '../components/layout';
import { useGoBack } from '../components/navigationBack';
import { PageContainer } from '../components/PageContainer';
import { themeColors } from '../components/theme';
import { generateAvatar } from './contactHelpers';
import { PICKER_TITLES, pickerMode, type Contact, type PickerMode } from './selectContacts';
import { useSelectContacts } from './useSelectContacts';

/**
 * Shared by the list rows and the bottom bar. It has to stay below `ROW_HEIGHT`: 44 in a 64-point
 * row leaves about 10 points above and below.
 */
const AVATAR_SIZE = 44;
/**
 * Used twice, as the fixed height in the row style and in `getItemLayout`, which tells the list
 * where each row lies without measuring it. Row 10, for example, is placed at 64 * 10 = 640. A row
 * drawn at another height would make the list scroll to and mount the wrong rows, so change the
 * height here and not in the style alone.
 */
const ROW_HEIGHT = 64;

/** A circled check in the primary colour when selected, an empty grey circle otherwise. */
export function CheckIcon({ checked }: { checked: boolean }) {
  // Both states take up 24 points, the icon by its size and the empty circle by a width of 22 plus
  // a margin of 1 on each side, so ticking a row doesn't shift what stands beside it.
  return checked ? <Icon name="check-circle" size={24} color={themeColors.primary} testID="check-on" /> : <View style={styles.emptyCheck} testID="check-off" />;
}

/**
 * Memoised on its three props. `onPress` takes the contact as an argument, so one handler can
 * serve the whole list; a closure made for each row would be a new prop on every render and defeat
 * the memo.
 */
const ContactRow = memo(function ContactRow({ contact, checked, onPress }: { contact: Contact; checked: boolean; onPress(contact: Contact): void }) {
  // The whole row is the touch target and carries the checkbox role and state for screen readers;
  // the check icon only shows that state. An empty `nick` falls back to the user ID, so the row
  // still has a label.
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(contact)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      testID={`contact-${contact.userID}`}
    >
      <CheckIcon checked={checked} />
      <View style={styles.avatar}>
        <Avatar uri={generateAvatar(contact)} size={AVATAR_SIZE} />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {contact.nick || contact.userID}
      </Text>
    </Pressable>
  );
});

/** The friend picker of one mode: search (adding members), select-all (new group), the list and the bottom bar. */
export function SelectContacts({ mode, groupID }: { mode: PickerMode; groupID?: string }) {
  // Selection and search live in the hook, so this component keeps no state of its own and draws
  // whatever the hook returns for the mode.
  const picker = useSelectContacts(mode, groupID);
  const goBack = useGoBack();
  // Ticks are matched by `userID` and not by object, so a contact still shows as ticked when the
  // list holds a different object for the same user. The set also spares a walk through the
  // selection for each row drawn.
  const selectedIDs = new Set(picker.selection.map((c) => c.userID));
  // Reads the set built in this render. The list gets the selection as `extraData` as well, since
  // a tick can leave `data` unchanged and the rows would otherwise have no cause to be drawn
  // again.
  const renderContactItem = ({ item }: { item: Contact }) => (
    <ContactRow contact={item} checked={selectedIDs.has(item.userID)} onPress={picker.toggleSelectUser} />
  );
  // One flag drives the button's colour, its `disabled` prop and its accessibility state, so the
  // three can't disagree. With nothing selected, `handleComplete` can't be reached from the
  // button.
  const canComplete = picker.selection.length > 0;

  // The search box belongs to `addToGroup` and the select-all row to `group`; a mode that is
  // neither gets just the list and the bottom bar.
  return (
    <PageContainer title={PICKER_TITLES[mode]} testID="screen-CreateConversation" safeAreaEdges={['top', 'bottom']}>
      {mode === 'addToGroup' ? (
        <View style={styles.searchBox}>
          <Icon name="magnify" size={18} color={themeColors.text.secondary} />
          <TextInput
            style={[styles.searchInput, NO_FOCUS_OUTLINE]}
            value={picker.search}
            onChangeText={picker.setSearch}
            placeholder="搜索昵称或用户 ID"
            accessibilityLabel="搜索群成员"
            returnKeyType="search"
            autoCorrect={false}
            testID="contact-search"
          />
          {picker.search ? (
            <Pressable onPress={() => picker.setSearch('')} accessibilityLabel="清除群成员搜索" hitSlop={8} testID="contact-search-clear">
              <Icon name="close-circle-outline" size={18} color={themeColors.text.secondary} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {mode === 'group' ? (
        <Pressable
          style={styles.row}
          onPress={picker.selectAll}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: picker.allSelected }}
          testID="contact-select-all"
        >
          <CheckIcon checked={picker.allSelected} />
          <Text style={[styles.name, styles.allText]}>全选</Text>
        </Pressable>
      ) : null}
      {/* Filled from outside, so that the rows never stretch the page: the list scrolls and mounts what shows. */}
      <View style={styles.list}>
        <FlatList
          style={StyleSheet.absoluteFill}
          data={picker.shown as Contact[]}
          keyExtractor={(c) => c.userID}
          renderItem={renderContactItem}
          extraData={picker.selection}
          getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          initialNumToRender={15}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={<Text style={styles.empty}>{picker.emptyText}</Text>}
          testID="contact-list"
        />
      </View>
      <View style={styles.bottomBar}>
        <ScrollView horizontal style={styles.selected} contentContainerStyle={styles.selectedContent} showsHorizontalScrollIndicator={false}>
          {picker.selection.map((c) => (
            <View key={c.userID} style={styles.selectedAvatar} testID={`selected-${c.userID}`}>
              <Avatar uri={generateAvatar(c)} size={AVATAR_SIZE} />
            </View>
          ))}
        </ScrollView>
        <Pressable style={[styles.button, styles.cancel]} onPress={goBack} accessibilityRole="button" testID="contact-cancel">
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable
          style={[styles.button, canComplete ? styles.done : styles.doneDisabled]}
          onPress={() => void picker.handleComplete()}
          disabled={!canComplete}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canComplete }}
          testID="contact-done"
        >
          <Text style={styles.doneText}>完成</Text>
        </Pressable>
      </View>
    </PageContainer>
  );
}

type Props = StackScreenProps<RootStackParamList, 'CreateConversation'>;

/** New one-to-one chat, new group or new members: the picker in the mode the route names. */
export function CreateConversation({ route }: Props) {
  // The route may be opened without parameters. `pickerMode` then receives undefined and still has
  // to return a mode, while `groupID` stays undefined.
  return <SelectContacts mode={pickerMode(route.params?.mode)} groupID={route.params?.groupID} />;
}

const styles = StyleSheet.create({
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 10,
    height: 36,
    borderRadius: 18,
    backgroundColor: themeColors.background.secondary,
  },
  searchInput: { flex: 1, marginHorizontal: 6, fontSize: 14, color: themeColors.text.primary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: themeColors.border.primary,
  },
  emptyCheck: { width: 22, height: 22, margin: 1, borderRadius: 11, borderWidth: 1.5, borderColor: '#bfbfbf' },
  avatar: { marginLeft: 12 },
  name: { flex: 1, marginLeft: 12, fontSize: 15, color: themeColors.text.primary },
  allText: { marginLeft: 12 },
  list: { flex: 1 },
  empty: { textAlign: 'center', marginTop: 48, color: themeColors.text.secondary, fontSize: 14 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: themeColors.border.primary,
  },
  selected: { flex: 1 },
  selectedContent: { alignItems: 'center' },
  selectedAvatar: { marginRight: 6 },
  button: { height: 36, paddingHorizontal: 16, borderRadius: 18, justifyContent: 'center', marginLeft: 8 },
  cancel: { backgroundColor: themeColors.background.secondary },
  cancelText: { color: themeColors.text.primary, fontSize: 14 },
  done: { backgroundColor: themeColors.primary },
  doneDisabled: { backgroundColor: themeColors.text.disabled },
  doneText: { color: '#ffffff', fontSize: 14 },
});
