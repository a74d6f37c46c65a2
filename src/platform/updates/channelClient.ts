import type { UpdateCheckResult, UpdateClient, UpdateClientOptions, UpdateClientState } from './types';
import { verifyPackage, type PackagePromise } from './verify';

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

/** What the client keeps between runs. */
export interface UpdateRecord {
  packageVersion: string;
  running?: { hash: string; marked: boolean };
  /** Set to take effect at the next start. */
  pending?: { hash: string };
  rolledBack?: string;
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
 * ran once without being marked good is rolled back and reported as rolled back. A download
 * is kept only when its bytes match the digest (and signature) the check promised.
 */
export class ChannelUpdateClient implements UpdateClient {
  private state: UpdateClientState;
  private record: UpdateRecord;
  private lastAnswer: UpdateChannelAnswer | null = null;
  private downloaded: { hash: string; bytes: Uint8Array } | null = null;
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
      packageVersion,
      rolledBackHash: this.record.rolledBack,
    };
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
    if (record.pending) {
      record.running = { hash: record.pending.hash, marked: false };
      delete record.pending;
    } else if (record.running && !record.running.marked) {
      record.rolledBack = record.running.hash;
      delete record.running;
    }
    try {
      store.write(record);
    } catch {
      // kept in memory for this run
    }
    return record;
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

  private save(): void {
    this.store.write(this.record);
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
        ? { available: true, hash: answer.hash, metaInfo: answer.metaInfo, name: answer.name, description: answer.description }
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
      this.downloaded = { hash: answer.hash, bytes };
      return true;
    } finally {
      this.update({ progress: undefined });
    }
  }

  private requireDownloaded(): string {
    if (!this.downloaded) throw new Error('No verified update package is held');
    return this.downloaded.hash;
  }

  async switchAtNextStart(): Promise<void> {
    this.record = { ...this.record, pending: { hash: this.requireDownloaded() } };
    this.save();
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
    this.record = { ...this.record, running: { ...this.record.running, marked: true } };
    this.save();
  }

  /** The verified bytes held for the downloaded update (tests read them). */
  heldPackage(): { hash: string; bytes: Uint8Array } | null {
    return this.downloaded;
  }
}
