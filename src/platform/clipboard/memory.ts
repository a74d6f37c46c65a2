import type { Clipboard } from './types';

/** A clipboard held in memory; tests read `text`, `writes` and can make writes fail. */
export class MemoryClipboard implements Clipboard {
  text = '';
  /** Every text written, oldest first. */
  writes: string[] = [];
  /** While set, `setString` rejects with this error. */
  failWith: Error | null = null;

  async setString(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.text = text;
    this.writes.push(text);
  }

  async getString(): Promise<string> {
    return this.text;
  }
}

export function createMemoryClipboard() {
  return new MemoryClipboard() satisfies Clipboard;
}
