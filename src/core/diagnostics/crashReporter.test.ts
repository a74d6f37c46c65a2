import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../platform/standIns';
import {
  CRASH_KEYS,
  ClientCrashReporter,
  CrashTrigger,
  REJECTION_GUARD_FLAG,
  reportClientCrash,
  type Breadcrumb,
  type CrashReport,
  type CrashSessionState,
} from './crashReporter';
import { stubFetch } from '../../test/httpStub';

/**
 * The explicit offset fixes the same instant whatever time zone the machine runs in.
 */
const NOW = new Date('2026-03-01T10:00:00+08:00').getTime();
const MINUTE = 60_000;

function stored<T>(key: string): T | null {
  const text = standIn('storage').entries.get(key);
  return text === undefined ? null : (JSON.parse(text) as T);
}

/** Lets queued storage steps and promise chains settle without moving the clock. */
async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run, and 200 is far more than a queue, upload
  // and write-back need. Timers stay unfired, so a debounced save is still pending afterwards.
  for (let i = 0; i < 200; i += 1) await Promise.resolve();
}

/**
 * A report enters the sent list only after its upload has resolved, so a rejected or still hanging
 * upload leaves no trace there.
 */
function makeReporter(upload: (report: CrashReport) => Promise<unknown> = () => Promise.resolve({})) {
  const sent: CrashReport[] = [];
  const reporter = new ClientCrashReporter({
    upload: async (report) => {
      const answer = await upload(report);
      sent.push(report);
      return answer;
    },
    getUserId: () => '1001',
  });
  return { reporter, sent };
}

beforeEach(() => {
  // Date is faked together with the timers, so timestamps and ages computed from NOW are exact.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  // The flag sits on the global object and outlives a reporter. Left in place, it would make the
  // next test's installUnhandledPromiseHandler return without installing anything.
  delete (globalThis as Record<string, unknown>)[REJECTION_GUARD_FLAG];
});

describe('unexpected exit of the previous run', () => {
  // The third column is the age of the last heartbeat. 10 minutes is inside the 30-minute window,
  // 31 is past it, and -1 minute puts the heartbeat after NOW, giving a negative age that is
  // refused. Only a run last seen as active counts.
  it.each([
    ['active, 10 minutes ago', 'active', 10 * MINUTE, 1],
    ['active, 31 minutes ago', 'active', 31 * MINUTE, 0],
    ['background, 10 minutes ago', 'background', 10 * MINUTE, 0],
    ['active, stamped in the future', 'active', -MINUTE, 0],
  ])('%s', async (_label, state, age, expected) => {
    const previous: CrashSessionState = { sessionId: 'session-old', appState: state, startedAt: NOW - age - MINUTE, lastHeartbeatAt: NOW - age };
    const oldTrail: Breadcrumb[] = [{ timestamp: NOW - age, level: 'info', category: 'chat', action: 'open' }];
    standIn('storage').seed({ [CRASH_KEYS.sessionState]: JSON.stringify(previous), [CRASH_KEYS.breadcrumbs]: JSON.stringify(oldTrail) });
    const { reporter, sent } = makeReporter();
    await reporter.bootstrap();
    // bootstrap does not wait for the queueing and upload it starts, so the sent list is complete
    // only after this.
    await settle();
    const exits = sent.filter((r) => r.trigger === CrashTrigger.PREVIOUS_UNEXPECTED_EXIT);
    expect(exits).toHaveLength(expected);
    if (expected) {
      expect(exits[0].extra).toEqual({ previousSessionId: 'session-old', previousLastAppState: 'active', previousLastHeartbeatAt: NOW - age });
      // The report belongs to the new session; the ended one is named only in the extra data.
      expect(exits[0].sessionId).toBe(reporter.session.sessionId);
      expect(exits[0].sessionId).not.toBe('session-old');
      // Only the restored trail goes along. The session_start entry of the new run must not show
      // up as something that happened before the exit.
      expect(exits[0].breadcrumbs.map((b) => b.action)).toEqual(['open']);
      expect(exits[0].errorMessage).toBeUndefined();
      expect(exits[0].reason).toMatch(/前台活跃/);
    }
    reporter.stop();
  });
});

