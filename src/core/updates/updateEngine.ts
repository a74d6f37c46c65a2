/*
 * Takes an over-the-air update through check, download, staging and, if forced, immediate apply,
 * driven by client events, app-state changes, timers and the flags given to setInputs. A check's
 * return value is ignored; a new checkResult in the client's state is what leads to runDownload,
 * which stages the hash and may hand it to evaluateForced. Checks and downloads wait for the
 * quarantine list and, when an update is already running, for markGood to succeed. The download
 * path re-reads the client's state after awaiting, because the result may have changed meanwhile.
 * Call start once; stop is final, since nothing resets its flag.
 */
import type { AppStateFacility } from '../../platform/appState';
import type { KeyValueStorage } from '../../platform/storage';
import { isOlderVersion, type UpdateCheckResult, type UpdateClient } from '../../platform/updates';
import { MAX_QUARANTINED, isForceUpdateMeta, isQuarantined, quarantineEntries, quarantineKey, readQuarantinedHashes } from './quarantine';

/**
 * Counted from start or from the latest change of readiness, since each such change restarts the
 * timer.
 */
export const FIRST_CHECK_DELAY_MS = 1500;
/**
 * Serves both as the period of the background timer and as the least gap before an unforced check.
 */
export const CHECK_INTERVAL_MS = 300_000;
/**
 * Indexed by retryCount: failures one, two and three of a hash wait 30 s, 120 s and 600 s, and a
 * fourth schedules nothing.
 */
export const RETRY_DELAYS_MS = [30_000, 120_000, 600_000] as const;
export const FORCED_APPLY_DELAY_MS = 750;
export const APPLY_RETRY_MS = 30_000;
export const MARK_GOOD_DELAY_MS = 5000;
export const MARK_RETRY_MS = 30_000;

/** What the controller reads of the app's stores. */
export interface UpdateInputs {
  rehydrated: boolean;
  privacyAccepted: boolean;
  isInitialed: boolean;
}

export interface UpdateEngineDeps {
  client: UpdateClient;
  /**
   * A function, called at each quarantine load, so the storage is not needed when the engine is
   * built.
   */
  storage: () => KeyValueStorage;
  appState: AppStateFacility;
  /** "ios" applies a forced update by restarting; other platforms switch at once. */
  osName: string;
}

type Timer = ReturnType<typeof setTimeout>;
type TimerName = 'firstCheck' | 'retry' | 'apply' | 'applyRetry' | 'mark' | 'markRetry';

/**
 * The over-the-air update state machine of one run: throttled checks, one download at a time
 * with per-hash back-off, staging for the next start, forced updates applied while active,
 * the good mark of a running update, and the rollback quarantine. The component only feeds it
 * the stores' flags; everything else it reads from the client and the platform.
 */
export class UpdateControllerEngine {
  private inputs: UpdateInputs = { rehydrated: false, privacyAccepted: false, isInitialed: false };
  private appStateNow: string;
  private quarantine: string[] = [];
  private quarantineLoaded = false;
  /**
   * Number of the newest quarantine load; an older load that finishes later sees a different
   * number and drops its result.
   */
  private quarantineSeq = 0;
  /**
   * Starts false while an update is running and blocks checks and downloads until markGood
   * succeeds. With no running hash it is true from the start.
   */
  private mayCheck: boolean;
  private checkRunning = false;
  /**
   * Zero lets the first unforced check through the throttle.
   */
  private lastCheckAt = 0;
  private downloadingHash: string | null = null;
  private stagedHash: string | null = null;
  private forcedHash: string | null = null;
  /**
   * Stays set after a successful apply, so the same hash is not applied again in this run; only a
   * failure clears it.
   */
  private applyingHash: string | null = null;
  private retryHash: string | null = null;
  private retryCount = 0;
  private markedHash: string | null = null;
  private lastCheckResult: UpdateCheckResult;
  private lastPackageVersion: string | undefined;
  private lastRolledBack: string | undefined;
  private wasReady = false;

  /**
   * Raised after a failed apply or mark so that the key below it differs and the same hash can be
   * scheduled again. The keys hold the conditions last acted on, which keeps unrelated events from
   * restarting a running delay.
   */
  private applySignal = 0;
  private applyKey = '';
  private markSignal = 0;
  private markKey = '';

