import type { WrenlyMedia } from './types';

type Method = 'saveImageToGallery' | 'shareImage' | 'copyImageToClipboard';

/** Media operations that record their addresses; tests remove methods or make them fail. */
export class MemoryMedia implements WrenlyMedia {
  calls: { method: Method; uri: string }[] = [];
  failures: Partial<Record<Method, Error>> = {};
  /** Calls wait for this while set, so tests can hold an operation open. */
  gate: Promise<void> | null = null;

  private async run(method: Method, uri: string): Promise<boolean> {
    this.calls.push({ method, uri });
    if (this.gate) await this.gate;
    const failure = this.failures[method];
    if (failure) throw failure;
    return true;
  }

  saveImageToGallery? = (uri: string) => this.run('saveImageToGallery', uri);
  shareImage? = (uri: string) => this.run('shareImage', uri);
  copyImageToClipboard? = (uri: string) => this.run('copyImageToClipboard', uri);
}

export function createMemoryMedia() {
  return new MemoryMedia() satisfies WrenlyMedia;
}
