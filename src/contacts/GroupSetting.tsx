/*
 * Wraps the kit's group settings and supplies the navigation that the kit component leaves to its
 * host; the other props pass through unchanged.
 */
import { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../core/navigation/types';
import { GroupSetting as KitGroupSetting, type GroupRecord } from '../chatScreen/groupSetting';

export interface GroupSettingProps {
  initialGroup?: GroupRecord;
  onMemberCollapse?: () => void;
  onOpenChatHistory?: () => void;
}

/** The kit's group settings, which after a dismissal or departure return to the home screen. */
export function GroupSetting({ initialGroup, onMemberCollapse, onOpenChatHistory }: GroupSettingProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // Resets the stack instead of pushing, so that going back can't lead to screens of a group the
  // user is no longer in.
  const navigateToConversationList = useCallback(() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }), [navigation]);
  return (
    <KitGroupSetting
      initialGroup={initialGroup}
      navigateToConversationList={navigateToConversationList}
      onMemberCollapse={onMemberCollapse}
      onOpenChatHistory={onOpenChatHistory}
    />
  );
}
