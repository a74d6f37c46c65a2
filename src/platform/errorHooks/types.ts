/** Called with every uncaught error; `isFatal` tells whether the app is about to end. */
export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** The event of an unhandled promise rejection; `reason` is what the promise rejected with. */
export interface RejectionEvent {
  reason?: unknown;
  [field: string]: unknown;
}

export type UnhandledRejectionHandler = (event: RejectionEvent) => void;

/** The platform's global error utility: one handler at a time, read and replaced. */
export interface GlobalErrorUtility {
  getGlobalHandler(): GlobalErrorHandler | undefined;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

/** Where uncaught errors and unhandled promise rejections of the app's logic end up. */
export interface ErrorHooks {
  /** The global error utility, or null where the platform has none. */
  globalErrorUtility(): GlobalErrorUtility | null;
  getUnhandledRejectionHandler(): UnhandledRejectionHandler | undefined;
  setUnhandledRejectionHandler(handler: UnhandledRejectionHandler): void;
}
