/*
 * Maps the platform's permission results to four statuses and remembers refusals in device
 * storage, so that a type refused once is reported as blocked instead of being prompted for again.
 * `ensurePermission` is the full path: it checks, then prompts if that may still help. The check
 * reads the history and the prompt adds to it, while a grant seen by either removes the entry.
 * Platform and storage failures are logged and turned into a status or an empty history, so
 * callers get an answer and not a rejection.
 */
import { device } from '../../platform/device';
import { PLATFORM_PERMISSIONS, runtimePermissions, type PermissionResult } from '../../platform/permissions';
import { deviceStorage } from '../../platform/storage';

/**
 * The values double as keys of the stored history, so changing one would orphan the refusals
 * already saved under it.
 */
export const PermissionType = {
  CAMERA: 'camera',
  PHOTO: 'photo',
  MICROPHONE: 'microphone',
} as const;
export type PermissionType = (typeof PermissionType)[keyof typeof PermissionType];

export const PermissionStatus = {
  GRANTED: 'granted',
  DENIED: 'denied',
  BLOCKED: 'blocked',
  UNAVAILABLE: 'unavailable',
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

/** Refusal counts per permission type, on the device, shared by all accounts. */
export const PERMISSION_DENIAL_HISTORY_KEY = '@permission_denial_history';

/**
 * Partial, because a type that was never refused, or was granted since, has no entry.
 */
type DenialHistory = Partial<Record<PermissionType, number>>;

export const isIos = () => device().getOsName() === 'ios';
const isAndroid = () => device().getOsName() === 'android';

/** The Android API level (the OS version number), or NaN elsewhere. */
export function androidApiLevel(): number {
  return isAndroid() ? parseInt(device().getOsVersion(), 10) : NaN;
}

/** Brands whose users see the app's own explanation before the system prompt. */
export function isHuaweiDevice(): boolean {
  return device().getBrand().toLowerCase().includes('huawei');
}

/** The platform permission behind a type. The browser names them as iOS does. */
export function getPermissionConfig(type: PermissionType): string {
  if (isAndroid()) {
    if (type === PermissionType.CAMERA) return PLATFORM_PERMISSIONS.ANDROID_CAMERA;
    if (type === PermissionType.MICROPHONE) return PLATFORM_PERMISSIONS.ANDROID_RECORD_AUDIO;
    // Android 13 (API level 33) replaced the storage permission with one per media type, so 32
    // asks for READ_EXTERNAL_STORAGE and 33 for READ_MEDIA_IMAGES. An unreadable version is NaN,
    // fails the comparison and takes the older one.
    return androidApiLevel() >= 33 ? PLATFORM_PERMISSIONS.ANDROID_READ_MEDIA_IMAGES : PLATFORM_PERMISSIONS.ANDROID_READ_EXTERNAL_STORAGE;
  }
  if (type === PermissionType.CAMERA) return PLATFORM_PERMISSIONS.IOS_CAMERA;
  if (type === PermissionType.MICROPHONE) return PLATFORM_PERMISSIONS.IOS_MICROPHONE;
  return PLATFORM_PERMISSIONS.IOS_PHOTO_LIBRARY;
}

export function mapToPermissionStatus(result: PermissionResult | string): PermissionStatus {
  switch (result) {
    case 'granted':
    // Limited access, such as a selection of photos, is enough to go on, so it must not lead to
    // another prompt or count as a refusal.
    case 'limited':
      return PermissionStatus.GRANTED;
    case 'blocked':
      return PermissionStatus.BLOCKED;
    case 'denied':
      return PermissionStatus.DENIED;
    // Also catches results this code does not know.
    default:
      return PermissionStatus.UNAVAILABLE;
  }
}

/**
 * Throws when storage fails or the text is not JSON; the callers decide what that means.
 */
async function readHistory(): Promise<DenialHistory> {
  const text = await deviceStorage().getItem(PERMISSION_DENIAL_HISTORY_KEY);
  if (!text) return {};
  const parsed: unknown = JSON.parse(text);
  // Valid JSON can still be the wrong shape: null, a number or an array would break the lookups by
  // type, so these count as an empty history. The counts themselves are not checked here.
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as DenialHistory) : {};
}

