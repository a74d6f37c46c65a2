/** The diagnostics family: crash reports and usage events, both sent without a user-facing trace. */

import { API_BASE_URL } from '../config/constants';
import { secureStorage } from '../platform/storage';
import { getCustomHeaders, post } from './request';

export const CRASH_UPLOAD_PATH = '/wrenly/api/client/logs/crash';
/** Device key of the bare bearer token, written by the session store. */
const TOKEN_KEY = 'token';

export type BreadcrumbLevel = 'info' | 'warn' | 'error' | (string & {});

export interface Breadcrumb {
  timestamp: number;
  level: BreadcrumbLevel;
  category: string;
  action: string;
  data?: unknown;
}

export interface CrashReport {
  reportId: string;
  sessionId: string;
  trigger: string;
  occurredAt: number;
  appState: string;
  platform: string;
  appVersion: string;
  buildNumber: string;
  osName: string;
  osVersion: string;
  deviceBrand: string;
  deviceModel: string;
  clientUserId?: string;
  errorName?: string;
  errorMessage?: string;
  stack?: string;
  reason?: string;
  breadcrumbs: Breadcrumb[];
  extra?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Sends one report by a plain HTTP POST, outside the request function (no interceptors, no
 * toast, no sign-out on 401). Answers the envelope's `data`, or an empty object.
 */
export async function reportClientCrash(report: CrashReport, baseUrl: string = API_BASE_URL): Promise<unknown> {
  let token: string | null = null;
  try {
    token = await secureStorage().getItem(TOKEN_KEY);
  } catch {
    token = null;
  }
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    ...getCustomHeaders(),
    'X-Auto-Jump-Login': 'false',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${baseUrl}${CRASH_UPLOAD_PATH}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(report),
  });
  if (!response.ok) throw new Error(`Client crash report failed: HTTP ${response.status}`);
  const body: unknown = JSON.parse(await response.text());
  if (isRecord(body) && 'code' in body && body.code !== 0 && body.code !== 200) {
    throw new Error(typeof body.message === 'string' && body.message ? body.message : 'Client crash report rejected');
  }
  const data = isRecord(body) ? body.data : undefined;
  return data ?? {};
}

export const TrackEventType = {
  PAGE_VIEW: 'page_view',
  BUTTON_CLICK: 'button_click',
  USER_ACTION: 'user_action',
  BUSINESS_EVENT: 'business_event',
  ERROR_EVENT: 'error_event',
} as const;
export type TrackEventType = (typeof TrackEventType)[keyof typeof TrackEventType];

export type TrackFields = Record<string, unknown>;

export interface TrackingEvent extends TrackFields {
  eventName: string;
  eventType: TrackEventType;
}

export const TRACKING_PATH = '/wrenly/api/event/tracking/track';

/** Sends one usage event; silent, and never ends the sign-in. */
export function reportEventTracking(event: TrackingEvent): Promise<unknown> {
  return post(TRACKING_PATH, event, { silent: true, autoJumpLogin: false, loadMask: false });
}
