/*
 * Draws the group form and the page that explains the group kinds, and switches between them by
 * the step the parent holds. Name, ID and kind live in CreateGroupOption, while the members belong
 * to the parent. Two effects connect them: one derives a default name from the members and the own
 * profile, the other reports the combined options upwards, where the sheet's create button reads
 * them. The kinds page is rendered from inside CreateGroupOption, so a visit there keeps what was
 * typed.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Avatar } from '../../../components/Avatar';
import { GROUP_TYPE_DOC_URL } from '../../../config/constants';
import { Icon } from '../../../components/Icon';
import { NO_FOCUS_OUTLINE } from '../../../components/layout';
import { themeColors } from '../../../components/theme';
import { linkOpener } from '../../../platform/linking';
import { CreateGroupProcess, GroupType, type CreateGroupStep, type GroupTypeValue } from '../../../chatKitBase/constants/groupType';
import { kitText } from '../../../chatKitBase/texts';
import type { CreateGroupOptions } from '../conversationListActions';
import { useConversationListContext } from '../ConversationListProvider';
import { buildCreateGroupOptions, getDefaultAvatar, getInitialGroupName, typeInfoList, type UserProfileLike } from './createGroupModel';
import { Checkbox, UserSelectedView } from './UserSelect';

/**
 * The page keeps no state: it shows the kind it is given and reports a choice through the two
 * setters. Leaving docUrl undefined selects the default address, and the link is dropped only if
 * the resulting value is falsy.
 */
export interface GroupTypeIntroductionProps {
  groupType: GroupTypeValue;
  setGroupType(type: GroupTypeValue): void;
  setCreateGroupProcess(step: CreateGroupStep): void;
  /** The page on the group kinds, opened in the system browser; none shows no link. */
  docUrl?: string;
}

