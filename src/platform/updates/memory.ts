import { ChannelUpdateClient, type UpdateChannelAnswer, type UpdateCheckRequest, type UpdateRecord, type UpdateTransport } from './channelClient';
import type { UpdateClientOptions, UpdateService } from './types';
import { packageDigest } from './verify';

export interface PublishedUpdate {
  hash: string;
  content: string;
  metaInfo?: string;
  name?: string;
  description?: string;
  /** Overrides the digest the channel promises (a tampered or broken package). */
  digest?: string;
}

/**
 * An update channel in memory: tests publish packages, script failures and hold answers.
 * `checks` and `downloads` record what clients asked for.
 */
export class MemoryUpdateChannel implements UpdateTransport {
  private latest: PublishedUpdate | null = null;
  readonly checks: UpdateCheckRequest[] = [];
  readonly downloads: string[] = [];
  /** Downloads that fail before any byte arrives. */
  failDownloads = 0;
  checkError: Error | null = null;

  publish(update: PublishedUpdate | null): void {
    this.latest = update;
  }

  async check(request: UpdateCheckRequest): Promise<UpdateChannelAnswer> {
    this.checks.push(request);
    if (this.checkError) throw this.checkError;
    const update = this.latest;
    if (!update || update.hash === request.runningHash) return { available: false };
    return {
      available: true,
      hash: update.hash,
      metaInfo: update.metaInfo,
      name: update.name,
      description: update.description,
      digest: update.digest ?? packageDigest(new TextEncoder().encode(update.content)),
      packageUrl: `memory://${update.hash}`,
    };
  }

  async fetchPackage(answer: UpdateChannelAnswer, onProgress: (received: number, total: number) => void) {
    this.downloads.push(answer.hash ?? '');
    if (this.failDownloads > 0) {
      this.failDownloads -= 1;
      throw new Error('download failed');
    }
    const bytes = new TextEncoder().encode(this.latest?.content ?? '');
    onProgress(bytes.byteLength, bytes.byteLength);
    return bytes;
  }
}

/** The update service in memory: one channel, one stored record across simulated starts. */
export class MemoryUpdateService implements UpdateService {
  readonly channel = new MemoryUpdateChannel();
  record: UpdateRecord | null = null;
  /** Writes of the record that fail (a full or broken storage), from now on. */
  failWrites = false;
  packageVersion = '1.0.0';
  restarts = 0;
  lastOptions: UpdateClientOptions | null = null;
  lastClient: ChannelUpdateClient | null = null;

  createClient(options: UpdateClientOptions): ChannelUpdateClient {
    this.lastOptions = options;
    const store = {
      read: () => this.record,
      write: (record: UpdateRecord) => {
        if (this.failWrites) throw new Error('The update record cannot be written');
        this.record = { ...record };
      },
    };
    this.lastClient = new ChannelUpdateClient(options, this.channel, store, { reload: () => (this.restarts += 1) }, this.packageVersion);
    return this.lastClient;
  }

  /** A new start of the app: a new client over the same record. */
  nextStart(): ChannelUpdateClient {
    return this.createClient(this.lastOptions ?? { appKey: 'test', serverUrl: 'memory://' });
  }
}

export function createMemoryUpdateService() {
  return new MemoryUpdateService() satisfies UpdateService;
}
