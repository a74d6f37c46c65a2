import type { ErrorHooks, GlobalErrorHandler, UnhandledRejectionHandler } from './types';

/** Error hooks that tests fire by hand: `throwError` and `rejectUnhandled`. */
export class MemoryErrorHooks implements ErrorHooks {
  /** False models a platform without the global error utility. */
  hasGlobalUtility = true;
  private globalHandler: GlobalErrorHandler | undefined;
  private rejectionHandler: UnhandledRejectionHandler | undefined;

  globalErrorUtility() {
    if (!this.hasGlobalUtility) return null;
    return {
      getGlobalHandler: () => this.globalHandler,
      setGlobalHandler: (handler: GlobalErrorHandler) => {
        this.globalHandler = handler;
      },
    };
  }

  getUnhandledRejectionHandler = () => this.rejectionHandler;

  setUnhandledRejectionHandler = (handler: UnhandledRejectionHandler) => {
    this.rejectionHandler = handler;
  };

  /** Delivers an uncaught error to the installed global handler. */
  throwError(error: unknown, isFatal = false): void {
    this.globalHandler?.(error, isFatal);
  }

  /** Delivers an unhandled rejection to the installed handler. */
  rejectUnhandled(reason: unknown): void {
    this.rejectionHandler?.({ reason });
  }
}

export function createMemoryErrorHooks() {
  return new MemoryErrorHooks() satisfies ErrorHooks;
}
