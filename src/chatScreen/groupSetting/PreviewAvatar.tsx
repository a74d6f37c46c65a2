/*
 * Shows the group avatar in a row and, for viewers who may edit the profile, lets a press replace
 * it. The change runs in a fixed order: pick and crop a photo, upload it, then set the resulting
 * address on the group. The new picture appears only after the last step has succeeded, so a
 * failure at any point leaves the old one in place. Without the right to edit, the row has neither
 * an arrow nor a press handler.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BusinessError } from '../../api/errors';
import { uploadFile, UploadFileBusinessType } from '../../api/upload';
import { Icon } from '../../components/Icon';
import { PressableRow } from '../../components/PressableRow';
import { showError, showSuccess } from '../../components/toast';
import { chatEngine } from '../../platform/chat';
import { imagePicker, PICKER_CANCELLED } from '../../platform/imagePicker';
import { Avatar } from '../../components/Avatar';
import { GROUP_AVATAR_DEFAULT } from '../../chatKitBase/constants/avatar';
import { useSettingsReadOnly } from './groupGone';
import { canIUpdateBasicProfile } from './groupPermissionRules';
import { groupAvatarFile } from './groupProfileLabels';

/**
 * Used for both the width and the height of the crop, which keeps it square.
 */
export const GROUP_AVATAR_CROP_SIZE = 500;

export interface PreviewAvatarProps {
  avatar: string;
  groupID: string;
  type: string;
  role: string;
}

/** The group avatar: a square crop of a photo, uploaded, then set on the group. */
export function PreviewAvatar({ avatar, groupID, type, role }: PreviewAvatarProps) {
  // A local copy of the prop, so that a new avatar can be shown as soon as the group is updated.
  // The effect below overwrites it whenever the parent passes a different avatar.
  const [shown, setShown] = useState(avatar);
  const [uploading, setUploading] = useState(false);
  const editable = !useSettingsReadOnly() && canIUpdateBasicProfile(role, type);

  useEffect(() => setShown(avatar), [avatar]);

  const change = async () => {
    if (!editable || !groupID || uploading) return;
    let picked;
    try {
      picked = await imagePicker().openCropPicker({
        width: GROUP_AVATAR_CROP_SIZE,
        height: GROUP_AVATAR_CROP_SIZE,
        compressImageFormat: 'jpeg',
        cropperChooseText: '确定',
        cropperCancelText: '取消',
      });
    } catch (error) {
      // Closing the picker without a choice is no failure and stays silent; any other error is
      // shown. Either way nothing is uploaded.
      if ((error as { code?: unknown } | null)?.code !== PICKER_CANCELLED) showError('群头像更新失败，请重试');
      return;
    }
    // Set only once a photo has been picked. From here until the finally block the row can't be
    // pressed, which prevents a second upload alongside the first.
    setUploading(true);
    try {
      const address = await uploadFile(groupAvatarFile(picked), { additionalData: { businessType: UploadFileBusinessType.USER } });
      await chatEngine().group.updateGroupProfile({ groupID, avatar: address });
      setShown(address);
      showSuccess('群头像更新成功');
    } catch (error) {
      // Only a BusinessError with a message is shown in its own words; all other errors get the
      // general text.
      showError(error instanceof BusinessError && error.message ? error.message : '群头像更新失败，请重试');
    } finally {
      setUploading(false);
    }
  };

  return (
    <PressableRow onPress={editable && !uploading ? () => void change() : undefined} testID="group-avatar-row">
      <View style={styles.row}>
        <Text style={styles.name}>群头像</Text>
        <View style={styles.spacer} />
        <Avatar uri={shown || GROUP_AVATAR_DEFAULT} size={40} radius={4} testID="group-avatar" />
        {editable ? <Icon name="chevron-right" size={16} color="#888" testID="group-avatar-arrow" /> : null}
      </View>
    </PressableRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: 16, gap: 8 },
  name: { fontSize: 16, lineHeight: 22, color: '#000000' },
  spacer: { flex: 1 },
});
