import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../platform/standIns';
import type { UpdateRecord } from '../../platform/updates/channelClient';
import { packageDigest } from '../../platform/updates/verify';
import { isForceUpdateLike, isForceUpdateMeta, quarantineKey, readQuarantinedHashes } from './quarantine';
import { UpdateControllerEngine } from './updateEngine';

const FORCED = '{"isForceUpdate":true}';
/**
 * The version must match the `packageVersion` in the seeded records, since the quarantine is
 * stored per package version.
 */
const KEY = quarantineKey('1.0.0');

let engine: UpdateControllerEngine | null = null;

/**
 * Plays one launch of the app. Without `inputs: false` the engine gets all three readiness flags
 * at once, so its delays count from this call.
 */
function start(options: { record?: UpdateRecord; osName?: string; inputs?: boolean } = {}) {
  const service = standIn('updates');
  // The record has to be in place before the client is created, because creation settles it: a
  // pending update becomes the running one, and a running update that was never marked good is
  // rolled back.
  if (options.record) service.record = options.record;
  const client = service.createClient({ appKey: 'key', serverUrl: 'memory://' });
  engine = new UpdateControllerEngine({
    client,
    storage: () => standIn('storage'),
    appState: standIn('appState'),
    osName: options.osName ?? 'android',
  });
  engine.start();
  if (options.inputs !== false) engine.setInputs({ rehydrated: true, privacyAccepted: true, isInitialed: true });
  return { service, client, channel: service.channel, engine };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
});

afterEach(() => {
  // Stopping comes before the real timers return, so the engine clears its timers on the same fake
  // clock that holds them.
  engine?.stop();
  engine = null;
  vi.useRealTimers();
});

describe('reading the quarantine', () => {
  // With 25 hashes the oldest five fall out, leaving h5 to h24; in the mixed list the second "a"
  // is dropped and the first keeps its place.
  it.each([
    ['nothing', null, []],
    ['empty text', '', []],
    ['25 distinct hashes', JSON.stringify(Array.from({ length: 25 }, (_, i) => `h${i}`)), Array.from({ length: 20 }, (_, i) => `h${i + 5}`)],
    ['duplicates, blanks and non-texts', JSON.stringify(['a', ' ', 'b', 'a', 3, null, 'c']), ['a', 'b', 'c']],
  ])('%s', (_label, text, expected) => {
    expect(readQuarantinedHashes(text)).toEqual(expected);
  });

  it.each([
    ['an object', '{"a":1}'],
    ['unparsable text', '[oops'],
  ])('fails on %s', (_label, text) => {
    expect(() => readQuarantinedHashes(text)).toThrow();
  });
});

describe('forced meta', () => {
  // The two booleans are the strict and the loose reading. They part only on the text "true" and
  // the number 1, which the loose reading alone accepts.
  it.each([
    [FORCED, true, true],
    ['{"isForceUpdate":"true"}', false, true],
    ['{"isForceUpdate":1}', false, true],
    ['{"isForceUpdate":0}', false, false],
    ['{"isForceUpdate":false}', false, false],
    ['not json', false, false],
    [undefined, false, false],
  ])('%s', (meta, strict, loose) => {
    expect(isForceUpdateMeta(meta)).toBe(strict);
    expect(isForceUpdateLike(meta)).toBe(loose);
  });
});

