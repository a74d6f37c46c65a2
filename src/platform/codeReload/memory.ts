import type { CodeReload } from './types';

/** Answers what the test sets for every address, and counts reloads instead of making them. */
export class MemoryCodeReload implements CodeReload {
  online = true;
  checked: string[] = [];
  reloads = 0;

  reachable(address: string): Promise<boolean> {
    this.checked.push(address);
    return Promise.resolve(this.online);
  }

  reload(): void {
    this.reloads += 1;
  }
}

export function createMemoryCodeReload() {
  return new MemoryCodeReload() satisfies CodeReload;
}
