import type { BootSplash } from './types';

/** A launch cover that tests read; `failWith` makes hiding fail. */
export class MemoryBootSplash implements BootSplash {
  visible = true;
  hideCalls = 0;
  failWith: Error | null = null;

  async hide(): Promise<void> {
    this.hideCalls += 1;
    if (this.failWith) throw this.failWith;
    this.visible = false;
  }

  isVisible = (): boolean => this.visible;
}

export function createMemoryBootSplash() {
  return new MemoryBootSplash() satisfies BootSplash;
}
