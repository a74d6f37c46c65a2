import { InteractionManager } from 'react-native';

/**
 * Runs the work once running transitions and touch interactions have finished (the platform's
 * interaction queue where it has one, else the next turn of the event loop). The returned
 * function cancels it.
 */
export function afterInteractions(work: () => void): () => void {
  const manager = InteractionManager as typeof InteractionManager | undefined;
  if (manager?.runAfterInteractions) {
    const handle = manager.runAfterInteractions(work);
    return () => handle.cancel?.();
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
