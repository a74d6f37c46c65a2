/**
 * Every store that belongs to one account has its reset registered here, in the app's wiring
 * (`src/app/wiring.ts`: screens load on demand, so a store's own module may never load in a
 * run that still has its records to reset). The session store runs
 * them all when the user signs out and when another account signs in, so nothing of the
 * previous account is kept in memory or on the device.
 *
 * Some records stay on the device across sign-outs on purpose (signing in again finds them),
 * keyed by the account's id. Their owners register a removal too, which runs when the account
 * itself is gone (deactivated), so that nothing of it waits for whoever gets that id next.
 */
export type SessionResetListener = () => void | Promise<void>;
export type AccountRemovalListener = (userId: string) => void | Promise<void>;

/** A set of listeners run together: one failing listener is logged and does not stop the others. */
function listenerSet<Args extends unknown[]>(failure: string) {
  const listeners = new Set<(...args: Args) => void | Promise<void>>();
  return {
    add(listener: (...args: Args) => void | Promise<void>): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async run(...args: Args): Promise<void> {
      const running = [...listeners].map(async (listener) => {
        try {
          await listener(...args);
        } catch (error) {
          console.warn(failure, error);
        }
      });
      await Promise.all(running);
    },
  };
}

const resets = listenerSet<[]>('重置账号数据失败:');
const removals = listenerSet<[string]>('清除已注销账号的本机数据失败:');

/** Registers a reset; returns the function that removes it again. */
export function onSessionReset(listener: SessionResetListener): () => void {
  return resets.add(listener);
}

/** Runs every registered reset. */
export function runSessionReset(): Promise<void> {
  return resets.run();
}

/** Registers the removal of an account's device records; returns the function that removes it again. */
export function onAccountRemoved(listener: AccountRemovalListener): () => void {
  return removals.add(listener);
}

/** Removes every device record of an account that no longer exists. */
export function runAccountRemoval(userId: string): Promise<void> {
  return removals.run(userId);
}