  private timers: Record<TimerName, Timer | null> = {
    firstCheck: null,
    retry: null,
    apply: null,
    applyRetry: null,
    mark: null,
    markRetry: null,
  };
  private periodic: ReturnType<typeof setInterval> | null = null;
  private unsubscribers: (() => void)[] = [];
  private stopped = false;

  constructor(private readonly deps: UpdateEngineDeps) {
    const state = deps.client.getState();
    // An empty state counts as not active, so nothing is applied or marked until a change event
    // reports "active".
    this.appStateNow = deps.appState.currentState() || 'inactive';
    this.mayCheck = !state.runningHash;
    // A result already present here is not seen as a change later; it is picked up by the
    // runDownload that follows readiness.
    this.lastCheckResult = state.checkResult;
    this.lastPackageVersion = state.packageVersion;
    this.lastRolledBack = state.rolledBackHash;
  }

  private get client(): UpdateClient {
    return this.deps.client;
  }

  /**
   * isInitialed is left out on purpose of this test: it matters only for the good mark, not for
   * checks and downloads.
   */
  get ready(): boolean {
    return this.inputs.rehydrated && this.inputs.privacyAccepted && this.quarantineLoaded;
  }

  /** What tests and the dialog read. */
  snapshot() {
    return {
      ready: this.ready,
      mayCheck: this.mayCheck,
      quarantine: [...this.quarantine],
      stagedHash: this.stagedHash,
      forcedHash: this.forcedHash,
      applyingHash: this.applyingHash,
      retryCount: this.retryCount,
      markedHash: this.markedHash,
    };
  }

  start(): void {
    this.unsubscribers.push(this.client.subscribe(() => this.onClientChange()));
    this.unsubscribers.push(
      this.deps.appState.addChangeListener((next) => {
        this.appStateNow = next;
        // Unforced, so quick switching between apps cannot cause a burst of checks: a return 120 s
        // after the last check is below the 300 s gap and does nothing.
        if (next === 'active') void this.check(false);
        this.evaluateForced();
        this.evaluateMark();
      }),
    );
    this.periodic = setInterval(() => {
      if (this.appStateNow === 'active') void this.check(false);
    }, CHECK_INTERVAL_MS);
    this.scheduleFirstCheck();
    void this.loadQuarantine();
    this.evaluateMark();
  }

  stop(): void {
    this.stopped = true;
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    for (const timer of Object.values(this.timers)) if (timer) clearTimeout(timer);
    if (this.periodic) clearInterval(this.periodic);
    this.periodic = null;
  }

  setInputs(next: UpdateInputs): void {
    const changed =
      next.rehydrated !== this.inputs.rehydrated || next.privacyAccepted !== this.inputs.privacyAccepted || next.isInitialed !== this.inputs.isInitialed;
    if (!changed) return;
    // Copied, so a caller that later changes its own object cannot alter the flags without passing
    // the comparison above.
    this.inputs = { ...next };
    this.onReadinessMaybeChanged();
    this.evaluateMark();
  }

  // ---- reactions ------------------------------------------------------------------------

  private onReadinessMaybeChanged(): void {
    const ready = this.ready;
    // Acts on both edges. When readiness falls, the calls below do no harm, because check and
    // runDownload test ready themselves; recording the fall is what lets the next rise count as a
    // change.
    if (ready === this.wasReady) return;
    this.wasReady = ready;
    this.scheduleFirstCheck();
    void this.runDownload();
  }

  /** Cancels the named timer if it is running. */
  private clearTimer(name: TimerName): void {
    const timer = this.timers[name];
    if (timer) clearTimeout(timer);
    this.timers[name] = null;
  }

  /** Starts the named timer afresh; it forgets itself before it runs. */
  private startTimer(name: TimerName, delayMs: number, run: () => void): void {
    this.clearTimer(name);
    this.timers[name] = setTimeout(() => {
      // Emptied before run, so that a timer which run starts under the same name keeps its handle
      // and can still be cancelled.
      this.timers[name] = null;
      run();
    }, delayMs);
  }

  private scheduleFirstCheck(): void {
    this.startTimer('firstCheck', FIRST_CHECK_DELAY_MS, () => void this.check(true));
  }