describe('update controller', () => {
  it('checks 1500 ms after start, stages an update for the next start, then checks no more', async () => {
    const { channel, service } = start();
    channel.publish({ hash: 'h1', content: 'bundle-1' });
    await vi.advanceTimersByTimeAsync(1499);
    expect(channel.checks).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(channel.checks).toHaveLength(1);
    expect(service.record?.pending).toMatchObject({ hash: 'h1' });
    expect(engine!.snapshot().stagedHash).toBe('h1');
    expect(service.restarts).toBe(0);

    // Neither 15 minutes of waiting nor a return to the foreground brings a second check once an
    // update is staged.
    await vi.advanceTimersByTimeAsync(900_000);
    standIn('appState').setState('background');
    standIn('appState').setState('active');
    await vi.advanceTimersByTimeAsync(1);
    expect(channel.checks).toHaveLength(1);
  });

  it('waits for the stores and the privacy consent before checking', async () => {
    const { channel } = start({ inputs: false });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(channel.checks).toHaveLength(0);
    // `isInitialed` stays false here: with no unmarked update running, a check needs only the
    // stores and the consent.
    engine!.setInputs({ rehydrated: true, privacyAccepted: true, isInitialed: false });
    await vi.advanceTimersByTimeAsync(1500);
    expect(channel.checks).toHaveLength(1);
  });

  it('does not check again on returns to the foreground within 300000 ms', async () => {
    const { channel } = start();
    await vi.advanceTimersByTimeAsync(1500);
    const appState = standIn('appState');
    appState.setState('background');
    await vi.advanceTimersByTimeAsync(200_000);
    appState.setState('active');
    await vi.advanceTimersByTimeAsync(1);
    expect(channel.checks).toHaveLength(1);
    // The first return came 200000 ms after the check and was too early. Another 100000 ms, plus
    // the 1 ms step between, makes 300001 ms, just past the limit, so this return checks again.
    appState.setState('background');
    await vi.advanceTimersByTimeAsync(100_000);
    appState.setState('active');
    await vi.advanceTimersByTimeAsync(1);
    expect(channel.checks).toHaveLength(2);
  });

  it('retries failed downloads of one hash after 30000, 120000 and 600000 ms, then not again', async () => {
    const { channel } = start();
    // More failures than the test can use up, so h2 fails later as well and shows its own first
    // retry.
    channel.failDownloads = 100;
    channel.publish({ hash: 'h1', content: 'x' });
    await vi.advanceTimersByTimeAsync(1500);
    standIn('appState').setState('background');
    expect(channel.downloads).toEqual(['h1']);
    // Each pair is a further wait and the total downloads after it. The waits stop 1 ms short of a
    // retry and then step onto it; the last one, ten hours, shows that three retries after the
    // first attempt are the limit. The app is in the background throughout, so retries do not
    // depend on it being active.
    for (const [wait, expected] of [
      [29_999, 1],
      [1, 2],
      [119_999, 2],
      [1, 3],
      [599_999, 3],
      [1, 4],
      [36_000_000, 4],
    ] as const) {
      await vi.advanceTimersByTimeAsync(wait);
      expect(channel.downloads).toHaveLength(expected);
    }

    // A newer hash starts at once and its back-off begins afresh.
    channel.publish({ hash: 'h2', content: 'y' });
    await engine!.check(true);
    await vi.advanceTimersByTimeAsync(1);
    // The first four entries are h1's attempt and its three retries, so the slice leaves h2's
    // downloads alone.
    expect(channel.downloads.slice(4)).toEqual(['h2']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(channel.downloads.slice(4)).toEqual(['h2', 'h2']);
  });

  it('never stages a package whose content does not match its digest', async () => {
    const { channel, service } = start();
    // The digest has the length of a SHA-256 in hex but does not belong to this content, so the
    // download itself succeeds and verification fails.
    channel.publish({ hash: 'h1', content: 'tampered', digest: 'a'.repeat(64) });
    await vi.advanceTimersByTimeAsync(1500);
    expect(channel.downloads).toEqual(['h1']);
    expect(service.record?.pending).toBeUndefined();
    expect(engine!.snapshot().stagedHash).toBeNull();
    expect(service.lastClient!.heldPackage()).toBeNull();
    // With no verified package held, the client has nothing to switch to and rejects.
    await expect(service.lastClient!.switchAtNextStart()).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(30_000);
    // A digest mismatch counts as a failed download and takes the same 30000 ms first retry.
    expect(channel.downloads).toEqual(['h1', 'h1']);
  });

  it.each([
    ['android', 'switches now', 'android'],
    ['ios', 'restarts', 'ios'],
  ])('on %s a forced update is applied 750 ms after it is staged (%s)', async (_os, _how, osName) => {
    const { channel, service } = start({ osName });
    channel.publish({ hash: 'h1', content: 'x', metaInfo: FORCED });
    await vi.advanceTimersByTimeAsync(1500);
    // The forced hash is already set at staging, 750 ms before the update is applied.
    expect(engine!.snapshot().forcedHash).toBe('h1');
    await vi.advanceTimersByTimeAsync(749);
    expect(service.restarts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.restarts).toBe(1);
    expect(service.record?.pending).toMatchObject({ hash: 'h1' });
  });

  it('applies a forced update staged in the background 750 ms after the app is active', async () => {
    const { channel, service } = start();
    channel.publish({ hash: 'h1', content: 'x', metaInfo: FORCED });
    standIn('appState').setState('background');
    await engine!.check(true);
    await vi.advanceTimersByTimeAsync(10_000);
    // Staging goes ahead in the background, but ten seconds there bring no restart; the 750 ms
    // count only once the app is active.
    expect(engine!.snapshot().stagedHash).toBe('h1');
    expect(service.restarts).toBe(0);
    standIn('appState').setState('active');
    await vi.advanceTimersByTimeAsync(750);
    expect(service.restarts).toBe(1);
  });

  it('does not force an update whose flag is the text "true"', async () => {
    const { channel, service } = start();
    channel.publish({ hash: 'h1', content: 'x', metaInfo: '{"isForceUpdate":"true"}' });
    // Ten seconds go well beyond the 1500 ms check and the 750 ms apply delay, so a forced update
    // would have restarted by now. The engine follows the strict reading of the flag.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(engine!.snapshot()).toMatchObject({ stagedHash: 'h1', forcedHash: null });
    expect(service.restarts).toBe(0);
  });

  it('marks a running update good 5000 ms after the app is initialised and active, then checks', async () => {
    // The pending h0 is promoted when the client is created and starts out unmarked.
    const { channel, service, client } = start({ record: { packageVersion: '1.0.0', pending: { hash: 'h0' } }, inputs: false });
    expect(client.getState().runningHash).toBe('h0');
    engine!.setInputs({ rehydrated: true, privacyAccepted: true, isInitialed: false });
    await vi.advanceTimersByTimeAsync(10_000);
    // While the running update is unmarked, checks wait as well, although stores and consent are
    // ready.
    expect(channel.checks).toHaveLength(0);
    expect(service.record?.running).toEqual({ hash: 'h0', marked: false });

    engine!.setInputs({ rehydrated: true, privacyAccepted: true, isInitialed: true });
    await vi.advanceTimersByTimeAsync(4999);
    expect(service.record?.running?.marked).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.record?.running?.marked).toBe(true);
    // The check follows directly on the good mark, with no further 1500 ms delay.
    expect(channel.checks).toHaveLength(1);
    expect(channel.checks[0].runningHash).toBe('h0');
  });
});

