import axios, { isAxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';
import { API_BASE_URL, APP_PLATFORM_TAG } from '../config/constants';
import { device } from '../platform/device';
import { sessionHooks } from './sessionHooks';
import {
  BaseRequestError,
  HttpError,
  NETWORK_ERROR_MESSAGE,
  NetworkError,
  OUT_SITE_HEADER,
  RequestErrorFactory,
  getBusinessErrorDisplayMessage,
  isAccountRestrictedError,
  readHeader,
} from './errors';

export * from './errors';

/** Default time-out of a call, in ms. */
export const REQUEST_TIMEOUT = 30000;
export const AUTO_JUMP_LOGIN_HEADER = 'X-Auto-Jump-Login';
/** Envelope code of a success. */
export const SUCCESS_CODE = 200;
/** Code and message of a reply whose body is not an envelope at all. */
export const MALFORMED_RESPONSE_CODE = -1;
export const MALFORMED_RESPONSE_MESSAGE = '服务器返回的数据无法识别';

export interface RequestOptions {
  /** No toast for network and HTTP failures (the promise still rejects). */
  silent?: boolean;
  /** false sends "X-Auto-Jump-Login: false"; the client's own 401 handling is unchanged. */
  autoJumpLogin?: boolean;
  /** Accepted, without effect. */
  loadMask?: boolean;
  /** Accepted, without effect. */
  debug?: boolean;
  headers?: Record<string, string>;
  /** Time-out of this call in ms (30000 by default). */
  timeout?: number;
  /** Aborting it cancels the call (RequestCancelledError). */
  signal?: AbortSignal;
}

/** The HTTP client settings a call may set; any other field of the options is dropped. */
const PASSED_SETTINGS = ['timeout', 'signal'] as const;

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD' | 'OPTIONS';
export type RequestData = object | FormData | null | undefined;

/** The envelope of every answer of the REST server. */
export interface ApiEnvelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

const QUERY_METHODS = new Set(['GET', 'DELETE', 'HEAD', 'OPTIONS']);
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/** A call to another host: it carries no bearer token and its reply is handed back whole. */
function isOutSite(url: string): boolean {
  return url.startsWith('http') || ABSOLUTE_URL.test(url);
}

/** The device and app headers sent with every call, read afresh each time. */
export function getCustomHeaders(): Record<string, string> {
  const info = device();
  return {
    'X-App-OsName': info.getOsName(),
    'X-App-OsVersion': info.getOsVersion(),
    'X-App-Brand': info.getBrand(),
    'X-App-Model': info.getModel(),
    'X-App-Platform': APP_PLATFORM_TAG,
    'X-App-Version': info.getAppVersion(),
    'X-App-Build-Number': info.getBuildNumber(),
    'X-App-Channel': '',
  };
}

export interface HandledOptions {
  debug: boolean;
  silent: boolean;
  loadMask: boolean;
  autoJumpLogin: boolean;
  headers: Record<string, string>;
  /** The documented client settings among the options, handed to the HTTP client. */
  settings: Partial<Pick<RequestOptions, (typeof PASSED_SETTINGS)[number]>>;
  outSite: boolean;
}

/**
 * Splits the options of a call into its flags, its headers and the client settings. Only
 * the documented settings pass: an address, a proxy or a transport among the options would
 * move the call, bearer token and all, to another host.
 */
export function handleOptions(url: string, options: RequestOptions = {}): HandledOptions {
  const { debug = false, silent = false, loadMask = true, autoJumpLogin = true, headers } = options ?? {};
  const settings: Record<string, unknown> = {};
  for (const name of PASSED_SETTINGS) {
    if (options?.[name] !== undefined) settings[name] = options[name];
  }
  return {
    debug: debug === true,
    silent: silent === true,
    loadMask: loadMask !== false,
    autoJumpLogin: autoJumpLogin !== false,
    headers: { ...(headers ?? {}) },
    settings,
    outSite: isOutSite(url),
  };
}

export type ParamType = 'number' | 'string';

function coerce(value: unknown, types: ParamType[]): unknown {
  if (types.includes('number') && typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  if (types.includes('string') && typeof value === 'number') return String(value);
  return value;
}

/**
 * A shallow copy of the data without fields whose name begins "$" and without fields that
 * are null or absent; "number" turns numeric texts into numbers, "string" numbers into texts.
 */
export function handleParams<T = Record<string, unknown>>(
  data: unknown,
  types: ParamType | ParamType[] = [],
  transform?: (params: Record<string, unknown>) => T,
): T {
  const typeList = Array.isArray(types) ? types : [types];
  const params: Record<string, unknown> = {};
  if (data && typeof data === 'object' && !isFormData(data)) {
    for (const [name, value] of Object.entries(data)) {
      if (name.startsWith('$') || value === null || value === undefined) continue;
      params[name] = coerce(value, typeList);
    }
  }
  return transform ? transform(params) : (params as T);
}

/** Parses a JSON text (one beginning "[" or "{"), deep-copies an object, leaves the rest. */
export function asType<T = unknown>(value: unknown): T {
  try {
    if (typeof value === 'string') {
      return (value.startsWith('[') || value.startsWith('{') ? JSON.parse(value) : value) as T;
    }
    if (value !== null && typeof value === 'object') return JSON.parse(JSON.stringify(value)) as T;
  } catch {
    // Not JSON after all (or not copyable): handed back as it came.
  }
  return value as T;
}

function isEnvelope(body: unknown): body is { code: number | string; message?: unknown; data?: unknown } {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
  const code = (body as { code?: unknown }).code;
  return (typeof code === 'number' && Number.isFinite(code)) || (typeof code === 'string' && /^-?\d+$/.test(code));
}

/** A JSON body that breaks off: it opens like JSON and does not parse (the client handed back its text). */
function isCutJson(body: unknown): boolean {
  if (typeof body !== 'string' || !/^\s*[[{]/.test(body)) return false;
  try {
    JSON.parse(body);
    return false;
  } catch {
    return true;
  }
}

function carriesOutSite(config: { headers?: unknown } | undefined): boolean {
  return readHeader(config?.headers, OUT_SITE_HEADER) === 'true';
}

function absoluteURL(address: string | undefined, base?: string): URL | null {
  try {
    return new URL(address ?? '', base ?? globalThis.location?.href ?? 'http://localhost/');
  } catch {
    return null;
  }
}

/** Whether the address a call resolves to lies on the client's own server; unreadable is not. */
function resolvesToOwnServer(client: AxiosInstance, config: InternalAxiosRequestConfig): boolean {
  try {
    const own = absoluteURL(client.defaults.baseURL);
    const target = own && absoluteURL(client.getUri(config), own.href);
    return !!target && target.origin === own.origin;
  } catch {
    return false;
  }
}

function ignoreFailure(run: () => Promise<void> | void): Promise<void> {
  try {
    return Promise.resolve(run()).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

function resetToLoginQuietly(): void {
  try {
    sessionHooks().resetToLogin();
  } catch {
    // The navigator may not be mounted yet; the session is gone either way.
  }
}

let restrictionSignOut: Promise<void> | null = null;

/**
 * A restricted account: one local sign-out at a time, and only while a token is held; the
 * reset to the login screen does not wait for it.
 */
export function handleAccountRestriction(): void {
  const hooks = sessionHooks();
  if (!hooks.getToken() || restrictionSignOut) return;
  const running = ignoreFailure(() => hooks.localSignOut()).finally(() => {
    if (restrictionSignOut === running) restrictionSignOut = null;
  });
  restrictionSignOut = running;
  resetToLoginQuietly();
}

/**
 * Each 401 from the app's own server ends the session locally and goes to the login screen,
 * unless a new sign-in has begun since the call went out: a late refusal of a session already
 * over (a call sent after a sign-out, a previous account's) must not end the new account's.
 */
function handleUnauthorized(sentWith: string | undefined): void {
  const held = sessionHooks().getToken();
  if (held && sentWith !== `Bearer ${held}`) return;
  void ignoreFailure(() => sessionHooks().localSignOut());
  resetToLoginQuietly();
}

/** The Authorization header a failed call was sent with. */
function authorizationOf(failure: unknown): string | undefined {
  const value: unknown = isAxiosError(failure) ? failure.config?.headers?.get?.('Authorization') : undefined;
  return typeof value === 'string' ? value : undefined;
}

export function setupRequestInterceptor(client: AxiosInstance): void {
  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    try {
      // Judged by where the call really goes, whatever address or base it was given.
      const outSite = carriesOutSite(config) || !resolvesToOwnServer(client, config);
      if (outSite) config.headers.set(OUT_SITE_HEADER, 'true');
      const token = sessionHooks().getToken();
      if (token && !outSite) config.headers.set('Authorization', `Bearer ${token}`);
      for (const [name, value] of Object.entries(getCustomHeaders())) config.headers.set(name, value);
      if (isFormData(config.data)) {
        // A browser writes the multipart type with its boundary only when none is given.
        if (Platform.OS === 'web') config.headers.delete('Content-Type');
        else config.headers.set('Content-Type', 'multipart/form-data');
      }
      return config;
    } catch (error) {
      return Promise.reject(RequestErrorFactory.fromUnknownError(error));
    }
  });
}

export function setupResponseInterceptor(client: AxiosInstance): void {
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      if (carriesOutSite(response.config)) return response;
      const body: unknown = response.data;
      if (isCutJson(body)) return Promise.reject(new NetworkError(NETWORK_ERROR_MESSAGE, 'ERR_BAD_RESPONSE'));
      if (!isEnvelope(body)) {
        return Promise.reject(RequestErrorFactory.createBusinessError(MALFORMED_RESPONSE_CODE, MALFORMED_RESPONSE_MESSAGE, response.status));
      }
      const code = Number(body.code);
      if (code === SUCCESS_CODE) return body.data as unknown as AxiosResponse;
      const message = typeof body.message === 'string' ? body.message : String(body.message ?? '');
      return Promise.reject(RequestErrorFactory.createBusinessError(code, getBusinessErrorDisplayMessage(message), response.status));
    },
    (failure: unknown) => {
      const restricted = isAccountRestrictedError(failure);
      const error = RequestErrorFactory.fromUnknownError(failure);
      if (error instanceof HttpError) {
        const outSite = isAxiosError(failure) && carriesOutSite(failure.config);
        if (restricted) handleAccountRestriction();
        else if (error.status === 401 && !outSite) handleUnauthorized(authorizationOf(failure));
      }
      return Promise.reject(error);
    },
  );
}

function createClient(): AxiosInstance {
  const client = axios.create({
    baseURL: API_BASE_URL,
    timeout: REQUEST_TIMEOUT,
    headers: { 'Content-Type': 'application/json' },
  });
  setupRequestInterceptor(client);
  setupResponseInterceptor(client);
  return client;
}

/** The one HTTP client of the app. */
export const httpClient = createClient();

/** Points the client at another server (tests start their own stand-in). */
export function setRequestBaseURL(url: string): void {
  httpClient.defaults.baseURL = url;
}

/**
 * The one entry to the REST server. Resolves with the envelope's `data` (the whole HTTP
 * response for an absolute URL); rejects with a request error. Network and HTTP failures are
 * toasted unless the call is silent.
 */
export async function request<T = unknown>(
  url: string,
  method: RequestMethod | Lowercase<RequestMethod> = 'GET',
  data: RequestData = {},
  options: RequestOptions = {},
): Promise<T> {
  const silent = options?.silent === true;
  try {
    const { headers, settings, outSite, autoJumpLogin } = handleOptions(url, options);
    const params = handleParams(data);
    const verb = String(method || 'GET').toUpperCase();
    if (outSite) headers[OUT_SITE_HEADER] = 'true';
    if (!autoJumpLogin) headers[AUTO_JUMP_LOGIN_HEADER] = 'false';
    const config: AxiosRequestConfig = { ...settings, url, method: verb.toLowerCase(), headers };
    if (QUERY_METHODS.has(verb)) config.params = params;
    else config.data = isFormData(data) ? data : params;
    return (await httpClient.request(config)) as T;
  } catch (caught) {
    const error = caught instanceof BaseRequestError || !isAxiosError(caught) ? caught : RequestErrorFactory.fromUnknownError(caught);
    if (!silent && (error instanceof NetworkError || error instanceof HttpError)) sessionHooks().showError(error.message);
    throw error;
  }
}

export function get<T = unknown>(url: string, data?: RequestData, options?: RequestOptions): Promise<T> {
  return request<T>(url, 'GET', data, options);
}

export function post<T = unknown>(url: string, data?: RequestData, options?: RequestOptions): Promise<T> {
  return request<T>(url, 'POST', data, options);
}
