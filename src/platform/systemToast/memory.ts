import type { SystemToast } from './types';

/** Records the system toasts asked for. */
export class MemorySystemToast implements SystemToast {
  available = true;
  shown: string[] = [];
  /** While set, `showShort` throws this error. */
  failWith: Error | null = null;

  showShort(message: string): void {
    if (this.failWith) throw this.failWith;
    this.shown.push(message);
  }
}

export function createMemorySystemToast() {
  return new MemorySystemToast() satisfies SystemToast;
}