describe('session record', () => {
  it('takes the app state when it starts, not when it was loaded', async () => {
    const { reporter } = makeReporter();
    // The reporter was built while the state was active and listens to no changes yet, so only a
    // fresh read in bootstrap can see this one.
    standIn('appState').setState('background');
    await reporter.bootstrap();
    expect(stored<CrashSessionState>(CRASH_KEYS.sessionState)!.appState).toBe('background');
    reporter.stop();
  });

  it('is written at start, every 5000 ms and on each app-state change', async () => {
    const { reporter } = makeReporter();
    await reporter.bootstrap();
    const first = stored<CrashSessionState>(CRASH_KEYS.sessionState)!;
    expect(first).toMatchObject({ appState: 'active', lastHeartbeatAt: NOW, sessionId: reporter.session.sessionId });

    // Moves the clock exactly one heartbeat on; the record's time is taken when the timer fires,
    // hence NOW + 5000.
    await vi.advanceTimersByTimeAsync(5000);
    expect(stored<CrashSessionState>(CRASH_KEYS.sessionState)!.lastHeartbeatAt).toBe(NOW + 5000);

    standIn('appState').setState('background');
    await settle();
    expect(stored<CrashSessionState>(CRASH_KEYS.sessionState)!.appState).toBe('background');
    expect(reporter.breadcrumbs.at(-1)).toMatchObject({ category: 'app', action: 'app_state_change', data: { appState: 'background' } });
    reporter.stop();
  });
});

describe('breadcrumb trail', () => {
  it('keeps the newest 80, saved once 1000 ms after a burst of info entries', async () => {
    const { reporter } = makeReporter();
    await reporter.bootstrap();
    // Lets the debounced save of the session_start entry happen first, so it is not counted as
    // part of the burst.
    await vi.advanceTimersByTimeAsync(1000);
    const storage = standIn('storage');
    const writesBefore = storage.count('setItem', CRASH_KEYS.breadcrumbs);

    for (let i = 0; i < 85; i += 1) {
      reporter.addBreadcrumb('chat', `step_${i}`);
      // Every entry restarts the 1000 ms wait, so entries 10 ms apart never let it run out and no
      // write happens during the burst.
      await vi.advanceTimersByTimeAsync(10);
    }
    expect(storage.count('setItem', CRASH_KEYS.breadcrumbs)).toBe(writesBefore);
    await vi.advanceTimersByTimeAsync(1000);
    expect(storage.count('setItem', CRASH_KEYS.breadcrumbs)).toBe(writesBefore + 1);
    const trail = stored<Breadcrumb[]>(CRASH_KEYS.breadcrumbs)!;
    expect(trail).toHaveLength(80);
    // session_start and 85 steps make 86 entries, so the oldest 6 go: session_start and step_0 to
    // step_4.
    expect(trail[0].action).toBe('step_5');
    expect(trail[79].action).toBe('step_84');

    // Any level other than info is written at once, so the clock does not have to move for the
    // second write.
    reporter.addBreadcrumb('tts', 'request_error', { textLength: 3 }, 'warn');
    await settle();
    expect(storage.count('setItem', CRASH_KEYS.breadcrumbs)).toBe(writesBefore + 2);
    reporter.stop();
  });

  it('keeps entries added before the saved trail was read, after the earlier ones', async () => {
    standIn('storage').seed({ [CRASH_KEYS.breadcrumbs]: JSON.stringify([{ timestamp: 1, level: 'info', category: 'old', action: 'a' }]) });
    const { reporter } = makeReporter();
    // An error entry asks for an immediate save, but the stored trail has not been read yet. The
    // save has to be put off, or it would overwrite the old entry.
    reporter.addBreadcrumb('early', 'b', undefined, 'error');
    await reporter.bootstrap();
    await vi.advanceTimersByTimeAsync(1000);
    expect(stored<Breadcrumb[]>(CRASH_KEYS.breadcrumbs)!.map((b) => b.category)).toEqual(['old', 'early', 'app']);
    reporter.stop();
  });

  it('never stores a token, password, phone or message text', async () => {
    const { reporter } = makeReporter();
    await reporter.bootstrap();
    reporter.addBreadcrumb(
      'chat',
      'message_send_failure',
      {
        text: '你好 13812345678',
        recipients: [{ phone: '13900001111', authToken: 'tok-1' }],
        errorMessage: 'header Bearer tok-2 rejected for 13700002222',
      },
      'error',
    );
    await settle();
    const raw = standIn('storage').entries.get(CRASH_KEYS.breadcrumbs)!;
    // Searching the raw JSON text finds a leak at any depth and under any key, which checks on
    // single fields could miss.
    for (const secret of ['13812345678', '13900001111', 'tok-1', 'tok-2', '13700002222', '你好']) expect(raw).not.toContain(secret);
    reporter.stop();
  });
});