async function getDenialHistory(): Promise<DenialHistory> {
  try {
    return await readHistory();
  } catch (error) {
    console.error('获取权限拒绝历史失败:', error);
    // With an empty history `recordDenial` starts afresh, so unreadable stored text is replaced at
    // the next refusal.
    return {};
  }
}

async function recordDenial(type: PermissionType): Promise<void> {
  try {
    const history = await getDenialHistory();
    const count = Number(history[type]);
    // A stored 1 becomes 2. A missing entry gives NaN and a negative one fails the test, so both
    // start from 0 and become 1.
    history[type] = (Number.isFinite(count) && count > 0 ? count : 0) + 1;
    await deviceStorage().setItem(PERMISSION_DENIAL_HISTORY_KEY, JSON.stringify(history));
  } catch (error) {
    // A refusal that cannot be saved is only logged: the user's answer to the prompt must still
    // reach the caller.
    console.error('记录权限拒绝历史失败:', error);
  }
}

async function clearDenial(type: PermissionType): Promise<void> {
  try {
    const history = await getDenialHistory();
    // Spares a storage write on the common path, since each successful check comes through here.
    if (!(type in history)) return;
    delete history[type];
    await deviceStorage().setItem(PERMISSION_DENIAL_HISTORY_KEY, JSON.stringify(history));
  } catch (error) {
    console.error('清除权限拒绝历史失败:', error);
  }
}

async function wasDeniedBefore(type: PermissionType): Promise<boolean> {
  try {
    const count = Number((await readHistory())[type]);
    // One refusal is enough; beyond that the size of the count makes no difference.
    return Number.isFinite(count) && count > 0;
  } catch (error) {
    console.error('检查权限拒绝历史失败:', error);
    // When the history cannot be read, the type counts as never refused, so the system prompt is
    // still tried.
    return false;
  }
}

/** The current status, without a prompt; a type refused once before counts as blocked. */
export async function checkPermission(type: PermissionType): Promise<PermissionStatus> {
  try {
    const status = mapToPermissionStatus(await runtimePermissions().check(getPermissionConfig(type)));
    if (status === PermissionStatus.GRANTED) {
      // A grant made in the system settings is first noticed here. Without clearing, a permission
      // later reset to 'denied' would be reported as blocked because of the old refusal.
      await clearDenial(type);
      return status;
    }
    // Example: the platform says 'denied' and the history holds { camera: 1 }, so the camera is
    // BLOCKED and `ensurePermission` returns without a prompt. With no entry it stays DENIED and
    // the prompt follows.
    if (status === PermissionStatus.DENIED && (await wasDeniedBefore(type))) return PermissionStatus.BLOCKED;
    return status;
  } catch (error) {
    console.error(`检查${type}权限失败:`, error);
    return PermissionStatus.UNAVAILABLE;
  }
}

/** Shows the system prompt and keeps the refusal history. */
export async function requestPermission(type: PermissionType): Promise<PermissionStatus> {
  try {
    const status = mapToPermissionStatus(await runtimePermissions().request(getPermissionConfig(type)));
    // Both a plain refusal and a blocked answer are counted below. UNAVAILABLE leaves the history
    // alone, as the user has refused nothing.
    if (status === PermissionStatus.GRANTED) await clearDenial(type);
    else if (status === PermissionStatus.DENIED || status === PermissionStatus.BLOCKED) await recordDenial(type);
    // The answer is returned as the platform gave it: a first refusal is DENIED here, and the next
    // check turns it into BLOCKED.
    return status;
  } catch (error) {
    console.error(`请求${type}权限失败:`, error);
    return PermissionStatus.UNAVAILABLE;
  }
}

