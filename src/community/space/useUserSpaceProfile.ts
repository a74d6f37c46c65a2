import { useCallback, useEffect, useRef, useState } from 'react';
import { followUser, getMomentUserProfile, unfollowUser, type MomentUserProfile } from '../../api/moment';
import { UploadFileBusinessType, uploadFile } from '../../api/upload';
import { updateUserInfo } from '../../api/user';
import { useUserStore } from '../../core/state/userStore';
import { showError, showSuccess } from '../../components/toast';
import { chatEngine } from '../../platform/chat';
import { imagePicker, PICKER_CANCELLED } from '../../platform/imagePicker';
import { backgroundCropSize, backgroundFileName } from './spaceFormat';

/** The profile a space shows; it starts with the caller's name and avatar. */
export type ShownProfile = Omit<MomentUserProfile, 'followed'>;

export interface UserSpaceProfile {
  profile: ShownProfile;
  isFollowing: boolean;
  /** True once the profile of the shown user has answered: the follow button waits for it. */
  profileReady: boolean;
  /** The last profile load failed and none has answered since: the header offers a retry. */
  profileFailed: boolean;
  setProfile(update: (profile: ShownProfile) => ShownProfile): void;
  reloadProfile(): Promise<void>;
  handleFollow(): Promise<void>;
  handleMessage(): Promise<void>;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The profile, follow state and the follow and message actions of one space. The follow state
 * is unknown until the profile answers, so the button waits for it instead of guessing
 * "followed"; a failed load turns the button into a retry of the load.
 */
export function useUserSpaceProfile(
  userId: string,
  userName: string | undefined,
  userAvatar: string | undefined,
  openChat: (conversationID: string) => void,
): UserSpaceProfile {
  const [profile, setProfile] = useState<ShownProfile>({ userName, userAvatar });
  const [isFollowing, setIsFollowing] = useState(false);
  const [profileReady, setProfileReady] = useState(false);
  const [profileFailed, setProfileFailed] = useState(false);
  const generation = useRef(0);

  const reloadProfile = useCallback(async () => {
    const asked = generation.current;
    setProfileFailed(false);
    try {
      const answer = await getMomentUserProfile(userId);
      if (asked !== generation.current) return;
      if (!answer) throw new Error('empty profile');
      setIsFollowing(Boolean(answer.followed));
      setProfile({
        userName: answer.userName,
        userAvatar: answer.userAvatar,
        postCount: count(answer.postCount),
        followerCount: count(answer.followerCount),
        likeCount: count(answer.likeCount),
        followingCount: count(answer.followingCount),
        university: answer.university,
        hometown: answer.hometown,
        bio: answer.bio,
        profileBackgroundUrl: answer.profileBackgroundUrl,
      });
      setProfileReady(true);
    } catch (error) {
      console.warn('load user profile failed', error);
      if (asked === generation.current) setProfileFailed(true);
    }
  }, [userId]);

  useEffect(() => {
    generation.current += 1;
    setProfile({ userName, userAvatar });
    setIsFollowing(false);
    setProfileReady(false);
    setProfileFailed(false);
    void reloadProfile();
  }, [reloadProfile, userName, userAvatar]);

  const handleFollow = useCallback(async () => {
    if (!userId || !profileReady) return;
    try {
      if (isFollowing) {
        await unfollowUser({ followUserId: userId });
        setIsFollowing(false);
        showSuccess('取消关注成功');
      } else {
        await followUser({ followUserId: userId });
        setIsFollowing(true);
        showSuccess('关注成功');
      }
    } catch {
      showError('操作失败，请重试');
      return;
    }
    void reloadProfile();
  }, [userId, profileReady, isFollowing, reloadProfile]);

  const handleMessage = useCallback(async () => {
    const conversationID = `C2C${userId}`;
    try {
      await chatEngine().conversation.switchConversation(conversationID);
    } catch {
      showError('打开对话失败，请重试');
      return;
    }
    openChat(conversationID);
  }, [userId, openChat]);

  return { profile, isFollowing, profileReady, profileFailed, setProfile, reloadProfile, handleFollow, handleMessage };
}

/**
 * Changes one's own background: a crop in the header's shape, the upload, then the server's
 * profile, the session's profile and the shown one. A cancelled pick says nothing.
 */
export async function uploadBackground(
  headerSize: { width: number; height: number },
  onUploading: (uploading: boolean) => void,
  onStored: (address: string) => void,
): Promise<void> {
  let picked;
  try {
    picked = await imagePicker().openCropPicker({
      ...backgroundCropSize(headerSize.width, headerSize.height),
      compressImageFormat: 'jpeg',
      cropperChooseText: '确定',
      cropperCancelText: '取消',
    });
  } catch (error) {
    if ((error as { code?: string } | null)?.code !== PICKER_CANCELLED) showError('背景图更新失败，请重试');
    return;
  }
  onUploading(true);
  try {
    const address = await uploadFile(
      { uri: picked.path, type: picked.mime || 'image/jpeg', name: backgroundFileName(picked.filename) },
      { additionalData: { businessType: UploadFileBusinessType.USER } },
    );
    await updateUserInfo({ profileBackgroundUrl: address });
    useUserStore.getState().updateUserInfo({ profileBackgroundUrl: address });
    onStored(address);
    showSuccess('背景图更新成功');
  } catch {
    showError('背景图更新失败，请重试');
  } finally {
    onUploading(false);
  }
}
