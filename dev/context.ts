import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The REST envelope every answer carries. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export const ok = <T>(data: T, message = 'success'): Envelope<T> => ({ code: 200, message, data });
export const fail = (code: number, message: string): Envelope<null> => ({ code, message, data: null });

/**
 * What a family of REST routes is given. Families register their routes under
 * "/wrenly/api/..." and keep their data in `state`, seeded from dev/fixtures/.
 */
export interface FamilyContext {
  /** In-memory data of the running server, shared by all families. */
  state: DevState;
  testMode: boolean;
  /**
   * The signed-in user of a request from its bearer token; answers HTTP 401 and returns
   * null when the token is missing or unknown (the route then returns the reply).
   */
  requireUser(req: FastifyRequest, reply: FastifyReply): DevUser | null;
  /** Issues a bearer token for a user. */
  issueToken(userId: string): string;
  /** Server console line (SMS codes are printed this way). */
  log(line: string): void;
}

export interface DevUser {
  userId: string;
  username: string;
  nickname: string;
  phone: string;
  password?: string;
  avatarUrl?: string;
  [field: string]: unknown;
}

/** The server's in-memory data. Families add their own tables under their own key. */
export interface DevState {
  users: Map<string, DevUser>;
  tokens: Map<string, string>;
  /** Per-family tables: each family keeps its data under its own name. */
  tables: Map<string, unknown>;
}

export type Family = (app: FastifyInstance, ctx: FamilyContext) => void | Promise<void>;
