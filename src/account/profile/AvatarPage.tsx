/*
 * Shows the user's avatar and replaces it. One tap on the change button runs picking, cropping,
 * uploading and saving as a single chain, in which a null from either helper means stop. The
 * picture on screen is local state, seeded from the user store when the page mounts and moved on
 * by a successful change. The same state feeds the large avatar and the full-screen preview, so
 * both show the same address.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useUserStore } from '../../core/state/userStore';
import { ImagePreviewModal } from '../../components/imagePreview';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { showError, showSuccess } from '../../components/toast';
import { Avatar } from '../../components/Avatar';
import { imagePicker, PICKER_CANCELLED } from '../../platform/imagePicker';
import { AVATAR_NOT_IMAGE_MESSAGE, uploadAvatar } from './profileEdits';

export const AVATAR_CROP_SIZE = 500;

/** Picks one photo cropped square; null when cancelled, or when the file was no picture (which is told). */
async function pickAvatar() {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection slip
    // past the catch below.
    return await imagePicker().openCropPicker({
      width: AVATAR_CROP_SIZE,
      height: AVATAR_CROP_SIZE,
      compressImageFormat: 'jpeg',
      cropperChooseText: '确定',
      cropperCancelText: '取消',
    });
  } catch (error) {
    // A rejection without a value has no code, so it counts as a failure and is told; a cancel
    // stays silent.
    if ((error as { code?: unknown } | null)?.code !== PICKER_CANCELLED) showError(AVATAR_NOT_IMAGE_MESSAGE);
    return null;
  }
}

/** The avatar page: the avatar large, a full-screen preview, and the change with crop and upload. */
export function AvatarPage() {
  const [shown, setShown] = useState(() => useUserStore.getState().userInfo?.avatarUrl ?? '');
  const [uploading, setUploading] = useState(false);
  const [preview, setPreview] = useState(false);
  // A ref changes at once, while state waits for the next render, so a second tap in between is
  // turned away.
  const busy = useRef(false);

  const change = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const picked = await pickAvatar();
      if (!picked) return;
      // Set after the pick, so the button does not read as uploading while the picker is open.
      setUploading(true);
      const address = await uploadAvatar(picked);
      // On null the old picture stays and no success is shown.
      if (address) {
        setShown(address);
        showSuccess('头像更新成功');
      }
    } finally {
      busy.current = false;
      setUploading(false);
    }
  };

  return (
    <PageContainer title="设置头像">
      <View style={styles.body}>
        <Pressable onPress={() => shown && setPreview(true)} accessibilityRole="imagebutton" accessibilityLabel="查看头像" testID="avatar-large">
          <Avatar uri={shown} size={300} radius={6} testID="avatar-page-image" />
        </Pressable>
        <LoadingButton
          title={uploading ? '上传中...' : '更换头像'}
          type="primary"
          round
          width={300}
          loading={uploading}
          onPress={() => void change()}
          style={styles.button}
          testID="avatar-change"
        />
      </View>
      <ImagePreviewModal visible={preview} uri={shown} onClose={() => setPreview(false)} />
    </PageContainer>
  );
}

export default AvatarPage;

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: 40 },
  button: { marginTop: 32 },
});
