export { addClientBreadcrumb, bootstrapCrashReporter, captureClientError, clientCrashReporter, flushPendingCrashReports, initClientCrashReporter } from './clientCrash';
export {
  ClientCrashReporter,
  CrashTrigger,
  reportClientCrash,
  type Breadcrumb,
  type BreadcrumbLevel,
  type CrashReport,
  type CrashSessionState,
} from './crashReporter';
export { isSensitiveKey, sanitizeData } from './redaction';
export { serializeError } from './serializeError';
export * from './tracking';
