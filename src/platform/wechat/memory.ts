/*
 * Plays WeChat in memory: operations log their name and arguments first and then answer, so
 * rejected calls show up in the log too. `auth` has a scripted outcome of its own, while
 * `transfer` and the request-record operations share `forward` and a map keyed by operation name.
 * With nothing scripted, all of these succeed with `errCode` 0. A scripted outcome is not used up
 * by a call; it stays until another replaces it.
 */
import type { WechatAuthReply, WechatAuthRequest, WechatOpensdk, WechatRecordOperation, WechatRequestRecord, WechatTransferResult } from './types';

/**
 * The key that is present decides the result, not its value, so a rejection with `undefined` still
 * rejects.
 */
type Outcome<T> = { resolve: T } | { reject: unknown };

/**
 * A WeChat that tests script: whether it is installed, and how `auth` answers (a reply, by
 * default a consent with the state sent back, or a rejection). Every call is recorded.
 */
export class MemoryWechat implements WechatOpensdk {
  installed = true;
  /** Code of the default consenting reply. */
  authCode = 'wx-test-code';
  calls: { operation: string; args: unknown[] }[] = [];
  /**
   * Null leaves `auth` on its default consent.
   */
  private authOutcome: Outcome<WechatAuthReply | ((request: WechatAuthRequest) => WechatAuthReply)> | null = null;
  private recordOutcomes = new Map<string, Outcome<unknown>>();

  /** The next `auth` calls answer this reply (a function receives the request). */
  answerAuth(reply: WechatAuthReply | ((request: WechatAuthRequest) => WechatAuthReply)): void {
    this.authOutcome = { resolve: reply };
  }

  /** The next `auth` calls reject with this failure. */
  rejectAuth(failure: unknown): void {
    this.authOutcome = { reject: failure };
  }

  /** An operation taking a request record (or `transfer`) answers this value or failure. */
  answer(operation: WechatRecordOperation | 'transfer', outcome: Outcome<unknown>): void {
    // Keyed by operation, so scripting `pay` leaves `shareText` on its default; a second answer
    // for the same operation overwrites the first.
    this.recordOutcomes.set(operation, outcome);
  }

  callsOf(operation: string): unknown[][] {
    // One argument list per call, oldest first: after a single `pay(r)`, `callsOf('pay')` is
    // `[[r]]`.
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  private record(operation: string, args: unknown[]): void {
    this.calls.push({ operation, args });
  }

  registerApp = (appId: string, universalLink: string) => {
    this.record('registerApp', [appId, universalLink]);
    return Promise.resolve(true);
  };

  isAppInstalled = () => {
    this.record('isAppInstalled', []);
    return Promise.resolve(this.installed);
  };

  auth = (request: WechatAuthRequest): Promise<WechatAuthReply> => {
    this.record('auth', [request]);
    const outcome = this.authOutcome;
    // Reads `authCode` at call time, so a test may change it between calls.
    if (!outcome) return Promise.resolve({ errCode: 0, code: this.authCode, state: request.state });
    if ('reject' in outcome) return Promise.reject(outcome.reject);
    const reply = outcome.resolve;
    // A function reply is run anew for each request, which lets it send back that request's
    // `state`.
    return Promise.resolve(typeof reply === 'function' ? reply(request) : reply);
  };

  openApp = () => {
    this.record('openApp', []);
    return Promise.resolve(true);
  };

  private forward(operation: string, request: WechatRequestRecord): Promise<unknown> {
    this.record(operation, [request]);
    // A refusal can be scripted either way: `{ resolve: { errCode: -2 } }` arrives as an ordinary
    // reply, `{ reject: failure }` as a rejection.
    const outcome = this.recordOutcomes.get(operation);
    if (!outcome) return Promise.resolve({ errCode: 0 });
    return 'reject' in outcome ? Promise.reject(outcome.reject) : Promise.resolve(outcome.resolve);
  }

  transfer = (request: WechatRequestRecord) => this.forward('transfer', request) as Promise<WechatTransferResult>;

  shareFile = (r: WechatRequestRecord) => this.forward('shareFile', r);
  shareLocalImage = (r: WechatRequestRecord) => this.forward('shareLocalImage', r);
  shareText = (r: WechatRequestRecord) => this.forward('shareText', r);
  shareWebpage = (r: WechatRequestRecord) => this.forward('shareWebpage', r);
  shareImage = (r: WechatRequestRecord) => this.forward('shareImage', r);
  shareVideo = (r: WechatRequestRecord) => this.forward('shareVideo', r);
  shareMusic = (r: WechatRequestRecord) => this.forward('shareMusic', r);
  shareMiniProgram = (r: WechatRequestRecord) => this.forward('shareMiniProgram', r);
  pay = (r: WechatRequestRecord) => this.forward('pay', r);
  customerService = (r: WechatRequestRecord) => this.forward('customerService', r);
  chooseInvoice = (r: WechatRequestRecord) => this.forward('chooseInvoice', r);
  launchMiniProgram = (r: WechatRequestRecord) => this.forward('launchMiniProgram', r);
}

export function createMemoryWechat() {
  return new MemoryWechat() satisfies WechatOpensdk;
}
