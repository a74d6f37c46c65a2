/**
 * What the scanner does with a code: a web address whose query names a user `id` opens that
 * user's detail, the app's own personality invite (the test page's share address or an invite
 * link) opens the invite; the camera pauses after each handled code; pictures from the album
 * are decoded. Plain logic with its effects injected, so that the screen stays thin.
 */
import { PERSONALITY_TEST_URL } from '../config/constants';
import type { LibraryPickerOptions, LibraryPickerResult } from '../platform/imagePicker';
import { normalizeInviteCode } from './personality/personalityTypes';

/** After a handled camera code, further reads are ignored for this long (ms). */
export const CAMERA_HOLD_MS = 1000;

export const SCAN_TEXTS = {
  unrecognised: '无法识别的二维码格式',
  handlerFailed: '处理扫码结果失败',
  noDecoder: '二维码识别模块未加载，请重启应用',
  decoding: '识别中...',
  noCode: '未识别到二维码',
  decodeFailed: '识别失败，请重试',
} as const;

/** The album pick: photos only, JPEG at quality 0.8, one picture. */
export const ALBUM_PICK: LibraryPickerOptions = { mediaType: 'photo', quality: 0.8, selectionLimit: 1 };

/** The query members of a web address (the last of a repeated name counts); none when it cannot be parsed. */
export function getUrlParams(text: string): Record<string, string> {
  try {
    return Object.fromEntries(new URL(text).searchParams.entries());
  } catch (error) {
    console.warn('解析 URL 失败:', error instanceof Error ? error.message : String(error));
    return {};
  }
}

/** The user id a code carries: an http(s) address (lower-case scheme) with a non-empty `id`. */
export function userIdOfCode(text: string): string | null {
  if (!text.startsWith('http://') && !text.startsWith('https://')) return null;
  const id = getUrlParams(text).id;
  return id ? id : null;
}

/** The path of an address, without trailing slashes; "" when it cannot be parsed. */
function pathOf(address: string): string {
  try {
    return new URL(address).pathname.replace(/\/+$/, '');
  } catch {
    return '';
  }
}

/** The last path segments of the app's own invite links (the link forms the navigation routes). */
const INVITE_LINK_SEGMENTS = new Set(['personality-invite', 'app-link']);

/**
 * The invite code of the app's own personality invite: an http(s) address on the test page (as
 * the invite's QR code and share address carry it) or an invite link, with a valid `invite`
 * (else `code`) member; null for any other code.
 */
export function inviteCodeOfCode(text: string): string | null {
  if (!text.startsWith('http://') && !text.startsWith('https://')) return null;
  const path = pathOf(text);
  const ownPage = path !== '' && path === pathOf(PERSONALITY_TEST_URL);
  if (!ownPage && !INVITE_LINK_SEGMENTS.has(path.split('/').pop() ?? '')) return null;
  const params = getUrlParams(text);
  const code = params.invite ? normalizeInviteCode(params.invite) : normalizeInviteCode(params.code);
  return code || null;
}

export interface ScanHost {
  openUser(userId: string): void;
  /** Opens the invite flow for a scanned invite code. */
  openInvite(inviteCode: string): void;
  /** A failure, or (`loading`) the reading of a picture under way. */
  toast(message: string, kind: 'error' | 'loading'): void;
  /** Whether pictures can be decoded. */
  decoderAvailable(): boolean;
  pickPicture(options: LibraryPickerOptions): Promise<LibraryPickerResult>;
  decode(uri: string): Promise<string[]>;
  /** Whether file paths need "file://" in front (iOS). */
  prefixFilePaths: boolean;
  setAlbumBusy(busy: boolean): void;
  setTimer(run: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimer(timer: ReturnType<typeof setTimeout>): void;
}

export function createScanController(host: ScanHost) {
  let held = false;
  let holdTimer: ReturnType<typeof setTimeout> | undefined;
  let albumBusy = false;

  function handleCode(text: string): void {
    try {
      const userId = userIdOfCode(text);
      const inviteCode = userId ? null : inviteCodeOfCode(text);
      if (userId) host.openUser(userId);
      else if (inviteCode) host.openInvite(inviteCode);
      else host.toast(SCAN_TEXTS.unrecognised, 'error');
    } catch (error) {
      console.warn('scan handling failed:', error instanceof Error ? error.message : String(error));
      host.toast(SCAN_TEXTS.handlerFailed, 'error');
    }
  }

  function onCameraRead(values: readonly string[]): void {
    const text = values[0];
    if (!text || held) return;
    handleCode(text);
    held = true;
    holdTimer = host.setTimer(() => {
      held = false;
    }, CAMERA_HOLD_MS);
  }

  function setBusy(busy: boolean): void {
    albumBusy = busy;
    host.setAlbumBusy(busy);
  }

  async function handleSelectFromAlbum(): Promise<void> {
    if (albumBusy) return;
    if (!host.decoderAvailable()) {
      host.toast(SCAN_TEXTS.noDecoder, 'error');
      return;
    }
    try {
      const result = await host.pickPicture(ALBUM_PICK);
      if (result.didCancel) return;
      const uri = result.assets?.[0]?.uri;
      if (result.errorCode || !uri) throw new Error(result.errorMessage || result.errorCode || 'no picture');
      setBusy(true);
      host.toast(SCAN_TEXTS.decoding, 'loading');
      const path = host.prefixFilePaths && !uri.startsWith('file://') ? `file://${uri}` : uri;
      const values = await host.decode(path);
      if (values.length > 0) handleCode(values[0]);
      else host.toast(SCAN_TEXTS.noCode, 'error');
    } catch (error) {
      console.warn('album scan failed:', error instanceof Error ? error.message : String(error));
      host.toast(SCAN_TEXTS.decodeFailed, 'error');
    } finally {
      if (albumBusy) setBusy(false);
    }
  }

  function dispose(): void {
    if (holdTimer !== undefined) host.clearTimer(holdTimer);
  }

  return { handleCode, onCameraRead, handleSelectFromAlbum, dispose };
}
