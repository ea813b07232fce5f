/*
 * Drives an EngineLog with simulated widget-polling exchanges and checks how they collapse into a
 * single counted line. The helper poll writes the four lines of one exchange under a shared
 * numbered key, and texts reduces the log to what a reader sees. The tests cover a long run of
 * polls, polls broken up by other events, and the identity of a line while its count grows.
 */
import { describe, expect, it } from 'vitest';
import { EngineLog, FOLD_KEEP } from '../../../../../sim/host/traffic/engine-log';

// The once-a-second polling of both engines folds into one line, so real events stay in view.

/** One polling exchange as the host and the engine log it. */
function poll(log: EngineLog, n: number): void {
  const key = `getAppWidgetBindingData_1799040830362_${n}`;
  log.append('engine', 'log', `req ${n} => {"callNativeMethod":"getAppWidgetBindingData","nativeCallbackMethod":["${key}"]}`);
  log.host(`⇐ request getAppWidgetBindingData [${key}]`);
  log.host(`⇒ answer [${key}]`);
  log.append('engine', 'log', `resp msg key => ${key}`);
}

const texts = (log: EngineLog) => log.lines().map((line) => line.text);

describe('polling in the traffic log', () => {
  it('folds repeated exchanges into one line with their count, keeping the latest lines to unfold', () => {
    // Capacity is 10, yet 120 polls append 480 raw lines. The expected count is 120, so it counts
    // exchanges and not lines.
    const log = new EngineLog(10);
    for (let n = 1; n <= 120; n += 1) poll(log, n);
    expect(texts(log)).toEqual(['getAppWidgetBindingData × 120']);
    const fold = log.lines()[0]?.fold;
    expect(fold?.lines).toHaveLength(FOLD_KEEP);
    expect(fold?.lines.at(-1)?.text).toBe('resp msg key => getAppWidgetBindingData_1799040830362_120');
  });

  it('keeps the events between polls in order, on lines of their own, and never folds a failure', () => {
    const log = new EngineLog(10);
    poll(log, 1);
    poll(log, 2);
    log.host('⇐ request hideSplashView [hideSplashView_1_3]');
    poll(log, 4);
    // This text names the polled method too, but it is logged as an error, so it must stand alone
    // and end the running fold; the next poll starts again at × 1.
    log.host('getAppWidgetBindingData [getAppWidgetBindingData_1_5] failed, no answer: boom', 'error');
    poll(log, 6);
    expect(texts(log)).toEqual([
      'getAppWidgetBindingData × 2',
      '⇐ request hideSplashView [hideSplashView_1_3]',
      'getAppWidgetBindingData × 1',
      'getAppWidgetBindingData [getAppWidgetBindingData_1_5] failed, no answer: boom',
      'getAppWidgetBindingData × 1',
    ]);
  });

  it('gives a growing fold a new line object under the same id, so views update it in place', () => {
    const log = new EngineLog();
    poll(log, 1);
    const first = log.lines()[0];
    poll(log, 2);
    const second = log.lines()[0];
    expect(second?.id).toBe(first?.id);
    // A view that compares object references sees the change only if the line is replaced. The
    // earlier object must also keep its count of 1, so folding may not mutate a line already
    // handed out.
    expect(second).not.toBe(first);
    expect(first?.fold?.count).toBe(1);
    expect(second?.fold?.count).toBe(2);
  });
});