/** Checks, then asks only when the system prompt may still help. */
export async function ensurePermission(type: PermissionType): Promise<PermissionStatus> {
  try {
    const status = await checkPermission(type);
    // DENIED and UNAVAILABLE go on to the prompt, so a check that failed still gets one attempt at
    // asking.
    if (status === PermissionStatus.GRANTED || status === PermissionStatus.BLOCKED) return status;
    return await requestPermission(type);
  } catch (error) {
    console.error(`确保${type}权限失败:`, error);
    return PermissionStatus.UNAVAILABLE;
  }
}

/**
 * Resolves even when the settings cannot be opened, so waiting for it does not tell whether they
 * did.
 */
export async function openAppSettings(): Promise<void> {
  try {
    await runtimePermissions().openSettings('app');
  } catch (error) {
    console.error('打开设置失败:', error);
  }
}

export const checkCameraPermission = () => checkPermission(PermissionType.CAMERA);
export const checkPhotoPermission = () => checkPermission(PermissionType.PHOTO);
export const checkMicrophonePermission = () => checkPermission(PermissionType.MICROPHONE);
export const requestCameraPermission = () => requestPermission(PermissionType.CAMERA);
export const requestPhotoPermission = () => requestPermission(PermissionType.PHOTO);
export const requestMicrophonePermission = () => requestPermission(PermissionType.MICROPHONE);
export const ensureCameraPermission = () => ensurePermission(PermissionType.CAMERA);
export const ensurePhotoPermission = () => ensurePermission(PermissionType.PHOTO);
export const ensureMicrophonePermission = () => ensurePermission(PermissionType.MICROPHONE);

/**
 * Lets a caller that holds a type as data, such as the permission dialog, pick the function
 * without a switch. The Record type makes a missing entry a compile error when a type is added.
 */
export const ENSURE_BY_TYPE: Record<PermissionType, () => Promise<PermissionStatus>> = {
  camera: ensureCameraPermission,
  photo: ensurePhotoPermission,
  microphone: ensureMicrophonePermission,
};

const TIPS: Record<PermissionType, { unavailable: string; denied: string }> = {
  camera: { unavailable: '当前设备不支持相机功能', denied: '相机权限未开启，无法使用拍摄功能' },
  photo: { unavailable: '当前设备不支持相册访问', denied: '相册权限未开启，无法选择媒体' },
  microphone: { unavailable: '当前设备不支持麦克风录音', denied: '麦克风权限未开启，无法录制视频' },
};

export const getPermissionUnavailableTip = (type: PermissionType) => TIPS[type].unavailable;
export const getPermissionDeniedTip = (type: PermissionType) => TIPS[type].denied;

/**
 * `request` explains why the app is about to ask; `blocked` tells the user to change the setting,
 * as no prompt will follow.
 */
const CONTENT: Record<PermissionType, { title: string; request: string; blocked: string }> = {
  camera: {
    title: '需要相机权限',
    request: '为了拍摄照片或录制视频，我们需要您的相机访问权限',
    blocked: '请在设置中开启相机权限，以便拍摄照片或录制视频',
  },
  photo: {
    title: '需要相册权限',
    request: '为了选择照片或视频，我们需要您的相册访问权限',
    blocked: '请在设置中开启相册权限，以便选择照片或视频',
  },
  microphone: {
    title: '需要麦克风权限',
    request: '为了录制语音消息，我们需要您的麦克风访问权限',
    blocked: '请在设置中开启麦克风权限，以便录制语音消息',
  },
};

/** The dialog's title and text for a type. */
export function getPermissionContent(type: PermissionType, isBlocked: boolean): { title: string; content: string } {
  const texts = CONTENT[type];
  return { title: texts.title, content: isBlocked ? texts.blocked : texts.request };
}
