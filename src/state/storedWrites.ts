type Listener = (failing: boolean) => void;

/**
 * Whether the last write of the stored record failed (a full quota, a storage that
 * refuses): the one place where such a failure goes, so that the user can be told
 * the sign-in will not outlast the app. Listeners hear only of changes.
 */
export function createStoredWrites() {
  let failing = false;
  const listeners = new Set<Listener>();
  const settle = (nowFailing: boolean) => {
    if (nowFailing === failing) return;
    failing = nowFailing;
    for (const listener of listeners) listener(failing);
  };
  return {
    failing: () => failing,
    succeeded: () => settle(false),
    failed: () => settle(true),
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type StoredWrites = ReturnType<typeof createStoredWrites>;

export const storedWrites: StoredWrites = createStoredWrites();