/** Step 2: the five group kinds explained; a choice returns to the form. */
export function GroupTypeIntroduction({ groupType, setGroupType, setCreateGroupProcess, docUrl = GROUP_TYPE_DOC_URL }: GroupTypeIntroductionProps) {
  // Shared by the box and the checkbox inside it, so a tap on either has the same effect. Choosing
  // the kind that is already current also returns to the form.
  const selectGroupType = (type: GroupTypeValue) => {
    setGroupType(type);
    setCreateGroupProcess(CreateGroupProcess.SetGroupOption);
  };
  return (
    <ScrollView contentContainerStyle={styles.padded} testID="create-group-types">
      {typeInfoList.map((info) => {
        // Compared with the form's kind, so the border and the checkbox of a box agree.
        const current = info.type === groupType;
        return (
          <Pressable
            key={info.type}
            style={[styles.typeBox, current ? styles.typeBoxOn : null]}
            onPress={() => selectGroupType(info.type)}
            testID={`create-type-${info.type}`}
          >
            <View style={styles.typeHead}>
              <Checkbox isChecked={current} onChange={() => selectGroupType(info.type)} />
              <Text style={styles.typeName}>{kitText(info.name)}</Text>
            </View>
            <Text style={styles.des}>{kitText(info.des)}</Text>
          </Pressable>
        );
      })}
      {docUrl ? (
        <Pressable
          onPress={() =>
            void linkOpener()
              .openURL(docUrl)
              .catch(() => undefined)
          }
          testID="create-type-doc"
        >
          <Text style={styles.link}>{kitText('Conversation.PRODUCT_DOCUMENTATION')}</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * The parent owns the step, the members and the finished options; this component changes them only
 * through the setters.
 */
export interface CreateGroupOptionProps {
  createGroupProcess: CreateGroupStep;
  setCreateGroupProcess(step: CreateGroupStep): void;
  selectedUserList: UserProfileLike[];
  /**
   * Handed on to the list of selected members. A new list set through it also runs the
   * default-name effect, which replaces a typed name.
   */
  setSelectedUserList(list: UserProfileLike[]): void;
  createGroupOptions: CreateGroupOptions;
  /**
   * Called from an effect, so it should keep its identity between renders, as a useState setter
   * does. A new function on each render would run that effect on each render.
   */
  setCreateGroupOptions(options: CreateGroupOptions): void;
}

/** Steps 1 and 2: the group's name, ID, kind, avatar and members; its state starts afresh on every entry. */
export function CreateGroupOption({
  createGroupProcess,
  setCreateGroupProcess,
  selectedUserList,
  setSelectedUserList,
  setCreateGroupOptions,
}: CreateGroupOptionProps) {
  const { userProfile } = useConversationListContext();
  // Empty only until the first effect has run, which puts the default name in.
  const [name, setName] = useState('');
  const [groupID, setGroupID] = useState('');
  // A newly entered form starts with the work kind; an earlier choice is lost once the user has
  // gone back to the participants, because that unmounts this component.
  const [type, setType] = useState<GroupTypeValue>(GroupType.Work);

  // The default name replaces a typed one whenever the members or the own profile change.
  useEffect(() => {
    // A profile with neither ID nor nick counts as not loaded and is passed as undefined, so the
    // default name is built from the members alone. Dependencies are compared by identity: a new
    // array with the same members also sets the name again.
    setName(getInitialGroupName(userProfile?.userID || userProfile?.nick ? (userProfile as UserProfileLike) : undefined, selectedUserList));
  }, [selectedUserList, userProfile]);

  // On entry this runs first with the empty name, as the setName above takes effect only in the
  // next render. It then runs again with the default name, so the parent receives two versions in
  // a row. Later, each edit of a field sends a complete new set of options.
  useEffect(() => {
    setCreateGroupOptions(buildCreateGroupOptions({ name, groupID, type }, selectedUserList));
  }, [name, groupID, type, selectedUserList, setCreateGroupOptions]);

  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render. Returning here instead of mounting the page from the parent keeps the name, ID and
  // kind alive.
  if (createGroupProcess === CreateGroupProcess.SetGroupType) {
    return <GroupTypeIntroduction groupType={type} setGroupType={setType} setCreateGroupProcess={setCreateGroupProcess} />;
  }
  // If the list has no entry for the kind, the description below is left out and the rest of the
  // form still renders.
  const info = typeInfoList.find((t) => t.type === type);
  // A tap on free space closes the keyboard. accessible is false so that screen readers reach the
  // fields one by one and not the whole form as a single button. With "handled", a tap on a
  // control inside the scroll view works at once while the keyboard is open.
  return (
    <Pressable style={styles.fill} onPress={() => Keyboard.dismiss()} accessible={false}>
      <ScrollView contentContainerStyle={styles.padded} keyboardShouldPersistTaps="handled">
        <TextInput
          style={[styles.field, NO_FOCUS_OUTLINE]}
          value={name}
          onChangeText={setName}
          maxLength={100}
          placeholder={kitText('Conversation.INPUT_GROUP_NAME')}
          testID="create-group-name"
        />
        <TextInput
          style={[styles.field, NO_FOCUS_OUTLINE]}
          value={groupID}
          onChangeText={setGroupID}
          placeholder={kitText('Conversation.INPUT_GROUPID')}
          testID="create-group-id"
        />
        <Pressable style={styles.typeRow} onPress={() => setCreateGroupProcess(CreateGroupProcess.SetGroupType)} testID="create-group-type">
          <Text style={styles.title}>{kitText('Conversation.GROUP_TYPE')}</Text>
          <Text style={styles.value}>{type}</Text>
          <Icon name="chevron-right" size={20} color={themeColors.text.secondary} />
        </Pressable>
        {info ? <Text style={styles.des}>{kitText(info.des)}</Text> : null}
        <Text style={styles.title}>{kitText('Conversation.GROUP_AVATAR')}</Text>
        <View style={styles.avatar} testID="create-group-avatar">
          <Avatar uri={getDefaultAvatar(type)} size={48} testID="create-group-avatar-image" />
        </View>
        <Text style={styles.title}>{kitText('Conversation.SELECTED_MEMBER')}</Text>
        <UserSelectedView selectedUserList={selectedUserList} setSelectedUserList={setSelectedUserList} />
      </ScrollView>
    </Pressable>
  );
}

/**
 * typeBoxOn changes only the border colour and follows typeBox in the style array, so selecting a
 * kind does not shift the layout. The flex on value fills the row and pushes the chevron to the
 * right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  padded: { padding: 16 },
  field: { height: 40, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: themeColors.border.secondary, fontSize: 15, marginBottom: 8 },
  typeRow: { flexDirection: 'row', alignItems: 'center', height: 44 },
  title: { fontSize: 15, color: themeColors.text.primary, marginTop: 8 },
  value: { flex: 1, textAlign: 'right', color: themeColors.text.secondary, marginTop: 8 },
  des: { fontSize: 12, color: themeColors.text.secondary, marginVertical: 6, lineHeight: 18 },
  avatar: { marginVertical: 8 },
  typeBox: { borderWidth: 1, borderColor: themeColors.border.primary, borderRadius: 8, padding: 12, marginBottom: 12 },
  typeBoxOn: { borderColor: themeColors.primary },
  typeHead: { flexDirection: 'row', alignItems: 'center' },
  typeName: { marginLeft: 8, fontSize: 15, fontWeight: '600', color: themeColors.text.primary },
  link: { color: themeColors.primary, textAlign: 'center', marginTop: 8 },
});
