import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { chatEngine, StoreName } from '../../platform/chat';
import { BasicProfile } from './BasicProfile';
import { GroupMemberManagement } from './GroupMemberManagement';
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

  return (
    <View testID="group-setting">
      <GroupMemberManagement group={group} onCollapse={onMemberCollapse} />
      <BasicProfile group={group} onOpenChatHistory={onOpenChatHistory} />
      <ProfileDetails group={group} navigateToConversationList={navigateToConversationList} />
    </View>
  );
}
