import type { SystemAlert } from './types';
import { AlertQueue, DEFAULT_ALERT_BUTTON_TEXT, type OpenAlert } from './queue';

/** Records every alert; tests read them and press a button by its text. */
export class MemorySystemAlert extends AlertQueue {
  /** Every alert asked for, oldest first, answered or not. */
  readonly calls: OpenAlert[] = [];

  protected override onShown(entry: OpenAlert): void {
    this.calls.push(entry);
  }

  last(): OpenAlert | null {
    return this.calls[this.calls.length - 1] ?? null;
  }

  /** Presses the button with this text on the open alert showing it (the newest first). */
  press(text: string = DEFAULT_ALERT_BUTTON_TEXT): void {
    const open = [...this.store.getState().open].reverse();
    for (const entry of open) {
      const button = entry.buttons.find((candidate) => (candidate.text ?? DEFAULT_ALERT_BUTTON_TEXT) === text);
      if (button) {
        this.answer(entry.id, button);
        return;
      }
    }
    const shown = open.map((entry) => `"${entry.title}"`).join(', ') || 'none';
    throw new Error(`No open alert has a button "${text}" (open: ${shown})`);
  }
}

export function createMemorySystemAlert() {
  return new MemorySystemAlert() satisfies SystemAlert;
}
