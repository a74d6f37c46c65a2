import { isAxiosError, isCancel, type AxiosError, type AxiosResponse } from 'axios';

/** The kinds of request error; each value equals its name. A time-out is a `NETWORK_ERROR`. */
export const ErrorType = {
  NETWORK_ERROR: 'NETWORK_ERROR',
  HTTP_ERROR: 'HTTP_ERROR',
  BUSINESS_ERROR: 'BUSINESS_ERROR',
  TIMEOUT_ERROR: 'TIMEOUT_ERROR',
  CANCEL_ERROR: 'CANCEL_ERROR',
  /** An argument refused before any request was sent. */
  INVALID_ARGUMENT_ERROR: 'INVALID_ARGUMENT_ERROR',
} as const;
export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

export const NETWORK_ERROR_MESSAGE = '网络请求失败';
export const CANCELLED_MESSAGE = '请求已取消';
export const ACCOUNT_RESTRICTED_MESSAGE = '账号已被限制，请联系客服';
/** The header by which the server marks a restricted account on an HTTP 403. */
export const ACCOUNT_RESTRICTED_HEADER = 'X-Wrenly-Account-Restricted';
/** The header the request function puts on calls to absolute URLs. */
export const OUT_SITE_HEADER = 'X-Out-Site';

export interface RequestErrorJSON {
  name: string;
  message: string;
  type: ErrorType;
  timestamp: number;
  [field: string]: unknown;
}

/** The base of every failure the request function rejects with. */
export class BaseRequestError extends Error {
  readonly type: ErrorType;
  readonly timestamp: number;

  constructor(message: string, type: ErrorType, name = 'BaseRequestError') {
    super(message);
    // Named by hand: minified builds rename classes.
    this.name = name;
    this.type = type;
    this.timestamp = Date.now();
    Object.setPrototypeOf(this, new.target.prototype);
    const capture = (Error as { captureStackTrace?: (target: object, ctor: unknown) => void }).captureStackTrace;
    capture?.(this, new.target);
  }

  toJSON(): RequestErrorJSON {
    return { name: this.name, message: this.message, type: this.type, timestamp: this.timestamp };
  }
}

/** No connection, no reply, a reply that broke off, or a time-out. */
export class NetworkError extends BaseRequestError {
  readonly code?: string;

  constructor(message: string = NETWORK_ERROR_MESSAGE, code?: string) {
    super(message, ErrorType.NETWORK_ERROR, 'NetworkError');
    if (code !== undefined) this.code = code;
  }

  override toJSON(): RequestErrorJSON {
    return { ...super.toJSON(), code: this.code };
  }
}

export class RequestCancelledError extends BaseRequestError {
  readonly code = 'ERR_CANCELED';

  constructor(message: string = CANCELLED_MESSAGE) {
    super(message, ErrorType.CANCEL_ERROR, 'RequestCancelledError');
  }

  override toJSON(): RequestErrorJSON {
    return { ...super.toJSON(), code: this.code };
  }
}

export const INVALID_PATH_ID_MESSAGE = '编号无效，请求未发送';

/** An ID that cannot stand as one segment of a call's path; no request was sent. */
export class InvalidPathSegmentError extends BaseRequestError {
  constructor(message: string = INVALID_PATH_ID_MESSAGE) {
    super(message, ErrorType.INVALID_ARGUMENT_ERROR, 'InvalidPathSegmentError');
  }
}

const HTTP_STATUS_TEXTS: Record<number, [message: string, statusText: string]> = {
  400: ['请求参数错误', 'Bad Request'],
  401: ['未授权，请重新登录', 'Unauthorized'],
  403: ['拒绝访问', 'Forbidden'],
  404: ['请求的资源不存在', 'Not Found'],
  500: ['服务器内部错误', 'Internal Server Error'],
  502: ['网关错误', 'Bad Gateway'],
  503: ['服务不可用', 'Service Unavailable'],
  504: ['网关超时', 'Gateway Timeout'],
};

function statusTexts(status: number): [string, string] {
  return HTTP_STATUS_TEXTS[status] ?? [`请求失败 (${status})`, 'Unknown Error'];
}

/** A reply with a status outside 2xx. */
export class HttpError extends BaseRequestError {
  readonly status: number;
  readonly statusText: string;

  constructor(message: string, status: number, statusText: string = statusTexts(status)[1]) {
    super(message, ErrorType.HTTP_ERROR, 'HttpError');
    this.status = status;
    this.statusText = statusText;
  }