describe('update controller: rolled-back and older updates', () => {
  it('quarantines a rolled-back update and never downloads it under this package version', async () => {
    // The list starts full at 20, so adding "bad" pushes out the oldest entry, old0, and leaves
    // old1 first.
    standIn('storage').seed({ [KEY]: JSON.stringify(Array.from({ length: 20 }, (_, i) => `old${i}`)) });
    const { channel, client } = start({ record: { packageVersion: '1.0.0', running: { hash: 'bad', marked: false } } });
    expect(client.getState()).toMatchObject({ runningHash: undefined, rolledBackHash: 'bad' });
    channel.publish({ hash: 'bad', content: 'x' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(channel.checks).toHaveLength(1);
    expect(channel.downloads).toEqual([]);
    const stored = JSON.parse(standIn('storage').entries.get(KEY)!) as string[];
    expect(stored).toHaveLength(20);
    expect(stored[0]).toBe('old1');
    expect(stored.at(-1)).toBe('bad');
  });

  it('keeps a rolled-back package quarantined by its digest when it comes back under another hash', async () => {
    // First of three launches: this one stages "bad", the second runs it without marking it good,
    // and the third finds it unmarked and rolls it back.
    start().channel.publish({ hash: 'bad', content: 'broken bundle' });
    await vi.advanceTimersByTimeAsync(1500);
    engine!.stop();
    // Promoted at this start, and never marked good: the app is not initialised.
    expect(start({ inputs: false }).client.getState().runningHash).toBe('bad');
    engine!.stop();
    const { channel, client } = start();
    expect(client.getState()).toMatchObject({ runningHash: undefined, rolledBackHash: 'bad' });
    channel.publish({ hash: 'renamed', content: 'broken bundle' });
    await vi.advanceTimersByTimeAsync(1500);
    // The single entry is the download from the first launch; "renamed" was never fetched, because
    // its bytes have the quarantined digest.
    expect(channel.downloads).toEqual(['bad']);
    expect(JSON.parse(standIn('storage').entries.get(KEY)!)).toEqual(['bad', `sha256:${packageDigest(new TextEncoder().encode('broken bundle'))}`]);

    channel.publish({ hash: 'fixed', content: 'working bundle' });
    await engine!.check(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(channel.downloads).toEqual(['bad', 'fixed']);
  });

  it('never stages an older update than the one running and marked good', async () => {
    start().channel.publish({ hash: 'h2', name: 'v1.2.0', content: 'two' });
    await vi.advanceTimersByTimeAsync(1500);
    engine!.stop();
    const { channel, client, service } = start();
    expect(client.getState().runningHash).toBe('h2');
    await vi.advanceTimersByTimeAsync(5000);
    expect(client.getState().goodVersion).toBe('v1.2.0');

    channel.publish({ hash: 'h1', name: 'v1.1.9', content: 'one' });
    await engine!.check(true);
    // A minute also covers the first retry delay of 30000 ms, so the older update is skipped
    // outright and not merely postponed.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(channel.downloads).toEqual(['h2']);
    // Asked by hand (the update dialog), the client itself refuses to stage it.
    expect(await client.download()).toBe(true);
    await expect(client.switchAtNextStart()).rejects.toThrow();
    expect(service.record?.pending).toBeUndefined();

    // Version parts compare as numbers: 10 is above 2, so v1.10.0 is newer than v1.2.0, though
    // plain text order would put it first.
    channel.publish({ hash: 'h3', name: 'v1.10.0', content: 'three' });
    await engine!.check(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.record?.pending).toMatchObject({ hash: 'h3', version: 'v1.10.0' });
  });

  it('stays idle for the run when the stored quarantine is not a list', async () => {
    // This parses as JSON but is not an array, so reading the quarantine throws. The engine then
    // never becomes ready and checks nothing, as it cannot tell which updates were rolled back.
    standIn('storage').seed({ [KEY]: '{"hashes":[]}' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { channel } = start();
    channel.publish({ hash: 'h1', content: 'x' });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(channel.checks).toHaveLength(0);
    expect(engine!.snapshot().ready).toBe(false);
    warn.mockRestore();
  });

  it('clears its timers and listeners when stopped', async () => {
    const { channel } = start();
    // Stopped before the 1500 ms of the first check have passed, so a timer left behind would show
    // up as a check.
    engine!.stop();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(channel.checks).toHaveLength(0);
    expect(standIn('appState').listenerCount()).toBe(0);
  });
});
