function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * One action at a time. The shared tap debounce refuses taps for 200 ms only; an action that waits
 * for the backend, the host or the log service runs through a guard, which refuses every further
 * run until the promise the action returned has settled. A synchronous action ends when it
 * returns.
 */
export class BusyGuard {
  private running = false;

  /** Whether a run has not ended yet. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `action` unless a run of this guard is still going on; a refused run returns undefined.
   * The action's result is returned as it is: a rejection is the caller's to handle.
   */
  run<T>(action: () => T): T | undefined {
    if (this.running) return undefined;
    this.running = true;
    const release = (): void => {
      this.running = false;
    };
    let result: T;
    try {
      result = action();
    } catch (error) {
      release();
      throw error;
    }
    if (isThenable(result)) result.then(release, release);
    else release();
    return result;
  }

  /** A tap callback that runs `action` through this guard. */
  tap<T>(action: () => T): () => T | undefined {
    return () => this.run(action);
  }
}

/**
 * The answer of a callback-style operation (a host call) as a promise, so that a guard waits for
 * it: `send` is given the callback that resolves the promise.
 */
export function answerOf<T>(send: (callback: (answer: T) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      send(resolve);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