describe('hostile input', () => {
  it('still gives a report for a hostile error and hostile extras, with nothing secret in it', async () => {
    const { reporter, sent } = makeReporter();
    reporter.addBreadcrumb('nav?token=T-SECRET', `open 138 1234 5678 ${'x'.repeat(1_000_000)}`, { jwt: 'J-SECRET' });
    // Throws as soon as instanceof or another prototype lookup touches it, so serializing the
    // error has to cope with a failing type check.
    const error = new Proxy(new Error('GET /x?token=T-SECRET'), {
      getPrototypeOf: () => {
        throw new Error('proto');
      },
    });
    // Listing this object's keys throws, which defeats Object.keys and JSON.stringify alike.
    const extra = new Proxy(
      { token: 'T-SECRET' },
      {
        ownKeys: () => {
          throw new Error('keys');
        },
      },
    );
    reporter.capture(error, CrashTrigger.ERROR, extra);
    await settle();
    expect(sent).toHaveLength(1);
    // The optional non-digit in the pattern also catches the phone number when it is still written
    // in groups.
    expect(JSON.stringify(sent[0])).not.toMatch(/SECRET|1234\D?5678/);
    expect(sent[0].breadcrumbs.at(-1)).toMatchObject({ category: 'nav?token=<redacted>', data: { jwt: '<redacted>' } });
    expect(sent[0].breadcrumbs.at(-1)!.action.length).toBeLessThanOrEqual(128);
    reporter.stop();
  });
});

