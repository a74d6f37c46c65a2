/**
 * What the chat service's domains share: the options, the session of one connection, and the
 * core each domain is given (users, clock, IDs, sessions to tell).
 */
import { ChatErrorCode } from '../../../src/platform/chat/constants';
import { ChatError, type HubEvent } from '../../../src/platform/chat/protocol';
import type { Loose, MessageRecord, UserProfileRecord } from '../../../src/platform/chat/types';
import { textRefusal, type TextRule } from '../../families/limits';

export interface ChatHubOptions {
  /** Accepts a login's signature; absent accepts every signature. */
  verifySig?: (userID: string, userSig: string) => boolean;
  /** The clock in milliseconds. */
  now?: () => number;
  /** Runs after a text message is stored; a result is merged into its cloud custom data. */
  enrichTextMessage?: (message: MessageRecord) => Promise<Loose | null>;
  /** Creates unknown users at their first login (in-memory service); else they must be added. */
  autoCreateUsers?: boolean;
  /** The account behind a user ID, asked at every login and for unknown users (the dev server's accounts). */
  lookupUser?: (userID: string) => (Partial<UserProfileRecord> & { userID: string }) | null;
}

export type Sink = (event: HubEvent) => void;

/** One request method of a domain: the caller's user ID, the request's parameters, its session. */
export type Handler = (me: string, p: Loose, session: HubSession) => unknown;

export const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The non-empty strings of a list parameter. */
export function strings(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => String(v)).filter(Boolean) : [];
}

/** Refuses a request whose text fields are not texts or too long, with the service's own error. */
export function checkTexts(rules: readonly TextRule[]): void {
  const refusal = textRefusal(rules);
  if (refusal) throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, refusal);
}

/** What the service answers a session with. */
interface SessionHost {
  login(session: HubSession, params: Loose): unknown;
  call(session: HubSession, me: string, method: string, params: Loose): Promise<unknown>;
  disconnect(session: HubSession): void;
}

export class HubSession {
  userID: string | null = null;
  activeConversationID = '';
  private closed = false;
  constructor(
    private readonly hub: SessionHost,
    private readonly sink: Sink,
  ) {}

  /** Hands an event to the session's sink, which copies what it keeps (a socket sends it as text). */
  emit(event: HubEvent): void {
    if (!this.closed) this.sink(event);
  }

  /**
   * Answers one request of this session; failures reject with a `ChatError`. The answer may
   * share the service's own records: the transport copies it (a socket sends it as text).
   */
  async handle(method: string, params: Loose = {}): Promise<unknown> {
    if (method === 'login') return this.hub.login(this, params);
    const userID = this.userID;
    if (!userID) throw new ChatError(ChatErrorCode.NOT_LOGGED_IN, '未登录');
    return this.hub.call(this, userID, method, params);
  }

  close(): void {
    this.closed = true;
    this.hub.disconnect(this);
  }
}

/** What every domain of the service reaches through. */
export interface HubCore {
  readonly options: ChatHubOptions;
  readonly users: Map<string, UserProfileRecord>;
  /** A user's profile, fresh from the account behind it when there is one. */
  profile(userID: string): UserProfileRecord | undefined;
  /** Takes a user's profile from the account behind it, when there is a lookup. */
  refreshUser(userID: string): void;
  nowSeconds(): number;
  /** A new ID unique in this service. */
  newID(prefix: string): string;
  sessionsOf(userID: string): Iterable<HubSession>;
  /** Sends an event to every session of each user. */
  tell(userIDs: Iterable<string>, event: HubEvent): void;
  /** Keeps background work for `settle` to wait for. */
  track(job: Promise<unknown>): void;
}
