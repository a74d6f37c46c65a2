import type { SystemAlert } from './types';
import { AlertQueue } from './queue';

/**
 * In the browser the framework's own alert does nothing, so alerts are queued here and
 * `AlertHost` draws them as a real dialog.
 */
export const webSystemAlert = new AlertQueue() satisfies SystemAlert;
