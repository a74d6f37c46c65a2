import type { ExitApp } from './types';

/** Counts exits instead of closing anything. */
export class MemoryExitApp implements ExitApp {
  exits = 0;

  exit(): void {
    this.exits += 1;
  }
}

export function createMemoryExitApp() {
  return new MemoryExitApp() satisfies ExitApp;
}
