import type { UpdateCheckResult, UpdateClient, UpdateClientOptions, UpdateClientState } from './types';
import { packageDigest, verifyPackage, type PackagePromise } from './verify';
import { isOlderVersion } from './versions';

/** The update channel's answer to a check. */
export interface UpdateChannelAnswer extends PackagePromise {
  available: boolean;
  hash?: string;
  name?: string;
  description?: string;
  metaInfo?: string;
  /** Where the package's bytes are fetched. */
  packageUrl?: string;
}

export interface UpdateCheckRequest {
  appKey: string;
  packageVersion: string;
  runningHash?: string;
}

/** How a client reaches its update channel. */
export interface UpdateTransport {
  check(request: UpdateCheckRequest): Promise<UpdateChannelAnswer>;
  fetchPackage(answer: UpdateChannelAnswer, onProgress: (received: number, total: number) => void): Promise<Uint8Array<ArrayBuffer>>;
}

/** One update as the record names it: its hash, version name and package digest. */
export interface RecordedUpdate {
  hash: string;
  version?: string;
  digest?: string;
}

/** What the client keeps between runs. */
export interface UpdateRecord {
  packageVersion: string;
  running?: RecordedUpdate & { marked: boolean };
  /** Set to take effect at the next start. */
  pending?: RecordedUpdate;
  rolledBack?: string;
  rolledBackDigest?: string;
}

/** Synchronous record keeping, so the running update is known the moment the app starts. */
export interface UpdateRecordStore {
  read(): UpdateRecord | null;
  write(record: UpdateRecord): void;
}

export interface UpdateHost {
  /** Starts the app's logic anew. */
  reload(): void;
}

const NOT_AVAILABLE: UpdateCheckResult = { available: false };

/**
 * The update client of one run over an update channel. At construction it does what a start
 * does: an update set for the next start begins running (unmarked); an update that already
 * ran once without being marked good is rolled back and reported as rolled back. A start that
 * cannot be recorded runs no new update: unrecorded, it would be promoted at every start and
 * never rolled back. A download is kept only when its bytes match the digest (and signature)
 * the check promised, and is staged only when it is not older than the running update marked
 * good.
 */
export class ChannelUpdateClient implements UpdateClient {
  private state: UpdateClientState;
  private record: UpdateRecord;
  private lastAnswer: UpdateChannelAnswer | null = null;
  private downloaded: { hash: string; version?: string; bytes: Uint8Array } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly options: UpdateClientOptions,
    private readonly transport: UpdateTransport,
    private readonly store: UpdateRecordStore,
    private readonly host: UpdateHost,
    packageVersion: string,
  ) {
    this.record = ChannelUpdateClient.start(store, packageVersion);
    this.state = {
      checkResult: NOT_AVAILABLE,
      runningHash: this.record.running?.hash,
      goodVersion: this.goodVersion(),
      packageVersion,
      rolledBackHash: this.record.rolledBack,
      rolledBackDigest: this.record.rolledBackDigest,
    };
  }

  private goodVersion(): string | undefined {
    return this.record.running?.marked ? this.record.running.version : undefined;
  }

  /** The start of a run: promotes the pending update, rolls back one never marked good. */
  private static start(store: UpdateRecordStore, packageVersion: string): UpdateRecord {
    let stored: UpdateRecord | null = null;
    try {
      stored = store.read();
    } catch {
      stored = null;
    }
    // A new app package drops every update made for the old one.
    const record: UpdateRecord = stored && stored.packageVersion === packageVersion ? { ...stored } : { packageVersion };
    const rollBack = (target: UpdateRecord) => {
      if (!target.running || target.running.marked) return;
      target.rolledBack = target.running.hash;
      if (target.running.digest) target.rolledBackDigest = target.running.digest;
      else delete target.rolledBackDigest;
      delete target.running;
    };
    const { pending, ...withoutPending } = record;
    if (pending) {
      record.running = { ...pending, marked: false };
      delete record.pending;
    } else {
      rollBack(record);
    }
    try {
      store.write(record);
      return record;
    } catch {
      // Not on record, the promotion would repeat at every start: this run keeps to what ran
      // before it (a good update, else the installed logic).
      if (!pending) return record;
      rollBack(withoutPending);
      return withoutPending;
    }
  }

  getState = (): UpdateClientState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(patch: Partial<UpdateClientState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** Writes the record, and keeps it only once it is written. */
  private save(next: UpdateRecord): void {
    this.store.write(next);
    this.record = next;
  }

  async check(): Promise<void> {
    const answer = await this.transport.check({
      appKey: this.options.appKey,
      packageVersion: this.record.packageVersion,
      runningHash: this.record.running?.hash,
    });
    this.lastAnswer = answer;
    const checkResult: UpdateCheckResult =
      answer && answer.available && answer.hash
        ? {
            available: true,
            hash: answer.hash,
            metaInfo: answer.metaInfo,
            name: answer.name,
            description: answer.description,
            digest: typeof answer.digest === 'string' ? answer.digest.toLowerCase() : undefined,
          }
        : NOT_AVAILABLE;
    this.update({ checkResult });
  }

  async download(): Promise<boolean> {
    const answer = this.lastAnswer;
    if (!answer?.available || !answer.hash) return false;
    this.update({ progress: { received: 0, total: 0 } });
    try {
      const bytes = await this.transport.fetchPackage(answer, (received, total) => this.update({ progress: { received, total } }));
      if (!(await verifyPackage(bytes, answer, this.options.publicKey))) {
        this.downloaded = null;
        return false;
      }
      this.downloaded = { hash: answer.hash, version: answer.name, bytes };
      return true;
    } finally {
      this.update({ progress: undefined });
    }
  }

  async switchAtNextStart(): Promise<void> {
    const held = this.downloaded;
    if (!held) throw new Error('No verified update package is held');
    if (isOlderVersion(held.version, this.goodVersion())) {
      throw new Error(`Update ${held.version ?? ''} is older than the running ${this.goodVersion() ?? ''}`);
    }
    const pending: RecordedUpdate = { hash: held.hash, digest: packageDigest(held.bytes) };
    if (held.version !== undefined) pending.version = held.version;
    this.save({ ...this.record, pending });
  }

  async switchNow(): Promise<void> {
    // The next start of the logic is now: it promotes the pending update.
    await this.switchAtNextStart();
    this.host.reload();
  }

  async restart(): Promise<void> {
    this.host.reload();
  }

  async markGood(): Promise<void> {
    if (!this.record.running) return;
    this.save({ ...this.record, running: { ...this.record.running, marked: true } });
    this.update({ goodVersion: this.goodVersion() });
  }

  /** The verified bytes held for the downloaded update (tests read them). */
  heldPackage(): { hash: string; version?: string; bytes: Uint8Array } | null {
    return this.downloaded;
  }
}
