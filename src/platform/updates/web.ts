/*
 * Connects the update client to the browser: checks and downloads go through fetch, the record
 * lives in localStorage, and a restart reloads the page. A check posts its request and unwraps the
 * reply's envelope, while a download reads the body chunk by chunk and reports progress after
 * each. Failures are thrown from here; verifying the bytes and coping with an unreadable or
 * unwritable record is left to `ChannelUpdateClient`.
 */
import { APP_VERSION } from '../../config/buildInfo';
import { ChannelUpdateClient, type UpdateChannelAnswer, type UpdateRecord, type UpdateTransport } from './channelClient';
import type { UpdateClientOptions, UpdateService } from './types';

const RECORD_KEY = 'wrenly:hot-update:client';

function envelopeData(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) throw new Error('Update channel answered no envelope');
  const { code, data, message } = body as { code?: unknown; data?: unknown; message?: unknown };
  // Only the number 200 passes, not the text "200"; the channel's own message is used when it is
  // non-empty text.
  if (code !== 200) throw new Error(typeof message === 'string' && message ? message : 'Update check failed');
  return data;
}

export function httpUpdateTransport(serverUrl: string): UpdateTransport {
  return {
    async check(request) {
      const response = await fetch(`${serverUrl}/wrenly/api/app/hot-update/check`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(request),
      });
      if (!response.ok) throw new Error(`Update check failed with status ${response.status}`);
      const data = envelopeData(await response.json());
      // An envelope with null or absent data counts as no update.
      return (data ?? { available: false }) as UpdateChannelAnswer;
    },
    async fetchPackage(answer, onProgress) {
      if (!answer.packageUrl) throw new Error('Update has no package address');
      // A relative package address resolves against the server's; an absolute one is used as it
      // stands.
      const address = new URL(answer.packageUrl, serverUrl).toString();
      const response = await fetch(address);
      if (!response.ok || !response.body) throw new Error(`Package download failed with status ${response.status}`);
      // A missing or unreadable length becomes 0, so a total of 0 means the size is unknown.
      const total = Number(response.headers.get('Content-Length')) || 0;
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
      // Sized by the bytes that arrived, not by the header. Chunks of 3 and 5 bytes give 8, copied
      // to offsets 0 and 3.
      const bytes = new Uint8Array(received);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.byteLength;
      }
      return bytes;
    },
  };
}

/**
 * Both calls are synchronous, as the client's constructor needs, and may throw: the client treats
 * a failed read, broken JSON included, as having no record.
 */
const localRecordStore = {
  read(): UpdateRecord | null {
    const text = window.localStorage.getItem(RECORD_KEY);
    return text ? (JSON.parse(text) as UpdateRecord) : null;
  },
  write(record: UpdateRecord): void {
    window.localStorage.setItem(RECORD_KEY, JSON.stringify(record));
  },
};

/**
 * The browser's update client. The page always runs the logic its server serves, so here an
 * update's switch is recorded (running hash, good mark, roll-back) and a restart reloads the
 * page; the verified package itself is not executed.
 */
export const webUpdateService = {
  createClient(options: UpdateClientOptions) {
    return new ChannelUpdateClient(options, httpUpdateTransport(options.serverUrl), localRecordStore, { reload: () => window.location.reload() }, APP_VERSION);
  },
} satisfies UpdateService;
