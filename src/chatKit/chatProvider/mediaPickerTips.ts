/** The limits and texts of the media pickers, and the record a "service" surface gets for a video. */
import type { LibraryAsset, LibraryPickerResult } from '../../platform/imagePicker';
import { blankless } from './sendOutcome';
import type { MediaOperation, ServiceMediaFile } from './sendTypes';

export const MAX_VIDEO_BYTES = 104857600;
export const MAX_LIBRARY_IMAGES = 9;

const CAMERA_UNAVAILABLE: Record<MediaOperation, string> = {
  takePhoto: '当前设备相机不可用，无法拍照',
  recordVideo: '当前设备相机不可用，无法录制视频',
  pickPicture: '当前设备相机不可用，无法拍照',
  pickVideo: '当前设备相机不可用，无法拍照',
};
const PERMISSION: Record<MediaOperation, string> = {
  takePhoto: '请开启相机权限后再拍照',
  recordVideo: '请开启相机和麦克风权限后再录制视频',
  pickPicture: '请开启相册权限后再选择媒体',
  pickVideo: '请开启相册权限后再选择媒体',
};
export const MEDIA_FAILURE_TIP: Record<MediaOperation, string> = {
  takePhoto: '拍照失败，请重试',
  pickPicture: '选择图片失败，请重试',
  pickVideo: '选择视频失败，请重试',
  recordVideo: '录制视频失败，请重试',
};
export const SIMULATOR_TIP: Record<'takePhoto' | 'recordVideo', string> = {
  takePhoto: '模拟器不支持拍照，请在真机上使用',
  recordVideo: '模拟器不支持录制视频，请在真机上使用',
};

/** The tip of a picker answer that carries an error. */
export function getMediaPickerErrorTip(operation: MediaOperation, answer: Pick<LibraryPickerResult, 'errorCode' | 'errorMessage'>): string {
  if (answer.errorCode === 'camera_unavailable') return CAMERA_UNAVAILABLE[operation];
  if (answer.errorCode === 'permission') return PERMISSION[operation];
  return blankless(answer.errorMessage) ? answer.errorMessage : MEDIA_FAILURE_TIP[operation];
}

/** A size in bytes as megabytes with one decimal. */
export const megabytes = (bytes: number) => (bytes / 1048576).toFixed(1);

/** The service record of a video: its address, its type (else MP4) and its name (else one made up). */
export function createServiceVideoFile(asset: LibraryAsset, prefix: string, now = Date.now()): ServiceMediaFile {
  return { uri: asset.uri || '', type: asset.type || 'video/mp4', name: asset.fileName || `${prefix}_${now}.mp4` };
}
