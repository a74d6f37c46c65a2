import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { chatEngine, StoreName } from '../../platform/chat';
import { BasicProfile } from './BasicProfile';
import { GroupMemberManagement } from './GroupMemberManagement';
import { SettingsReadOnly, useGroupDismissed } from './groupGone';
import type { GroupRecord } from './groupRecords';
import { ProfileDetails } from './ProfileDetails';

export interface GroupSettingProps {
  initialGroup?: GroupRecord;
  /** Called once the viewer has dismissed or left the group. */
  navigateToConversationList?: () => void;
  onMemberCollapse?: () => void;
  onOpenChatHistory?: () => void;
}

const currentGroup = () => chatEngine().store.getData(StoreName.GRP, 'currentGroup');

/** The group half of the conversation settings: the member grid, the basic profile and the profile details, following the current group. */
export function GroupSetting({ initialGroup, navigateToConversationList, onMemberCollapse, onOpenChatHistory }: GroupSettingProps) {
  const [group, setGroup] = useState<GroupRecord | undefined>(() => currentGroup() ?? initialGroup);

  useEffect(() => {
    setGroup(currentGroup() ?? initialGroup);
    const store = chatEngine().store;
    const watcher = (value: GroupRecord | undefined) => setGroup(value);
    store.watch(StoreName.GRP, { currentGroup: watcher });
    return () => store.unwatch(StoreName.GRP, { currentGroup: watcher });
  }, [initialGroup]);

  // A dismissed group's settings only show what it was: nothing there can change a group that is gone.
  const gone = useGroupDismissed(group?.groupID ? String(group.groupID) : undefined);

  return (
    <SettingsReadOnly.Provider value={gone}>
      <View testID="group-setting">
        {gone ? (
          <Text style={styles.gone} testID="group-setting-dismissed">
            该群聊已被解散
          </Text>
        ) : null}
        <GroupMemberManagement group={group} onCollapse={onMemberCollapse} />
        <BasicProfile group={group} onOpenChatHistory={onOpenChatHistory} />
        <ProfileDetails group={group} navigateToConversationList={navigateToConversationList} />
      </View>
    </SettingsReadOnly.Provider>
  );
}

const styles = StyleSheet.create({
  gone: { marginBottom: 12, paddingVertical: 10, borderRadius: 8, textAlign: 'center', fontSize: 14, color: '#8a5a00', backgroundColor: '#fff4e0' },
});
