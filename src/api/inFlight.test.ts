/*
 * Drives sharedWhileInFlight with requests that the test itself answers or fails, so it decides
 * what is under way at each ask. The list of sent requests shows which asks were shared and which
 * went out anew.
 */
import { describe, expect, it } from 'vitest';
import { sharedWhileInFlight } from './inFlight';

function held() {
  const sent: Array<{ key: string; answer(value: string): void; fail(): void }> = [];
  const ask = sharedWhileInFlight(
    (key: string) => key,
    (key: string) =>
      new Promise<string>((resolve, reject) => {
        // A promise executor runs at once, so sent is already up to date when ask returns.
        sent.push({ key, answer: resolve, fail: () => reject(new Error('offline')) });
      }),
  );
  return { ask, sent };
}

describe('sharedWhileInFlight', () => {
  it('shares a request under way per key, its failure too, and sends anew once it has settled', async () => {
    const { ask, sent } = held();
    const first = [ask('a'), ask('a'), ask('b')];
    expect(sent.map((s) => s.key)).toEqual(['a', 'b']);
    sent[0].answer('A');
    sent[1].fail();
    expect(await Promise.allSettled(first)).toEqual([
      { status: 'fulfilled', value: 'A' },
      { status: 'fulfilled', value: 'A' },
      { status: 'rejected', reason: new Error('offline') },
    ]);
    void ask('a');
    void ask('b');
    expect(sent.map((s) => s.key)).toEqual(['a', 'b', 'a', 'b']);
  });

  it('after clear sends anew, and the forgotten request settling does not forget the new one', async () => {
    const { ask, sent } = held();
    const old = ask('a');
    ask.clear();
    const fresh = ask('a');
    expect(sent).toHaveLength(2);
    sent[0].answer('old');
    expect(await old).toBe('old');
    // When the old request settles, it finds a newer promise under its key and leaves it there, so
    // this ask still shares the fresh one.
    expect(ask('a')).toBe(fresh);
    expect(sent).toHaveLength(2);
  });
});
