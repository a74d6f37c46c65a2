/**
 * Every store that belongs to one account registers its reset here. The session store runs
 * them all when the user signs out and when another account signs in, so nothing of the
 * previous account is kept in memory or on the device.
 */
export type SessionResetListener = () => void | Promise<void>;

const listeners = new Set<SessionResetListener>();

/** Registers a reset; returns the function that removes it again. */
export function onSessionReset(listener: SessionResetListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Runs every registered reset; one failing reset is logged and does not stop the others. */
export async function runSessionReset(): Promise<void> {
  const running = [...listeners].map(async (listener) => {
    try {
      await listener();
    } catch (error) {
      console.warn('重置账号数据失败:', error);
    }
  });
  await Promise.all(running);
}
