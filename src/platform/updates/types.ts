/** What the last check of the over-the-air update service answered. */
export interface UpdateCheckResult {
  /** True when an update is available. */
  available: boolean;
  /** The update's identity. */
  hash?: string;
  /** JSON text set by whoever published the update (e.g. {"isForceUpdate": true}). */
  metaInfo?: string;
  /** The update's version name (e.g. "v1.0.1"); updates are ordered by it. */
  name?: string;
  description?: string;
  /** SHA-256 of the package the check promised (lower-case hex). */
  digest?: string;
}

export interface DownloadProgress {
  received: number;
  total: number;
}

/** A snapshot of the client; a new object whenever anything in it changes. */
export interface UpdateClientState {
  checkResult: UpdateCheckResult;
  /** The update running now; absent while the installed logic runs. */
  runningHash?: string;
  /** Version of the installed app package. */
  packageVersion?: string;
  /** The version name of the running update, once it is marked good. */
  goodVersion?: string;
  /** An update the client rolled back because it was never marked good. */
  rolledBackHash?: string;
  /** The package digest of the rolled-back update. */
  rolledBackDigest?: string;
  /** Progress of the running download. */
  progress?: DownloadProgress;
}

/** The over-the-air update client of one run. */
export interface UpdateClient {
  getState(): UpdateClientState;
  /** Calls the listener after every change of the state; returns the call that removes it. */
  subscribe(listener: () => void): () => void;
  /** Asks the update service; its answer becomes the check result. */
  check(): Promise<void>;
  /**
   * Downloads and verifies the update of the check result. Answers true once the package is
   * held and verified, false when it failed (a package whose content does not match what the
   * check promised is a failure and is thrown away).
   */
  download(): Promise<boolean>;
  /**
   * Makes the downloaded update take effect at the next start. Refuses (rejects) an update
   * older than the running one marked good, and one whose choice cannot be recorded.
   */
  switchAtNextStart(): Promise<void>;
  /** Switches to the downloaded update at once. */
  switchNow(): Promise<void>;
  restart(): Promise<void>;
  /** Marks the running update good, so it is kept at later starts. */
  markGood(): Promise<void>;
}

export interface UpdateClientOptions {
  /** The update service's key of this app on the running platform. */
  appKey: string;
  /** Base address of the update service. */
  serverUrl: string;
  /** Verifying key of package signatures (SPKI, base64, ECDSA P-256); absent: digests only. */
  publicKey?: string;
  /** The client's own behaviour, all off: the update controller drives it. */
  autoCheck?: boolean;
  autoUpdate?: boolean;
  autoMarkGood?: boolean;
  debug?: boolean;
}

/** The platform's update service: makes the client of this run. */
export interface UpdateService {
  createClient(options: UpdateClientOptions): UpdateClient;
}
