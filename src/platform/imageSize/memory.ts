import type { ImageSize, ImageSizer } from './types';

/**
 * Sizes answered on command: `sizes` by address, `failing` addresses reject, and with `hold`
 * set a measurement waits until `release()`. Tests read `asked` for every address measured.
 */
export class MemoryImageSizer implements ImageSizer {
  sizes = new Map<string, ImageSize>();
  failing = new Set<string>();
  asked: string[] = [];
  hold = false;
  private waiting: Array<() => void> = [];

  async getSize(url: string): Promise<ImageSize> {
    this.asked.push(url);
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    const size = this.sizes.get(url);
    if (this.failing.has(url) || !size) throw new Error(`No size for ${url}`);
    return size;
  }

  /** Lets every held measurement answer. */
  release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}

export function createMemoryImageSizer() {
  return new MemoryImageSizer() satisfies ImageSizer;
}
