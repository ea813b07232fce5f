/*
 * Checks a guard that lets one action run at a time and drops calls made meanwhile. A hand-settled
 * promise keeps the first action open while further taps are tried.
 */
import { describe, expect, it } from 'vitest';
import { BusyGuard } from '../../../../src/vantix/widget/busy-guard';

function deferred(): { readonly promise: Promise<void>; readonly resolve: () => void; readonly reject: (error: Error) => void } {
  let resolve = (): void => undefined;
  let reject = (_error: Error): void => undefined;
  // The executor runs at once, so both functions are the real ones before they are returned.
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('BusyGuard', () => {
  it.each([
    ['fulfils', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['rejects', (d: ReturnType<typeof deferred>) => d.reject(new Error('refused'))],
  ])('refuses every run while the running action waits, and takes the next once it %s', async (_how, end) => {
    const guard = new BusyGuard();
    const answer = deferred();
    let runs = 0;
    const tap = guard.tap(() => {
      runs += 1;
      // Only the first run waits; the second may finish by itself.
      return runs === 1 ? answer.promise : Promise.resolve();
    });
    const first = tap();
    expect(tap()).toBeUndefined();
    expect(tap()).toBeUndefined();
    expect(runs).toBe(1);
    end(answer);
    // One case rejects on purpose, and that error must not fail the test.
    await first?.catch(() => undefined);
    // Polled, as the guard may clear a few microtasks after the promise settles.
    await expect.poll(() => guard.busy).toBe(false);
    void tap();
    expect(runs).toBe(2);
  });

  it('a synchronous action, also one that throws, ends when it returns', () => {
    const guard = new BusyGuard();
    expect(guard.run(() => 1)).toBe(1);
    expect(() =>
      guard.run(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    // Would be refused if the throw had left the guard busy.
    expect(guard.run(() => 2)).toBe(2);
  });
});