  private onClientChange(): void {
    if (this.stopped) return;
    const state = this.client.getState();
    if (state.packageVersion !== this.lastPackageVersion || state.rolledBackHash !== this.lastRolledBack) {
      this.lastPackageVersion = state.packageVersion;
      this.lastRolledBack = state.rolledBackHash;
      void this.loadQuarantine();
    }
    // Compared by reference: a new object with the same hash still gets here, which lets a changed
    // force flag take effect, but it does not reset the back-off.
    if (state.checkResult !== this.lastCheckResult) {
      const previousHash = this.lastCheckResult?.hash;
      this.lastCheckResult = state.checkResult;
      const hash = state.checkResult?.hash;
      if (hash && hash !== previousHash) {
        this.clearTimer('retry');
        this.retryHash = hash;
        this.retryCount = 0;
      }
      this.evaluateForced();
      void this.runDownload();
    }
  }

  // ---- quarantine -----------------------------------------------------------------------

  private async loadQuarantine(): Promise<void> {
    const { packageVersion, rolledBackHash, rolledBackDigest } = this.client.getState();
    const rolledBack = quarantineEntries(rolledBackHash, rolledBackDigest);
    // Raised before the version test, so a load still in flight is also outdated when the package
    // version disappears.
    const seq = ++this.quarantineSeq;
    if (!packageVersion) {
      this.quarantine = [];
      this.quarantineLoaded = false;
      this.onReadinessMaybeChanged();
      return;
    }
    // Readiness drops during every load, so no download is judged against the list of another
    // package version.
    this.quarantineLoaded = false;
    this.onReadinessMaybeChanged();
    try {
      const key = quarantineKey(packageVersion);
      let list = readQuarantinedHashes(await this.deps.storage().getItem(key));
      const added = rolledBack.filter((entry) => !list.includes(entry));
      if (added.length > 0) {
        // New entries go to the end and the cut keeps the tail, so a full list loses its oldest
        // entries first.
        list = [...list, ...added].slice(-MAX_QUARANTINED);
        await this.deps.storage().setItem(key, JSON.stringify(list));
      }
      if (seq !== this.quarantineSeq || this.stopped) return;
      this.quarantine = list;
      this.quarantineLoaded = true;
    } catch (error) {
      if (seq !== this.quarantineSeq || this.stopped) return;
      console.warn('读取更新隔离列表失败:', error);
      // After a failed read or write only the current rollback is known. The loaded flag stays
      // false, so checks and downloads remain blocked until a later load succeeds.
      this.quarantine = rolledBack;
      this.quarantineLoaded = false;
    }
    this.onReadinessMaybeChanged();
    // Does nothing if the readiness change has just begun a download, because downloadingHash is
    // set before the first await.
    void this.runDownload();
  }

  // ---- checks ---------------------------------------------------------------------------

  async check(force: boolean): Promise<void> {
    if (this.stopped || !this.ready || !this.mayCheck || this.stagedHash) return;
    if (this.checkRunning) return;
    if (!force && Date.now() - this.lastCheckAt < CHECK_INTERVAL_MS) return;
    // Set before the call, so a failed check also counts towards the gap.
    this.lastCheckAt = Date.now();
    this.checkRunning = true;
    try {
      await this.client.check();
    } catch {
      // the next trigger tries again
    } finally {
      this.checkRunning = false;
    }
  }

  // ---- downloads ------------------------------------------------------------------------

  private latestHash(): string | undefined {
    return this.client.getState().checkResult?.hash;
  }

  async runDownload(): Promise<void> {
    if (this.stopped) return;
    const result = this.client.getState().checkResult;
    const hash = result?.hash;
    if (!this.ready || !this.mayCheck || !result?.available || !hash) return;
    if (isQuarantined(this.quarantine, result) || this.downloadingHash) return;
    // Never back to an older update than the one running and marked good.
    if (isOlderVersion(result.name, this.client.getState().goodVersion)) return;
    if (this.stagedHash) {
      // A staged update is not downloaded again, but the same hash may have become forced since
      // then, and is then promoted.
      if (this.stagedHash === hash && isForceUpdateMeta(result.metaInfo)) {
        this.forcedHash = hash;
        this.evaluateForced();
      }
      return;
    }
    // Taken with no await since the test above, so two callers cannot both start a download.
    this.downloadingHash = hash;
    let failed = false;
    try {
      const answer = await this.client.download();
      // If another hash arrived during the download, this one is neither staged nor counted as a
      // failure.
      const stillThis = this.latestHash() === hash;
      if (!answer || !stillThis) {
        failed = !answer && stillThis;
      } else {
        await this.client.switchAtNextStart();
        this.stagedHash = hash;
        this.clearTimer('retry');
        this.retryCount = 0;
        // Read afresh, as the force flag may have changed while the download ran.
        if (isForceUpdateMeta(this.client.getState().checkResult?.metaInfo)) this.forcedHash = hash;
        this.evaluateForced();
      }
    } catch {
      failed = this.latestHash() === hash;
    } finally {
      this.downloadingHash = null;
    }
    if (this.stopped) return;
    const latest = this.latestHash();
    // A newer result that arrived meanwhile was turned away by downloadingHash, so it is started
    // here, without back-off. The finally block has to release the lock first.
    if (latest && latest !== hash) void this.runDownload();
    else if (failed) this.scheduleRetry(hash);
  }

