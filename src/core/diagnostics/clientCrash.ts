import { currentUserId } from '../state/userStore';
import { ClientCrashReporter, type BreadcrumbLevel } from './crashReporter';

/** The reporter of this run; it exists from the moment the app's logic loads. */
export const clientCrashReporter = new ClientCrashReporter({ getUserId: currentUserId });

let initialised = false;

/**
 * Once per run, before anything else: installs the global error and unhandled-rejection
 * handlers, then starts the reporter without waiting for it.
 */
export function initClientCrashReporter(): void {
  if (initialised) return;
  initialised = true;
  try {
    clientCrashReporter.installGlobalErrorHandler();
    clientCrashReporter.installUnhandledPromiseHandler();
  } catch (error) {
    console.warn('安装错误处理失败:', error);
  }
  bootstrapCrashReporter().catch((error: unknown) => console.warn('启动崩溃记录失败:', error));
}

/** Starts the reporter: restores the trail, reports an unexpected previous exit, starts the heartbeat. */
export function bootstrapCrashReporter(): Promise<void> {
  return clientCrashReporter.bootstrap();
}

/** Adds an entry to the diagnostic trail that crash reports carry; never fails. */
export function addClientBreadcrumb(category: string, action: string, data?: unknown, level: BreadcrumbLevel = 'info'): void {
  clientCrashReporter.addBreadcrumb(category, action, data, level);
}

/** Queues a report of the error and sends the queue; does not wait. */
export function captureClientError(error: unknown, trigger: string, extra?: unknown): void {
  clientCrashReporter.capture(error, trigger, extra);
}

/** Sends what is queued now. */
export function flushPendingCrashReports(): Promise<void> {
  return clientCrashReporter.flush();
}
