// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { UpdateRecord } from './channelClient';
import { MemoryUpdateService } from './memory';
import { isOlderVersion } from './versions';

describe('a start whose record cannot be written', () => {
  it.each([
    ['a good update, which keeps running', { hash: 'good', marked: true }, { runningHash: 'good', rolledBackHash: undefined }],
    ['an update never marked good, which is rolled back', { hash: 'old', marked: false }, { runningHash: undefined, rolledBackHash: 'old' }],
    ['nothing, so the installed logic runs', undefined, { runningHash: undefined, rolledBackHash: undefined }],
  ])('does not run the pending update over %s, at any start until the record is written', (_case, running, expected) => {
    // The service holds one record across starts, and each `nextStart` builds a new client that
    // reads it.
    const service = new MemoryUpdateService();
    const stored: UpdateRecord = { packageVersion: '1.0.0', running, pending: { hash: 'new' } };
    service.record = stored;
    service.failWrites = true;
    // One failing start would not show a repeat. Each start promotes 'new' in memory, fails to
    // write, and falls back to the record without its pending update; an unmarked 'old' is then
    // rolled back in that run's state only.
    for (let start = 0; start < 3; start += 1) {
      expect(service.nextStart().getState()).toMatchObject(expected);
    }
    // A start changes its own copy, so a failed write leaves both the pending update and the
    // running one on record.
    expect(service.record).toEqual(stored);

    service.failWrites = false;
    expect(service.nextStart().getState().runningHash).toBe('new');
    // Never marked good, it is rolled back at the start after.
    expect(service.nextStart().getState()).toMatchObject({ runningHash: undefined, rolledBackHash: 'new' });
  });

  it('keeps a good mark it could not write off the record, so the engine tries again', async () => {
    const service = new MemoryUpdateService();
    service.record = { packageVersion: '1.0.0', pending: { hash: 'new' } };
    const client = service.nextStart();
    service.failWrites = true;
    await expect(client.markGood()).rejects.toThrow();
    // The record is replaced only after a successful write, so the state still reports no good
    // version and a second `markGood` starts from the same unmarked update.
    expect(client.getState().goodVersion).toBeUndefined();
    service.failWrites = false;
    await client.markGood();
    expect(service.record?.running).toEqual({ hash: 'new', marked: true });
  });
});

describe('version order', () => {
  // Parts compare as numbers, so 1.9 is older than 1.10 because 9 is less than 10. A missing part
  // counts as 0, which makes v1.2 equal to 1.2.0, and a name without numbers is never ordered.
  it.each([
    ['v1.1.9', 'v1.2.0', true],
    ['1.9', '1.10', true],
    ['v1.2', '1.2.0', false],
    ['1.2.1', 'v1.2.0', false],
    ['2.0.0', '10.0.0', true],
    ['preview', 'v1.0.0', false],
    ['v1.0.0', undefined, false],
  ])('%s older than %s: %s', (candidate, than, older) => {
    expect(isOlderVersion(candidate, than)).toBe(older);
  });
});
