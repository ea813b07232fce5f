/** Runs `task` while holding the lock called `name`, one holder at a time. */
export type RunLocked = <T>(name: string, task: () => Promise<T>) => Promise<T>;

/** A lock of this document (or process) alone: tasks of one name run one after another, in call order. */
export function createLocalRunLocked(): RunLocked {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const previous = tails.get(name) ?? Promise.resolve();
    const result = previous.then(task, task);
    const tail = result.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return result;
  };
}

let processLocks: RunLocked | null = null;

/**
 * The lock every engine of the origin shares: Web Locks where the platform has them (each
 * document of the origin, so both engines, take turns), else one queue for the whole process,
 * which every engine of a test or Node process shares. Not reentrant.
 */
export function sharedRunLocked(): RunLocked {
  if (typeof navigator !== 'undefined' && 'locks' in navigator && navigator.locks) {
    const locks = navigator.locks;
    return (name, task) => locks.request(name, task);
  }
  processLocks ??= createLocalRunLocked();
  return processLocks;
}
