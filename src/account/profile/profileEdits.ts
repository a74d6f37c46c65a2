import { BusinessError, getBusinessErrorDisplayMessage } from '../../api/request';
import { UploadFileBusinessType, uploadFile } from '../../api/upload';
import { updateUserInfo, type AccountProfile, type ProfilePatch } from '../../api/user';
import { SYSTEM_KEYWORDS } from '../../config/constants';
import { LogoutChat } from '../../core/state/chatSession';
import { deactivateAccount, useUserStore } from '../../core/state/userStore';
import { showError } from '../../components/toast';
import type { CroppedImage } from '../../platform/imagePicker';

export const NICKNAME_MAX_LENGTH = 20;
export const NICKNAME_TOO_LONG_MESSAGE = `昵称最多${NICKNAME_MAX_LENGTH}个字`;
export const AVATAR_NOT_IMAGE_MESSAGE = '请选择图片文件';

export const textTooLongMessage = (max: number) => `最多输入${max}个字`;

/** The text up to `max` characters; a longer one (a paste) is cut there and the cut told by `message`. */
export function keepWithinLimit(text: string, max: number, message: string): string {
  const characters = Array.from(text);
  if (characters.length <= max) return text;
  showError(message);
  return characters.slice(0, max).join('');
}

export const SEX_LABELS: Record<number, string> = { 1: '男', 2: '女' };

/** Screens show a server's refusal; transport and HTTP failures were already shown by the request layer. */
export function showBusinessError(error: unknown): void {
  if (error instanceof BusinessError) showError(getBusinessErrorDisplayMessage(error.message));
}

/**
 * The phone with the fourth to seventh digits of its first run of eleven digits hidden; a phone
 * without such a run is shown unchanged.
 */
export function maskProfilePhone(phone: unknown): string {
  const text = phone === null || phone === undefined ? '' : String(phone);
  return text.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}

/** Why a nickname cannot be saved, or null. */
export function nicknameProblem(text: string): string | null {
  if (!text.trim()) return '请输入昵称';
  const lower = text.toLowerCase();
  if (SYSTEM_KEYWORDS.some((word) => lower.includes(word.toLowerCase()))) return '昵称不能包含系统保留字';
  return null;
}

/** Sends one changed field; once the server accepts it, merges it into the session profile. */
export async function saveProfilePatch(patch: ProfilePatch): Promise<boolean> {
  try {
    await updateUserInfo(patch);
  } catch (error) {
    showBusinessError(error);
    return false;
  }
  useUserStore.getState().updateUserInfo(patch as Partial<AccountProfile>);
  return true;
}

/** Saves the nickname as typed (not trimmed); false when refused or not valid. */
export async function saveNickname(text: string): Promise<boolean> {
  const problem = nicknameProblem(text);
  if (problem) {
    showError(problem);
    return false;
  }
  return saveProfilePatch({ nickname: text });
}

export type ProfileTextField = 'university' | 'hometown' | 'bio';

/** Saves a trimmed text field; an empty value clears it. */
export async function saveProfileText(field: ProfileTextField, text: string, maxLength: number): Promise<boolean> {
  const value = text.trim();
  if (value.length > maxLength) {
    showError(textTooLongMessage(maxLength));
    return false;
  }
  return saveProfilePatch({ [field]: value } as ProfilePatch);
}

/** The upload's file name: the picked name up to its first ".", or "avatar", then ".jpg". */
export function avatarFileName(picked: Pick<CroppedImage, 'filename'>): string {
  const base = picked.filename ? picked.filename.split('.')[0] : '';
  return `${base || 'avatar'}.jpg`;
}

/** Uploads a cropped avatar and makes it the profile's; resolves with the new address or null. */
export async function uploadAvatar(picked: CroppedImage): Promise<string | null> {
  let address: string;
  try {
    address = await uploadFile(
      { uri: picked.path, type: picked.mime || 'image/jpeg', name: avatarFileName(picked) },
      { additionalData: { businessType: UploadFileBusinessType.USER } },
    );
  } catch (error) {
    showBusinessError(error);
    return null;
  }
  return (await saveProfilePatch({ avatarUrl: address })) ? address : null;
}

/**
 * Deactivation: once the server accepts, the session ends locally (the account no longer
 * exists, so no logout call is made with its token) and the chat service is signed out too.
 */
export async function deactivateCurrentAccount(): Promise<boolean> {
  try {
    await deactivateAccount();
  } catch (error) {
    showBusinessError(error);
    return false;
  }
  try {
    await LogoutChat();
  } catch (error) {
    console.warn('注销后退出即时通讯失败:', error);
  }
  return true;
}
