import { device } from '../../platform/device';
import { API_BASE_URL } from '../../config/constants';

export const VERSION_CHECK_PATH = '/wrenly/api/app/version/check';

/** The store version check's answer. */
export interface AppVersionInfo {
  needUpdate: boolean;
  latestVersion: string;
  forceUpdate: boolean;
  /** The App Store address to open. */
  storeUrl: string;
  title?: string;
  updateMessage?: string;
}

/**
 * Asks the app's server whether a newer store version exists: a plain POST outside the
 * request function, with no bearer token and no device headers.
 */
export async function checkAppStoreVersion(baseUrl: string = API_BASE_URL): Promise<AppVersionInfo> {
  const info = device();
  const response = await fetch(`${baseUrl}${VERSION_CHECK_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ platform: info.getOsName(), currentVersion: info.getAppVersion() }),
  });
  if (!response.ok) throw new Error(`Version check failed with status ${response.status}`);
  const body = (await response.json()) as { code?: unknown; message?: unknown; data?: unknown } | null;
  if (!body || body.code !== 200 || body.data === undefined || body.data === null) {
    throw new Error(typeof body?.message === 'string' && body.message ? body.message : 'Version check failed');
  }
  return body.data as AppVersionInfo;
}
