/** The list operations both assistant stores run on their `messages`, each record found by its `messageId`. */

/** The answer when it is a list, else an empty one. */
export const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

interface HasMessages<R> {
  messages: R[];
}

export function messageListOps<R extends { messageId: number }>(set: (change: (state: HasMessages<R>) => HasMessages<R>) => void, get: () => HasMessages<R>) {
  return {
    has: (id: number) => get().messages.some((record) => record.messageId === id),
    append: (record: R) => set((state) => ({ messages: [...state.messages, record] })),
    replace: (id: number, next: R) => set((state) => ({ messages: state.messages.map((record) => (record.messageId === id ? next : record)) })),
    remove: (id: number) => set((state) => ({ messages: state.messages.filter((record) => record.messageId !== id) })),
  };
}