  override toJSON(): RequestErrorJSON {
    return { ...super.toJSON(), status: this.status, statusText: this.statusText };
  }

  static fromStatus(status: number): HttpError {
    const [message, statusText] = statusTexts(status);
    return new HttpError(message, status, statusText);
  }

  static fromResponse(response: Pick<AxiosResponse, 'status'>): HttpError {
    return HttpError.fromStatus(response.status);
  }

  private static withDefault(status: number, message?: string): HttpError {
    const [fallback, statusText] = statusTexts(status);
    return new HttpError(message ?? fallback, status, statusText);
  }

  static badRequest(message?: string): HttpError {
    return HttpError.withDefault(400, message);
  }

  static unauthorized(message?: string): HttpError {
    return HttpError.withDefault(401, message);
  }

  static forbidden(message?: string): HttpError {
    return HttpError.withDefault(403, message);
  }

  static notFound(message?: string): HttpError {
    return HttpError.withDefault(404, message);
  }

  static internalServerError(message?: string): HttpError {
    return HttpError.withDefault(500, message);
  }
}

/** A 2xx reply whose envelope code is not 200: the server refused, with its message. */
export class BusinessError extends BaseRequestError {
  /** The envelope's code (for example 403 or 404). */
  readonly code: number;
  /** The HTTP status of the reply. */
  readonly status: number;

  constructor(message: string, code: number, status: number) {
    super(message, ErrorType.BUSINESS_ERROR, 'BusinessError');
    this.code = code;
    this.status = status;
  }

  override toJSON(): RequestErrorJSON {
    return { ...super.toJSON(), code: this.code, status: this.status };
  }

  static fromApiResponse(code: number, message: string, status: number): BusinessError {
    return new BusinessError(message, code, status);
  }
}

const DISPLAY_MESSAGES: Record<string, string> = {
  AVATAR_UPLOAD_REQUIRED: '自动审核通过即生效并进入人工复审',
};

/** What the user is shown for a server's business message. */
export function getBusinessErrorDisplayMessage(message: string): string {
  return Object.prototype.hasOwnProperty.call(DISPLAY_MESSAGES, message) ? DISPLAY_MESSAGES[message] : message;
}

interface HeaderBag {
  get?: (name: string) => unknown;
  [name: string]: unknown;
}

/** Reads a header through the collection's own lookup where it has one, else by name. */
export function readHeader(headers: unknown, name: string): string | undefined {
  if (!headers || typeof headers !== 'object') return undefined;
  const bag = headers as HeaderBag;
  const value = typeof bag.get === 'function' ? bag.get(name) : (bag[name] ?? bag[name.toLowerCase()]);
  if (value == null || value === false) return undefined;
  return Array.isArray(value) ? value.map(String).join(', ') : String(value);
}

/**
 * True when a failed call to the app's own server was answered HTTP 403 with the
 * restricted-account header set to "true" (any letter case).
 */
export function isAccountRestrictedError(error: unknown): boolean {
  if (!isAxiosError(error) || !error.response || error.response.status !== 403) return false;
  if (readHeader(error.config?.headers, OUT_SITE_HEADER) === 'true') return false;
  return readHeader(error.response.headers, ACCOUNT_RESTRICTED_HEADER)?.trim().toLowerCase() === 'true';
}

/** Builds request errors from what the HTTP client or the app's code threw. */
export const RequestErrorFactory = {
  fromUnknownError(error: unknown): BaseRequestError {
    if (error instanceof BaseRequestError) return error;
    if (isAxiosError(error) || isCancel(error)) return RequestErrorFactory.fromTransportError(error as AxiosError);
    return new NetworkError(NETWORK_ERROR_MESSAGE);
  },

  fromTransportError(error: AxiosError): BaseRequestError {
    if (isCancel(error) || error.code === 'ERR_CANCELED') return new RequestCancelledError();
    // A 2xx failure is a reply whose body broke off: the transport failed, not the server.
    const status = error.response?.status ?? 0;
    if (!error.response || (status >= 200 && status < 300)) return new NetworkError(NETWORK_ERROR_MESSAGE, error.code);
    if (isAccountRestrictedError(error)) return HttpError.forbidden(ACCOUNT_RESTRICTED_MESSAGE);
    return HttpError.fromResponse(error.response);
  },

  fromStatusCode(status: number): HttpError {
    return HttpError.fromStatus(status);
  },

  createBusinessError(code: number, message: string, status: number): BusinessError {
    return BusinessError.fromApiResponse(code, message, status);
  },
} as const;
