/*
 * Checks that a run awaits its listeners, outlives a rejecting one and skips those removed.
 */
import { describe, expect, it, vi } from 'vitest';
import { onSessionReset, runSessionReset } from './sessionReset';

describe('session reset', () => {
  it('runs every registered reset, survives a failing one and honours unsubscribe', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const calls: string[] = [];
    const offA = onSessionReset(() => void calls.push('a'));
    const offBad = onSessionReset(() => Promise.reject(new Error('boom')));
    const offC = onSessionReset(async () => {
      // The push comes a turn later, so finding 'c' proves that the run waits for asynchronous
      // listeners.
      await Promise.resolve();
      calls.push('c');
    });
    await runSessionReset();
    expect(calls).toEqual(['a', 'c']);
    offA();
    await runSessionReset();
    // Without 'a', the second run adds just 'c'.
    expect(calls).toEqual(['a', 'c', 'c']);
    offBad();
    offC();
    warn.mockRestore();
  });
});
