/*
 * Records what the app did, notices runs that ended abnormally and delivers crash reports, keeping
 * everything in device storage so that it survives the end of the process. Breadcrumbs go through
 * masking into a bounded trail, and a captured error becomes a report that is first stored in the
 * pending queue and then uploaded. A report leaves the queue only after its upload succeeded. A
 * session record, rewritten by a heartbeat and on app-state changes, lets the next run judge how
 * this one ended. Bootstrap ties this together and must read the stored trail and session record
 * before anything overwrites them.
 */
import { reportClientCrash, type Breadcrumb, type BreadcrumbLevel, type CrashReport } from '../../api/diagnostics';
import { appState, type AppStateStatus } from '../../platform/appState';
import { device } from '../../platform/device';
import { errorHooks, type GlobalErrorHandler, type RejectionEvent } from '../../platform/errorHooks';
import { deviceStorage } from '../../platform/storage';
import { MAX_LABEL_TEXT, maskText, sanitizeData } from './redaction';
import { MAX_ERROR_TEXT, serializeError } from './serializeError';

/**
 * One run reads what an earlier one wrote under these keys, so renaming a key abandons the trail,
 * reports or session record already on the device.
 */
export const CRASH_KEYS = {
  breadcrumbs: 'wrenly:clientCrash:breadcrumbs',
  pendingReports: 'wrenly:clientCrash:pendingReports',
  sessionState: 'wrenly:clientCrash:sessionState',
} as const;

export { CRASH_UPLOAD_PATH, reportClientCrash, type Breadcrumb, type BreadcrumbLevel, type CrashReport } from '../../api/diagnostics';

export const MAX_BREADCRUMBS = 80;
export const MAX_PENDING_REPORTS = 10;
/**
 * Also the precision of the recorded end: a run that starts at 10:00:00 and dies at 10:00:07
 * leaves 10:00:05 as its last heartbeat.
 */
export const HEARTBEAT_MS = 5000;
export const TRAIL_SAVE_DEBOUNCE_MS = 1000;
export const UNEXPECTED_EXIT_WINDOW_MS = 30 * 60 * 1000;

/** Trigger tags of the report format. */
export const CrashTrigger = {
  FATAL: 'fatal_js_error',
  ERROR: 'js_error',
  UNHANDLED_REJECTION: 'unhandled_promise_rejection',
  PREVIOUS_UNEXPECTED_EXIT: 'previous_unexpected_exit',
} as const;

export const UNEXPECTED_EXIT_REASON = '上一次 App 会话在前台活跃状态下结束，本次启动补报可能的异常终止。';

/** Set on the global object once the unhandled-rejection handler is installed. */
export const REJECTION_GUARD_FLAG = '__wrenlyUnhandledPromiseReporterInstalled';

/**
 * A single record that is overwritten throughout the run; the last version written is all the next
 * run knows about it.
 */
export interface CrashSessionState {
  sessionId: string;
  appState: string;
  startedAt: number;
  lastHeartbeatAt: number;
}

function randomSuffix(): string {
  // Skips the leading "0." and keeps up to 8 base-36 characters. Short fractions give fewer: 0.5
  // is "0.i" and yields "i".
  return Math.random().toString(36).slice(2, 10);
}

export const makeSessionId = () => `session-${Date.now()}-${randomSuffix()}`;
/**
 * flush recognises delivered reports by this ID, so two queued reports must not share one.
 */
export const makeReportId = () => `crash-${Date.now()}-${randomSuffix()}`;

