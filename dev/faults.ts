/**
 * Scripted failures of the REST stand-in, for tests only: a path can be made to answer with
 * an HTTP status, a restricted account, an envelope code other than 200, a body that is not
 * JSON, or to answer late.
 */
export interface Fault {
  /** Answer with this HTTP status (the envelope carries the same code). */
  status?: number;
  /** HTTP 403 with "X-Wrenly-Account-Restricted: true". */
  restricted?: boolean;
  /** HTTP 200 with an envelope of this code (not 200) and `message`. */
  code?: number;
  /** The envelope's message; a default by kind when absent. */
  message?: string;
  /** Waits this long first; alone, the route then answers as usual. */
  delayMs?: number;
  /** HTTP 200 with the envelope {code: `code` or 200, data: this}. */
  data?: unknown;
  /** HTTP 200 whose body is not JSON. */
  malformed?: boolean;
  /** Extra reply headers. */
  headers?: Record<string, string>;
  /** Only calls of this method (any method when absent). */
  method?: string;
  /** How many calls it answers before it lapses (every call when absent). */
  times?: number;
}

export const RESTRICTED_HEADER = 'X-Wrenly-Account-Restricted';

interface Entry {
  path: string;
  fault: Fault;
  left: number;
}

/** Faults by path. A path ending "*" matches every path that begins with the rest. */
export class FaultTable {
  private entries: Entry[] = [];

  set(path: string, fault: Fault): void {
    this.clear(path, fault.method);
    this.entries.push({ path, fault: { ...fault }, left: fault.times ?? Number.POSITIVE_INFINITY });
  }

  /** Forgets the faults of one path (and method), or all of them. */
  clear(path?: string, method?: string): void {
    if (path === undefined) {
      this.entries = [];
      return;
    }
    const verb = method?.toUpperCase();
    this.entries = this.entries.filter((entry) => entry.path !== path || (entry.fault.method?.toUpperCase() ?? undefined) !== verb);
  }

  list(): Array<{ path: string } & Fault> {
    return this.entries.map((entry) => ({ path: entry.path, ...entry.fault }));
  }

  /** The fault that answers this call, counted as used; null when none. */
  take(method: string, path: string): Fault | null {
    const verb = method.toUpperCase();
    const entry = this.entries.find(
      (candidate) =>
        (candidate.path.endsWith('*') ? path.startsWith(candidate.path.slice(0, -1)) : candidate.path === path) &&
        (!candidate.fault.method || candidate.fault.method.toUpperCase() === verb),
    );
    if (!entry) return null;
    entry.left -= 1;
    if (entry.left <= 0) this.entries = this.entries.filter((candidate) => candidate !== entry);
    return entry.fault;
  }
}

export interface FaultReply {
  status: number;
  headers: Record<string, string>;
  /** A JSON envelope, or raw text for a malformed body. */
  body: unknown;
  raw: boolean;
}

/** What a fault answers; null for a pure delay (the route answers). */
export function faultReply(fault: Fault): FaultReply | null {
  const headers = { ...(fault.headers ?? {}) };
  if (fault.malformed) {
    return { status: fault.status ?? 200, headers: { 'content-type': 'application/json', ...headers }, body: '<html>502 upstream</html>', raw: true };
  }
  if (fault.restricted) {
    return {
      status: 403,
      headers: { [RESTRICTED_HEADER]: 'true', ...headers },
      body: { code: 403, message: fault.message ?? '账号已被限制', data: null },
      raw: false,
    };
  }
  if (fault.status !== undefined) {
    return { status: fault.status, headers, body: { code: fault.status, message: fault.message ?? `HTTP ${fault.status}`, data: null }, raw: false };
  }
  if ('data' in fault) {
    return { status: 200, headers, body: { code: fault.code ?? 200, message: fault.message ?? 'success', data: fault.data ?? null }, raw: false };
  }
  if (fault.code !== undefined) {
    return { status: 200, headers, body: { code: fault.code, message: fault.message ?? '操作失败', data: null }, raw: false };
  }
  return null;
}