describe('report queue', () => {
  it('keeps the newest 10 while uploads fail and empties once they succeed', async () => {
    let failing = true;
    const { reporter, sent } = makeReporter(() => (failing ? Promise.reject(new Error('offline')) : Promise.resolve({})));
    for (let i = 0; i < 11; i += 1) {
      reporter.capture(new Error(`e${i}`), CrashTrigger.ERROR);
      // Lets each report be queued and its failed upload be finished before the next one is
      // captured.
      await settle();
    }
    const pending = stored<CrashReport[]>(CRASH_KEYS.pendingReports)!;
    // Eleven reports were queued and the limit is 10, so e0 has been dropped.
    expect(pending.map((r) => r.errorMessage)).toEqual(['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'e8', 'e9', 'e10']);
    expect(pending[0]).toMatchObject({ trigger: 'js_error', clientUserId: '1001', platform: 'android', appVersion: '1.0.0' });

    failing = false;
    await reporter.flush();
    expect(sent.map((r) => r.errorMessage)).toEqual(pending.map((r) => r.errorMessage));
    // An emptied queue removes its key; an empty array left in storage would fail here.
    expect(standIn('storage').entries.has(CRASH_KEYS.pendingReports)).toBe(false);
  });

  it('does not lose a report queued while a flush is sending', async () => {
    let release: () => void = () => undefined;
    // Each upload hangs until release is called, and release belongs to the upload started last.
    const { reporter, sent } = makeReporter(() => new Promise((resolve) => (release = () => resolve({}))));
    reporter.capture('first', CrashTrigger.ERROR);
    await settle();
    // This capture queues its report, but its flush returns at once because the first is still
    // sending. The write-back after the first upload must therefore keep the second report, which
    // waits for a later flush.
    reporter.capture('second', CrashTrigger.ERROR);
    await settle();
    release();
    await settle();
    expect(stored<CrashReport[]>(CRASH_KEYS.pendingReports)!.map((r) => r.errorMessage)).toEqual(['second']);
    const again = reporter.flush();
    // Gives the new flush time to start its upload; before that, release would still be the
    // resolver of the first one.
    await settle();
    release();
    await again;
    expect(sent.map((r) => r.errorMessage)).toEqual(['first', 'second']);
    expect(standIn('storage').entries.has(CRASH_KEYS.pendingReports)).toBe(false);
  });

  it('survives a storage that rejects every write, without reporting its own failure', async () => {
    const storage = standIn('storage');
    storage.fail(['setItem', 'removeItem']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { reporter, sent } = makeReporter();
    await reporter.bootstrap();
    reporter.addBreadcrumb('x', 'y', undefined, 'warn');
    // Six seconds cover both the 1000 ms trail save and the heartbeat at 5000 ms, so each of these
    // writes fails at least once.
    await vi.advanceTimersByTimeAsync(6000);
    expect(sent).toEqual([]);
    warn.mockRestore();
    reporter.stop();
  });
});

describe('hooks', () => {
  it('reports uncaught errors and rejections and hands them on to the previous handlers', async () => {
    const hooks = standIn('errorHooks');
    const previousError = vi.fn();
    const previousRejection = vi.fn();
    hooks.globalErrorUtility()!.setGlobalHandler(previousError);
    hooks.setUnhandledRejectionHandler(previousRejection);
    const { reporter, sent } = makeReporter();
    reporter.installGlobalErrorHandler();
    reporter.installUnhandledPromiseHandler();
    // The second call must do nothing. Otherwise its handler would wrap the first one and a single
    // rejection would be captured twice.
    reporter.installUnhandledPromiseHandler();

    const fatal = new Error('fatal one');
    hooks.throwError(fatal, true);
    await settle();
    hooks.rejectUnhandled({ message: 'rejected' });
    await settle();

    // The earlier handler gets the same error object and fatal flag, so whatever it did before the
    // reporter came still happens.
    expect(previousError).toHaveBeenCalledWith(fatal, true);
    expect(previousRejection).toHaveBeenCalledTimes(1);
    expect(sent.map((r) => [r.trigger, r.errorMessage, r.extra])).toEqual([
      ['fatal_js_error', 'fatal one', { isFatal: true }],
      ['unhandled_promise_rejection', 'rejected', undefined],
    ]);
  });

  it('leaves the global handler alone where the platform has no utility', () => {
    standIn('errorHooks').hasGlobalUtility = false;
    const { reporter } = makeReporter();
    expect(() => reporter.installGlobalErrorHandler()).not.toThrow();
  });
});

describe('reportClientCrash', () => {
  const report = { reportId: 'crash-1' } as CrashReport;

  // A reply can fail although its HTTP status is 200: the code in the body decides as well. The
  // last column is either the expected message or the error class.
  it.each([
    ['HTTP 500', 500, '{}', 'Client crash report failed: HTTP 500'],
    ['body code 500', 200, '{"code":500,"message":"busy"}', 'busy'],
    ['body code 500 without message', 200, '{"code":500}', 'Client crash report rejected'],
    ['a body that is not JSON', 200, '<html>', SyntaxError],
  ])('fails on %s', async (_label, status, body, expected) => {
    stubFetch({ raw: body, status });
    await expect(reportClientCrash(report, 'http://server')).rejects.toThrow(expected as string);
    vi.unstubAllGlobals();
  });

  // A missing code counts as success just like 0 and 200, and missing or null data becomes an
  // empty object.
  it.each([
    ['without code', '{"data":{"id":9}}', { id: 9 }],
    ['code 0', '{"code":0}', {}],
    ['code 200', '{"code":200,"data":null}', {}],
  ])('delivers a reply %s', async (_label, body, expected) => {
    stubFetch({ raw: body });
    await expect(reportClientCrash(report, 'http://server')).resolves.toEqual(expected);
    vi.unstubAllGlobals();
  });

  it('sends the device headers and the stored token, nothing else of the session', async () => {
    standIn('secureStorage').seed({ token: 'tok-9' });
    const fetchMock = stubFetch({ raw: '{"code":200}' });
    await reportClientCrash(report, 'http://server');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://server/wrenly/api/client/logs/crash');
    expect(init?.headers).toMatchObject({
      Authorization: 'Bearer tok-9',
      'X-Auto-Jump-Login': 'false',
      'X-App-OsName': 'android',
      'Content-Type': 'application/json',
    });
    vi.unstubAllGlobals();
  });
});
