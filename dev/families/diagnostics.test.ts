// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { diagnosticsTable } from './diagnostics';
import { reportClientCrash, type CrashReport } from '../../src/core/diagnostics/crashReporter';
import { TrackingSDK } from '../../src/core/diagnostics/tracking';
import { checkAppStoreVersion } from '../../src/core/updates/appStoreVersion';
import { ChannelUpdateClient, type UpdateRecord } from '../../src/platform/updates/channelClient';
import { httpUpdateTransport } from '../../src/platform/updates/web';
import { standIn } from '../../src/platform/standIns';
import { withRestStandIn } from '../../src/test/restStandIn';

const rest = withRestStandIn();

/**
 * Bypasses the app's own clients and doesn't check the status, so a refused setup call shows up
 * only in later expectations.
 */
const post = (path: string, body: unknown) =>
  fetch(`${rest.server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('diagnostics family', () => {
  it('keeps usage events and crash reports with who sent them', async () => {
    const sdk = new TrackingSDK();
    sdk.init({ enabled: true });
    await sdk.safeTrack('page_view_memo-index', 'page_view', { eventContent: '{"pageName":"memo-index"}' });
    // The server looks the bearer token up in its token table, which is how the crash report below
    // comes to be stored with user 10001.
    standIn('secureStorage').seed({ token: rest.server.issueToken('10001') });
    await expect(reportClientCrash({ reportId: 'crash-1', trigger: 'js_error' } as CrashReport, rest.server.url)).resolves.toEqual({ reportId: 'crash-1' });

    const table = diagnosticsTable(rest.server.state);
    expect(table.tracked).toHaveLength(1);
    expect(table.tracked[0].body).toMatchObject({ eventName: 'page_view_memo-index', eventType: 'page_view' });
    // Header values are stored as received, so this is the text "false", not a boolean.
    expect(table.tracked[0].headers['x-auto-jump-login']).toBe('false');
    expect(table.crashReports[0]).toMatchObject({ body: { reportId: 'crash-1' }, userId: '10001' });
    // Reads the same table over HTTP, through a route registered only in test mode.
    const read = (await (await fetch(`${rest.server.url}/__test/diagnostics`)).json()) as { data: { crashReports: unknown[] } };
    expect(read.data.crashReports).toHaveLength(1);
  });

  it('answers the store check by comparing versions, without the device headers', async () => {
    // Merged into the advertised version, so `forceUpdate` and `storeUrl` keep their values.
    await post('/__test/diagnostics/store-version', { latestVersion: '1.10.0' });
    // Versions compare part by part as numbers: 10 is above 9 in the second place, so 1.10.0 is
    // newer, where comparing text would say the opposite.
    standIn('device').set({ osName: 'ios', appVersion: '1.9.2' });
    await expect(checkAppStoreVersion(rest.server.url)).resolves.toMatchObject({ needUpdate: true, latestVersion: '1.10.0' });
    // Equal versions compare as 0, and an update is needed only above 0.
    standIn('device').set({ appVersion: '1.10.0' });
    await expect(checkAppStoreVersion(rest.server.url)).resolves.toMatchObject({ needUpdate: false });
    const checks = diagnosticsTable(rest.server.state).versionChecks;
    // Checks are kept oldest first, so the first entry is the one sent as 1.9.2.
    expect(checks[0].body).toEqual({ platform: 'ios', currentVersion: '1.9.2' });
    expect(checks[0].headers['x-app-osname']).toBeUndefined();
    expect(checks[0].headers.authorization).toBeUndefined();
  });

  // Three separate failures: the HTTP status, the envelope's code, and a successful envelope with
  // nothing in it. The last error reads "success" because its text is the envelope's message.
  it.each([
    ['HTTP 500', { status: 500 }, 'Version check failed with status 500'],
    ['a refused check', { code: 500, message: '维护中' }, '维护中'],
    ['an envelope without data', { data: null }, 'success'],
  ])('fails the store check on %s', async (_label, fault, message) => {
    // Faults are keyed by route path and must be set before the call they should affect.
    rest.server.faults.set('/wrenly/api/app/version/check', fault);
    await expect(checkAppStoreVersion(rest.server.url)).rejects.toThrow(message);
  });

  it('feeds an update client through the channel, verified, and refuses a tampered package', async () => {
    // Stands in for persistent storage; the test reads it directly to see what the client saved.
    let record: UpdateRecord | null = null;
    const store = { read: () => record, write: (next: UpdateRecord) => (record = next) };
    const client = new ChannelUpdateClient(
      { appKey: 'k-android', serverUrl: rest.server.url },
      httpUpdateTransport(rest.server.url),
      store,
      { reload: () => undefined },
      '1.0.0',
    );
    // Without a `digest`, the server promises the SHA-256 of the content, so the downloaded bytes
    // match. Without a `packageVersion`, the update fits every version.
    await post('/__test/diagnostics/updates', { appKey: 'k-android', update: { hash: 'h1', content: 'bundle one', name: 'v1.0.1' } });
    await client.check();
    expect(client.getState().checkResult).toMatchObject({ available: true, hash: 'h1', name: 'v1.0.1' });
    await expect(client.download()).resolves.toBe(true);
    await client.switchAtNextStart();
    // The update is recorded as pending for the next start.
    expect(record).toMatchObject({ pending: { hash: 'h1' } });

    // Replaces h1 under the same key. The new hash makes the channel offer it, but the promised
    // digest of 64 "f" isn't the SHA-256 of "evil", so the download resolves to false.
    await post('/__test/diagnostics/updates', { appKey: 'k-android', update: { hash: 'h2', content: 'evil', digest: 'f'.repeat(64) } });
    await client.check();
    await expect(client.download()).resolves.toBe(false);
    expect(client.heldPackage()).toBeNull();
    // The server notes a download when it serves the package, before the client verifies it, so
    // the refused h2 is listed as well.
    expect(diagnosticsTable(rest.server.state).packageDownloads).toEqual(['h1', 'h2']);
  });
});