/** Whether the previous run ended while in the foreground, within the last 30 minutes. */
export function isUnexpectedExit(previous: CrashSessionState | null, now: number): boolean {
  if (!previous || previous.appState !== 'active') return false;
  // The record comes from storage unchecked. A missing heartbeat becomes NaN, which fails both
  // comparisons, and a clock set back gives a negative age; neither is reported. An age of exactly
  // 30 minutes still counts.
  const age = now - Number(previous.lastHeartbeatAt);
  return age >= 0 && age <= UNEXPECTED_EXIT_WINDOW_MS;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof also says 'object' for null and arrays, so both are excluded explicitly.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface CrashReporterOptions {
  /** Sends one report; the plain HTTP upload by default. */
  upload?: (report: CrashReport) => Promise<unknown>;
  /** The signed-in user's id ("" or absent when signed out). */
  getUserId?: () => string | undefined;
}

/**
 * The crash reporter of one run: the breadcrumb trail, the session heartbeat, the report
 * queue and its upload. Its own storage failures are logged and never reported, so a broken
 * storage cannot feed a loop of reports.
 */
export class ClientCrashReporter {
  private trail: Breadcrumb[] = [];
  /**
   * False until bootstrap has merged the stored trail; as long as it is, saveTrail only notes the
   * wish in saveWanted.
   */
  private trailRestored = false;
  private saveWanted = false;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Provisional: bootstrap replaces the ID and the start time, so reports captured before that
   * point carry a different session ID.
   */
  private sessionId = makeSessionId();
  private sessionStartedAt = Date.now();
  private currentAppState: string;
  private started = false;
  /**
   * Keeps two flushes from overlapping, since both would read the same queue and upload its
   * reports twice.
   */
  private flushing = false;
  /** Changes of the pending list run one after another, so no writer loses another's report. */
  private pendingChain: Promise<unknown> = Promise.resolve();
  private readonly upload: (report: CrashReport) => Promise<unknown>;
  private readonly getUserId: () => string | undefined;

  constructor(options: CrashReporterOptions = {}) {
    this.upload = options.upload ?? ((report) => reportClientCrash(report));
    this.getUserId = options.getUserId ?? (() => undefined);
    this.currentAppState = this.readAppState();
  }

  get session(): { sessionId: string; startedAt: number } {
    return { sessionId: this.sessionId, startedAt: this.sessionStartedAt };
  }

  get breadcrumbs(): readonly Breadcrumb[] {
    // Hands out the live array, which later entries change in place and bootstrap replaces.
    return this.trail;
  }

  private readAppState(): string {
    try {
      return appState().currentState();
    } catch {
      // A session recorded as unknown is never taken for an unexpected exit, because that requires
      // 'active'.
      return 'unknown';
    }
  }

  // ---- storage ---------------------------------------------------------------------------

  private async readJson(key: string): Promise<unknown> {
    // A missing key, an empty value, broken JSON and a failed read all give null, so callers treat
    // damaged data as absent and the next write replaces it.
    try {
      const text = await deviceStorage().getItem(key);
      return text ? JSON.parse(text) : null;
    } catch {
      return null;
    }
  }

  private async write(key: string, value: unknown): Promise<void> {
    try {
      // The value is turned into text before the first wait, so entries added to the trail
      // afterwards do not get into this write. Failures end in the log, which is why callers may
      // leave the promise unawaited.
      await deviceStorage().setItem(key, JSON.stringify(value));
    } catch (error) {
      console.warn(`崩溃记录写入失败 [${key}]:`, error);
    }
  }

  private async readPending(): Promise<CrashReport[]> {
    const stored = await this.readJson(CRASH_KEYS.pendingReports);
    return Array.isArray(stored) ? stored.filter(isRecord).map((r) => r as unknown as CrashReport) : [];
  }

  private async writePending(reports: CrashReport[]): Promise<void> {
    if (reports.length === 0) {
      try {
        await deviceStorage().removeItem(CRASH_KEYS.pendingReports);
      } catch (error) {
        console.warn('崩溃记录删除失败:', error);
      }
      return;
    }
    // Keeps the end of the list, where the newest reports are; with 11 reports the first is
    // dropped.
    await this.write(CRASH_KEYS.pendingReports, reports.slice(-MAX_PENDING_REPORTS));
  }

  private serialPending<T>(work: () => Promise<T>): Promise<T> {
    // Passing work twice starts it whether the step before succeeded or failed. The caller gets
    // the real outcome, while the chain keeps a version that cannot reject. Work must not call
    // serialPending and await the result: the inner step would wait for the outer one, and both
    // would hang.
    const run = this.pendingChain.then(work, work);
    this.pendingChain = run.catch(() => undefined);
    return run;
  }

  private writeSessionRecord(): Promise<void> {
    const record: CrashSessionState = {
      sessionId: this.sessionId,
      appState: this.currentAppState,
      startedAt: this.sessionStartedAt,
      lastHeartbeatAt: Date.now(),
    };
    return this.write(CRASH_KEYS.sessionState, record);
  }

  // ---- breadcrumbs -----------------------------------------------------------------------

  addBreadcrumb(category: string, action: string, data?: unknown, level: BreadcrumbLevel = 'info'): void {
    try {
      const crumb: Breadcrumb = {
        timestamp: Date.now(),
        level: level ? maskText(level, MAX_LABEL_TEXT) : 'info',
        category: maskText(category, MAX_LABEL_TEXT),
        action: maskText(action, MAX_LABEL_TEXT),
      };
      // Masking happens before the entry joins the trail, so both the stored trail and the reports
      // built from it carry only the masked form.
      const safe = sanitizeData(data);
      if (safe !== undefined) crumb.data = safe;
      this.trail.push(crumb);
      if (this.trail.length > MAX_BREADCRUMBS) this.trail.splice(0, this.trail.length - MAX_BREADCRUMBS);
      // Info entries wait for a pause to save writes. Other levels are written at once, because
      // the process may not live another second.
      this.scheduleTrailSave(crumb.level === 'info' ? TRAIL_SAVE_DEBOUNCE_MS : 0);
    } catch (error) {
      console.warn('记录诊断轨迹失败:', error);
    }
  }

  private scheduleTrailSave(delayMs: number): void {
    // The waiting save can be cancelled without loss, since every save writes the whole trail,
    // including the entries it was waiting for.
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (delayMs === 0) {
      this.saveTrail();
      return;
    }
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.saveTrail();
    }, delayMs);
  }

  private saveTrail(): void {
    // Until the saved trail is read, writing would replace the earlier runs' breadcrumbs.
    if (!this.trailRestored) {
      this.saveWanted = true;
      return;
    }
    void this.write(CRASH_KEYS.breadcrumbs, this.trail);
  }

  // ---- reports ---------------------------------------------------------------------------

  buildReport(
    trigger: string,
    error?: unknown,
    extra?: unknown,
    options: { hasError?: boolean; reason?: string; breadcrumbs?: Breadcrumb[] } = {},
  ): CrashReport {
    const info = device();
    const osName = info.getOsName();
    const report: CrashReport = {
      reportId: makeReportId(),
      sessionId: this.sessionId,
      trigger,
      occurredAt: Date.now(),
      appState: this.currentAppState,
      platform: osName,
      appVersion: info.getAppVersion(),
      buildNumber: info.getBuildNumber(),
      osName,
      osVersion: info.getOsVersion(),
      deviceBrand: info.getBrand(),
      deviceModel: info.getModel(),
      breadcrumbs: (options.breadcrumbs ?? this.trail).slice(-MAX_BREADCRUMBS),
    };
    let userId: string | undefined;
    // A failing user lookup costs the report only its user ID, not the report itself.
    try {
      userId = this.getUserId();
    } catch {
      userId = undefined;
    }
    if (userId) report.clientUserId = userId;
    // Serialization is skipped for reports without an error, so an exit report has no error name,
    // message or stack.
    if (options.hasError !== false) {
      const serialized = serializeError(error);
      if (serialized.name !== undefined) report.errorName = serialized.name;
      if (serialized.message !== undefined) report.errorMessage = serialized.message;
      if (serialized.stack !== undefined) report.stack = serialized.stack;
    }
    if (options.reason) report.reason = maskText(options.reason, MAX_ERROR_TEXT);
    const safeExtra = sanitizeData(extra);
    if (safeExtra !== undefined) report.extra = safeExtra;
    return report;
  }

  queueReport(report: CrashReport): Promise<void> {
    return this.serialPending(async () => {
      // Reading, appending and writing form one serialized step; two captures doing this side by
      // side would each write a list without the other's report.
      const pending = await this.readPending();
      pending.push(report);
      await this.writePending(pending);
    });
  }

  /** Sends the queued reports oldest first; what failed stays queued (newest 10). */
  async flush(): Promise<void> {
    // Returns without waiting for the flush in progress. A report queued after that flush has read
    // its list stays stored until a later flush.
    if (this.flushing) return;
    this.flushing = true;
    try {
      // Going through the chain means that queue changes requested earlier are finished first. The
      // uploads below run outside it, so a slow network does not hold up the queueing of new
      // reports.
      const pending = await this.serialPending(() => this.readPending());
      const delivered = new Set<string>();
      for (const report of pending) {
        try {
          await this.upload(report);
          delivered.add(report.reportId);
        } catch {
          // kept for the next occasion
        }
      }
      // Re-read under the lock: reports queued meanwhile must survive the write-back.
      await this.serialPending(async () => {
        const now = await this.readPending();
        // With A and B read, A delivered, B failed and C queued meanwhile, this writes back B and
        // C.
        await this.writePending(now.filter((r) => !delivered.has(r.reportId)));
      });
    } catch (error) {
      console.warn('崩溃报告上传失败:', error);
    } finally {
      this.flushing = false;
    }
  }

  capture(error: unknown, trigger: string, extra?: unknown): void {
    try {
      // Built synchronously, so trail, app state and time are those of the moment of the error.
      // Queueing comes before the upload, so the report is already stored if the process ends
      // while sending.
      const report = this.buildReport(trigger, error, extra);
      void this.queueReport(report).then(() => this.flush());
    } catch (failure) {
      console.warn('生成崩溃报告失败:', failure);
    }
  }

  // ---- start -----------------------------------------------------------------------------

  /** Restores the trail, reports an unexpected previous exit, starts the heartbeat. */
  async bootstrap(): Promise<void> {
    if (this.started) return;
    // Set before the first await, so a second call during the start returns instead of starting a
    // second heartbeat.
    this.started = true;
    // The reporter may load before the platform is registered; read the state afresh.
    this.currentAppState = this.readAppState();
    const stored = await this.readJson(CRASH_KEYS.breadcrumbs);
    const restored = Array.isArray(stored) ? (stored.filter(isRecord) as unknown as Breadcrumb[]) : [];
    // Entries added while the stored trail was being read belong to this run and go after the
    // restored ones. The restored list stays separate for the exit report below.
    this.trail = [...restored, ...this.trail].slice(-MAX_BREADCRUMBS);
    this.trailRestored = true;

    // Has to be read before writeSessionRecord below, which overwrites the same key with the new
    // session.
    const previousValue = await this.readJson(CRASH_KEYS.sessionState);
    const previous = isRecord(previousValue) ? (previousValue as unknown as CrashSessionState) : null;

    this.sessionId = makeSessionId();
    this.sessionStartedAt = Date.now();

    if (isUnexpectedExit(previous, Date.now()) && previous) {
      // Carries the new session's ID, with the old one in the extra data, and only the restored
      // breadcrumbs, so nothing from this run appears in the story of the previous one.
      const report = this.buildReport(
        CrashTrigger.PREVIOUS_UNEXPECTED_EXIT,
        undefined,
        {
          previousSessionId: previous.sessionId,
          previousLastAppState: previous.appState,
          previousLastHeartbeatAt: previous.lastHeartbeatAt,
        },
        { hasError: false, reason: UNEXPECTED_EXIT_REASON, breadcrumbs: restored },
      );
      void this.queueReport(report);
    }

    this.addBreadcrumb('app', 'session_start', { appState: this.currentAppState, sessionId: this.sessionId });
    if (this.saveWanted) {
      this.saveWanted = false;
      // A timer already pending writes the whole trail anyway, including the entries whose save
      // was put off.
      if (!this.saveTimer) this.saveTrail();
    }
    await this.writeSessionRecord();

    try {
      appState().addChangeListener((next: AppStateStatus) => {
        this.currentAppState = next;
        this.addBreadcrumb('app', 'app_state_change', { appState: next });
        // Written at once instead of at the next heartbeat. A run ended shortly after moving to
        // the background would otherwise still be recorded as active and be reported as an
        // unexpected exit.
        void this.writeSessionRecord();
      });
    } catch (error) {
      console.warn('监听应用状态失败:', error);
    }
    this.heartbeatTimer = setInterval(() => {
      void this.writeSessionRecord();
    }, HEARTBEAT_MS);
    // Sends reports left over from earlier runs as well as the exit report queued above: its queue
    // step was chained first, so this read includes it.
    void this.flush();
  }

  /** Stops the heartbeat and pending save (tests end a reporter this way). */
  stop(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.heartbeatTimer = null;
    this.saveTimer = null;
  }

  // ---- hooks -----------------------------------------------------------------------------

  installGlobalErrorHandler(): void {
    const utility = errorHooks().globalErrorUtility();
    if (!utility || typeof utility.getGlobalHandler !== 'function' || typeof utility.setGlobalHandler !== 'function') {
      return;
    }
    // The current handler is kept and called after the capture, so existing error handling goes
    // on. Nothing here prevents a second installation, which would wrap this handler and capture
    // each error twice; initClientCrashReporter calls it once per run.
    const previous = utility.getGlobalHandler();
    const handler: GlobalErrorHandler = (error, isFatal) => {
      // Only a literal true counts as fatal; a missing flag is reported as an ordinary error,
      // while the previous handler gets the value unchanged.
      const fatal = isFatal === true;
      this.capture(error, fatal ? CrashTrigger.FATAL : CrashTrigger.ERROR, { isFatal: fatal });
      if (typeof previous === 'function') previous(error, isFatal);
    };
    utility.setGlobalHandler(handler);
  }

  installUnhandledPromiseHandler(): void {
    const flags = globalThis as unknown as Record<string, unknown>;
    // The flag is global, not per reporter: with two reporters in one runtime, only the first to
    // install receives rejections.
    if (flags[REJECTION_GUARD_FLAG]) return;
    flags[REJECTION_GUARD_FLAG] = true;
    const hooks = errorHooks();
    const previous = hooks.getUnhandledRejectionHandler();
    hooks.setUnhandledRejectionHandler((event: RejectionEvent) => {
      // Accepts an event that wraps the cause as well as the bare cause: { reason: err } gives
      // err, while an object without a reason, or a plain string, is reported itself.
      const reason = isRecord(event) && event.reason !== undefined ? event.reason : event;
      this.capture(reason, CrashTrigger.UNHANDLED_REJECTION);
      if (typeof previous === 'function') previous(event);
    });
  }
}
