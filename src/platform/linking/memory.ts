import type { LinkOpener, UrlListener, UrlSubscription } from './types';

/** An in-memory link opener: tests set the launch link, deliver links and read what was opened. */
export class MemoryLinkOpener implements LinkOpener {
  initialURL: string | null = null;
  /** Addresses handed to `openURL`, in order. */
  readonly opened: string[] = [];
  /** Decides `canOpenURL`; by default web addresses only. */
  canOpen: (url: string) => boolean = (url) => /^https?:\/\//i.test(url);
  private listeners = new Set<UrlListener>();

  canOpenURL = (url: string): Promise<boolean> => Promise.resolve(this.canOpen(url));

  openURL = (url: string): Promise<void> => {
    if (!this.canOpen(url)) return Promise.reject(new Error('无法打开该链接'));
    this.opened.push(url);
    return Promise.resolve();
  };

  getInitialURL = (): Promise<string | null> => Promise.resolve(this.initialURL);

  addUrlListener = (listener: UrlListener): UrlSubscription => {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  };

  /** Delivers a link as the platform would while the app runs. */
  deliver(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export function createMemoryLinkOpener() {
  return new MemoryLinkOpener() satisfies LinkOpener;
}