  private scheduleRetry(hash: string): void {
    // Covers a hash that never passed through onClientChange, such as a result present at
    // construction.
    if (this.retryHash !== hash) {
      this.retryHash = hash;
      this.retryCount = 0;
    }
    if (this.retryCount >= RETRY_DELAYS_MS.length) return;
    const delay = RETRY_DELAYS_MS[this.retryCount];
    this.retryCount += 1;
    this.startTimer('retry', delay, () => {
      if (this.latestHash() === hash) void this.runDownload();
    });
  }

  // ---- forced updates -------------------------------------------------------------------

  private forcedStillHolds(hash: string): boolean {
    const result = this.client.getState().checkResult;
    return !!result?.available && result.hash === hash && isForceUpdateMeta(result.metaInfo) && this.stagedHash === hash;
  }

  private evaluateForced(): void {
    // Drops a forced hash once its result is withdrawn, replaced or no longer forced.
    if (this.forcedHash && !this.forcedStillHolds(this.forcedHash)) this.forcedHash = null;
    const key = `${this.appStateNow}|${this.forcedHash ?? ''}|${this.applySignal}`;
    // Example: "active|h|0" arms the timer once. Leaving the foreground changes the key and
    // cancels it; coming back starts a full new delay. After a failed apply the key becomes
    // "active|h|1".
    if (key === this.applyKey) return;
    this.applyKey = key;
    this.clearTimer('apply');
    const hash = this.forcedHash;
    if (!hash || this.appStateNow !== 'active') return;
    this.startTimer('apply', FORCED_APPLY_DELAY_MS, () => void this.apply(hash));
  }

  private async apply(hash: string): Promise<void> {
    // Tested again because the result may have changed during the delay.
    if (this.applyingHash === hash || !this.forcedStillHolds(hash)) return;
    this.applyingHash = hash;
    try {
      if (this.deps.osName === 'ios') await this.client.restart();
      else await this.client.switchNow();
    } catch {
      this.applyingHash = null;
      this.startTimer('applyRetry', APPLY_RETRY_MS, () => {
        this.applySignal += 1;
        this.evaluateForced();
      });
    }
  }

  // ---- good mark ------------------------------------------------------------------------

  private evaluateMark(): void {
    const running = this.client.getState().runningHash;
    const wanted =
      !!running &&
      this.inputs.rehydrated &&
      this.inputs.privacyAccepted &&
      this.inputs.isInitialed &&
      this.appStateNow === 'active' &&
      this.markedHash !== running;
    // Losing any condition empties the key and cancels the timer, so the update must run 5 s
    // without a break before it is marked.
    const key = wanted ? `${running}|${this.markSignal}` : '';
    if (key === this.markKey) return;
    this.markKey = key;
    this.clearTimer('mark');
    if (!wanted || !running) return;
    this.startTimer('mark', MARK_GOOD_DELAY_MS, () => void this.markGood(running));
  }

  private async markGood(hash: string): Promise<void> {
    try {
      await this.client.markGood();
    } catch {
      if (this.stopped) return;
      this.startTimer('markRetry', MARK_RETRY_MS, () => {
        this.markSignal += 1;
        this.evaluateMark();
      });
      return;
    }
    if (this.stopped) return;
    this.markedHash = hash;
    // Opens checks and downloads for the rest of the run. A result already known is downloaded at
    // once, and the forced check skips the throttle.
    this.mayCheck = true;
    this.evaluateMark();
    void this.runDownload();
    void this.check(true);
  }
}
