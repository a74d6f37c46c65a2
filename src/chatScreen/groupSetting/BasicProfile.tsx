/*
 * Draws the settings rows of one group and connects each to the place its value lives. The name
 * comes from the group record and is changed through a draft editor that sends it to the chat
 * engine. Mute and pin come from a shared hook, while auto-play and language belong to the speech
 * settings and are looked up by the group's id. The read-only state locks the name, mute and pin,
 * but is not applied to auto-play or language.
 */
import { StyleSheet, View } from 'react-native';
import { ListGroup } from '../../components/ListGroup';
import { ListGroupItem } from '../../components/ListGroupItem';
import { Switch } from '../../components/Switch';
import { chatEngine, TYPES } from '../../platform/chat';
import { useLanguagePicker } from '../../speech/languagePicker';
import { usePlaySettingStore } from '../../speech/playSettingStore';
import { useLanguageSetting } from '../../speech/useLanguageSetting';
import { kitText } from '../../chatKitBase/texts';
import { TextEditorSheet } from './EditorSheet';
import { useSettingsReadOnly } from './groupGone';
import { canIUpdateBasicProfile } from './groupPermissionRules';
import { roleOf, type GroupRecord } from './groupRecords';
import { useConversationMutePin } from './useConversationMutePin';
import { useTextEditor } from './useTextEditor';

/**
 * Applied by the input's maxLength while typing; the save callback sends the text as it receives
 * it.
 */
export const GROUP_NAME_MAX_LENGTH = 30;

export interface BasicProfileProps {
  group?: GroupRecord;
  /** Given: the chat history row shows and opens it. */
  onOpenChatHistory?: () => void;
}

/** A kit text, or the block's own wording when the kit has none for the key. */
const textOr = (key: string, fallback: string) => kitText(key) || fallback;

/** The group's name with its editor, the chat history, mute and pin, and this group's read-aloud and study language. */
export function BasicProfile({ group, onOpenChatHistory }: BasicProfileProps) {
  // A missing group or field becomes an empty string, so the rows and the editor get a string and
  // not the word "undefined".
  const name = String(group?.name ?? '');
  const groupID = String(group?.groupID ?? '');
  const type = String(group?.type ?? '');
  const readOnly = useSettingsReadOnly();
  // Both conditions must hold: the settings are not read-only, and the user's role may edit this
  // type of group. The result controls the name row's arrow and its press handler together, so a
  // row that cannot be edited does not look as if it could.
  const editable = !readOnly && canIUpdateBasicProfile(roleOf(group), type);
  // The callback uses the groupID of the current render and hands the engine's result back to the
  // editor hook.
  const editor = useTextEditor((text) => chatEngine().group.updateGroupProfile({ groupID, name: text }), '更新群名称失败:');
  const { enableMuteConversation, enablePinConversation, switchMuteConversation, switchPinConversation } = useConversationMutePin();
  // The conversation type prefix keeps the key specific to group chats. Without an id the key is
  // undefined, so the bare prefix is not used as a key. Reading and writing auto-play must use
  // this same key, or the switch would show a value other than the one it sets.
  const playKey = groupID ? `${TYPES.CONV_GROUP}${groupID}` : undefined;
  const autoPlay = usePlaySettingStore((state) => state.getSettingsById(playKey).autoPlay);
  const setAutoPlay = usePlaySettingStore((state) => state.setAutoPlay);
  // An empty id is passed as null, which states plainly that there is no group.
  const { selectedLanguage, onLanguageSelected } = useLanguageSetting({ type: 'group', groupId: groupID || null });
  // The picker's choice goes straight to the language setting; void marks its promise as
  // deliberately not awaited.
  const openLanguage = useLanguagePicker((option) => void onLanguageSelected(option));

  // Opening the editor passes it the current name as the starting draft. The auto-play switch
  // writes the opposite of the value just rendered and ignores the one its handler is given. The
  // editor sheet stays in the tree, and editor.open alone decides whether it is visible.
  return (
    <View testID="group-basic-profile">
      <ListGroup>
        <ListGroupItem
          title={textOr('ChatSetting.GROUP_NAME', '群聊名称')}
          value={name}
          showArrow={editable}
          onPress={editable ? () => editor.openWith(name) : undefined}
          testID="group-name-row"
        />
      </ListGroup>
      <View style={styles.gap} />
      <ListGroup divided>
        {onOpenChatHistory ? <ListGroupItem title="聊天记录" onPress={onOpenChatHistory} accessibilityLabel="聊天记录" testID="group-history-row" /> : null}
        <ListGroupItem
          title={kitText('ChatSetting.MUTE_NOTIFICATIONS')}
          showArrow={false}
          renderContent={() => <Switch value={enableMuteConversation} onChange={switchMuteConversation} disabled={readOnly} testID="group-mute-switch" />}
        />
        <ListGroupItem
          title={kitText('ChatSetting.PIN_CHAT')}
          showArrow={false}
          renderContent={() => <Switch value={enablePinConversation} onChange={switchPinConversation} disabled={readOnly} testID="group-pin-switch" />}
        />
      </ListGroup>
      <View style={styles.gap} />
      <ListGroup divided>
        <ListGroupItem
          title="自动播放"
          showArrow={false}
          renderContent={() => <Switch value={autoPlay} onChange={() => setAutoPlay(playKey, !autoPlay)} testID="group-autoplay-switch" />}
        />
        <ListGroupItem
          title="语言"
          value={selectedLanguage.name}
          onPress={() => openLanguage({ type: 'USER', code: selectedLanguage.code })}
          testID="group-language-row"
        />
      </ListGroup>
      <TextEditorSheet
        visible={editor.open}
        title={textOr('ChatSetting.EDIT_GROUP_NAME', '修改群名')}
        value={editor.draft}
        onChangeText={editor.setDraft}
        placeholder="请输入群名称"
        maxLength={GROUP_NAME_MAX_LENGTH}
        onCancel={editor.close}
        onSave={() => void editor.save()}
        testID="group-name-editor"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 12 },
});
