import type { ErrorHooks, GlobalErrorHandler, RejectionEvent, UnhandledRejectionHandler } from './types';

/**
 * The browser has no replaceable global handler, so this keeps one handler slot per kind and
 * forwards the window's "error" and "unhandledrejection" events to it. The listeners are
 * added when a handler is first set. An error in the page does not end it, so it is never
 * reported as fatal.
 */
let globalHandler: GlobalErrorHandler | undefined;
let rejectionHandler: UnhandledRejectionHandler | undefined;
let errorListening = false;
let rejectionListening = false;

function listenForErrors(): void {
  if (errorListening || typeof window === 'undefined') return;
  errorListening = true;
  window.addEventListener('error', (event: ErrorEvent) => {
    const handler = globalHandler;
    if (!handler) return;
    handler(event.error ?? event.message, false);
  });
}

function listenForRejections(): void {
  if (rejectionListening || typeof window === 'undefined') return;
  rejectionListening = true;
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const handler = rejectionHandler;
    if (!handler) return;
    const forwarded: RejectionEvent = { reason: event.reason, promise: event.promise };
    handler(forwarded);
  });
}

export const webErrorHooks = {
  globalErrorUtility() {
    return {
      getGlobalHandler: () => globalHandler,
      setGlobalHandler(handler: GlobalErrorHandler) {
        globalHandler = handler;
        listenForErrors();
      },
    };
  },
  getUnhandledRejectionHandler: () => rejectionHandler,
  setUnhandledRejectionHandler(handler: UnhandledRejectionHandler) {
    rejectionHandler = handler;
    listenForRejections();
  },
} satisfies ErrorHooks;
