/*
 * Pins down when the loop draws a widget, which entries of the host's list it accepts, and what
 * happens when one pass starts before another has ended. The tests set the fake clock, run passes
 * directly and read the results from the recorded channel calls, configuration reads and refresh
 * records. A request for a buffer counts as a draw, because no buffer has been handed over in
 * those tests. The overlap tests hold a read or a capture behind a gate, so that later passes run
 * while the first is still waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstRefreshTime, randomPartMs } from '../../../src/manager/app_widget_manager/widget-refresh-data';
import { AppWidgetBindingInfo } from '../../../src/vantix/platform/entity/app-widget-binding-info';
import { gate, healthJson, loopWorld, NOON, placed, S, stopWorld, type LoopWorld } from './loop-fixtures';

afterEach(stopWorld);

/** Passes once a second from `from` to `to` seconds after noon; the seconds whose pass asked for a buffer. */
async function drawnSeconds(world: LoopWorld, from: number, to: number): Promise<number[]> {
  const drawn: number[] = [];
  for (let second = from; second <= to; second += 1) {
    // The call log keeps growing over the whole test, so a draw shows as a rise during this pass.
    // Several widgets drawn in one pass still add their second once.
    const before = world.calls('updateBitmap').length;
    await world.passAt(NOON + second * S);
    if (world.calls('updateBitmap').length > before) drawn.push(second);
  }
  return drawn;
}

/**
 * Both ends are included: range(9, 90) holds 82 seconds.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('due times', () => {
  // The last value guards the upper end: 0.99999999 of 10,000 ms is 9,999.9999, which has to be
  // cut down to 9,999 and not rounded up to 10,000.
  it.each([0, 0.3, 0.99999999])('the random part of a first due time is a whole number of milliseconds from 0 to 9,999 (%d)', (random) => {
    const part = randomPartMs(random);
    expect(Number.isInteger(part) && part >= 0 && part <= 9999).toBe(true);
    expect(firstRefreshTime(NOON, random)).toBe(NOON + 5000 + part);
  });

  // A pass draws when the clock is past the due time, not when it is equal, and the next due time
  // counts from the pass that drew. With 60, the draw at 9 moves the due time to 69 and the next
  // draw is at 70. With 30 the due times 39 and 70 give draws at 40 and 71. With 0 the due time is
  // the drawing second itself, so every following pass draws. A null refresh behaves like 60.
  it.each([
    ['refresh 60', { refresh: 60 }, [9, 70]],
    ['no refresh value', { refresh: null }, [9, 70]],
    ['refresh 30', { refresh: 30 }, [9, 40, 71]],
    ['refresh 0', { refresh: 0 }, range(9, 90)],
  ])('first seen at 12:00:00 with a random part of 3,000 ms, drawn in the first pass after 12:00:08, then by %s', async (_, fields, seconds) => {
    const world = await loopWorld();
    world.widgets.save(healthJson(7, fields));
    world.answer = placed([[7, 'hc_7']]);
    // 0.3 becomes the random part of 3,000 ms, which together with the fixed 5,000 ms puts the
    // first due time at 12:00:08.
    world.randoms.push(0.3);

    expect(await drawnSeconds(world, 0, 90)).toEqual(seconds);
  });

  it('a widget whose configuration cannot be read is read again at each due time, 60 seconds apart', async () => {
    const world = await loopWorld();
    world.answer = placed([[7, 'hc_7']]);

    expect(await drawnSeconds(world, 0, 75)).toEqual([]);
    // Moved at 12:00:09 and at 12:01:10.
    expect(world.renderer.refreshDatas.get(7)?.nextRefreshTime).toBe(NOON + 130 * S);
    // One read when the record is made at second 0, then one at each due time that has passed, at
    // 9 and 70. The passes in between do not touch the configuration.
    expect(world.widgets.reads).toEqual([7, 7, 7]);
  });

  it('a widget whose "config.json" arrives after the loop first saw it is drawn at its next due time', async () => {
    const world = await loopWorld();
    world.answer = placed([[7, 'hc_7']]);
    await world.passAt(NOON);
    world.widgets.save(healthJson(7, { refresh: 30 }));

    expect(await drawnSeconds(world, 1, 45)).toEqual([9, 40]);
    // The read at second 0 finds nothing. The one at 9 succeeds, and the same pass draws. The draw
    // at 40 uses the entity kept in the record, so there is no third read.
    expect(world.widgets.reads).toEqual([7, 7]);
  });

  it('does no work while the host has the focus, and the due times do not move', async () => {
    const world = await loopWorld();
    world.widgets.save(healthJson(7));
    world.widgets.save(healthJson(8));
    await world.passAt(NOON, placed([[7, 'hc_7']]));

    // Widget 7 is overdue in all of these passes and widget 8 is new to the loop. With the focus
    // on the host, the first must not be drawn and the second must not get a record.
    for (let second = 9; second <= 20; second += 1) await world.passAt(NOON + second * S, placed([[7, 'hc_7'], [8, 'hc_8']], true));

    expect(world.calls('updateBitmap')).toEqual([]);
    expect([...world.renderer.refreshDatas.keys()]).toEqual([7]);
    expect(world.renderer.refreshDatas.get(7)?.nextRefreshTime).toBe(NOON + 8 * S);
    // Without a focus value the host does not have the focus.
    await world.passAt(NOON + 21 * S, placed([[7, 'hc_7']], null));
    // The due time stayed at noon + 8 s, so the widget is drawn in the first pass without focus
    // and does not wait for another interval.
    expect(world.calls('updateBitmap')).toHaveLength(1);
  });

  it('a widget taken off the home screen keeps its record and is no longer drawn', async () => {
    const world = await loopWorld();
    world.widgets.save(healthJson(7));
    world.answer = placed([[7, 'hc_7']]);
    await world.passAt(NOON);
    world.answer = placed([[8, 'hc_8']]);

    // Widget 8 has no saved configuration and cannot be drawn either, so any second in this list
    // would be a draw of the removed widget 7.
    expect(await drawnSeconds(world, 1, 80)).toEqual([]);
    expect([...world.renderer.refreshDatas.keys()]).toEqual([7, 8]);
  });
});

describe('the host list', () => {
  it.each([
    ['uniqueId -1', [-1, 'hc_1']],
    ['an empty template id', [7, '']],
    ['no template id', [7, null]],
    ['no uniqueId', [null, 'hc_1']],
  ] as const)('an entry with %s is never recorded', async (_, entry) => {
    const world = await loopWorld();

    await world.passAt(NOON, placed([entry]));

    expect(world.renderer.refreshDatas.size).toBe(0);
    expect(world.widgets.reads).toEqual([]);
    // This line appears when the list had entries but none could be drawn. An empty or missing
    // list stays silent, as the last test of this group checks.
    expect(world.lines).toContain('[Widget] >>> =====未绑定渲染,forceUpdate=false');
  });

  it('draws the good slots of an answer with an unsafe one among them', async () => {
    const world = await loopWorld();
    world.widgets.save(healthJson(7));
    world.widgets.save(healthJson(8));
    world.answer = AppWidgetBindingInfo.fromJson({
      appWidgets: [{ uniqueId: 7, wid: 'hc_7' }, { uniqueId: 9, wid: '../../Conf' }, { uniqueId: 8, wid: 'hc_8' }],
      hasFocus: false,
    });

    expect(await drawnSeconds(world, 0, 9)).toEqual([9]);
    expect(world.calls('updateBitmap').map((call) => (call.args as Map<string, unknown>).get('uniqueId'))).toEqual([7, 8]);
    // The entry whose id climbs out of its folder with ".." is not even looked up, while its
    // neighbours on both sides are read and drawn in order.
    expect(world.widgets.reads).toEqual([7, 8]);
    // The index counts from zero, so 1 is the middle entry. It is logged once although ten passes
    // use the same answer.
    expect(world.lines.filter((line) => line.startsWith('E ') && line.includes('placed widget 1 skipped'))).toHaveLength(1);
  });

  it('keeps the drawable entries of a mixed list, and does nothing for an empty or missing list', async () => {
    const world = await loopWorld();
    await world.passAt(NOON, placed([[-1, 'hc_1'], [7, 'hc_7'], [8, '']]));
    expect([...world.renderer.refreshDatas.keys()]).toEqual([7]);

    for (const info of [placed([]), AppWidgetBindingInfo.fromJson({})]) await world.passAt(NOON + S, info);
    expect(world.lines.filter((line) => line.includes('未绑定渲染'))).toEqual([]);
  });
});

describe('overlapping passes', () => {
  it('a widget first seen by one pass gets one record and one read, though its configuration arrives late', async () => {
    const world = await loopWorld();
    world.widgets.save(healthJson(7));
    world.answer = placed([[7, 'hc_7']]);
    const read = gate();
    world.widgets.readGate = read.promise;

    // Not awaited: the pass stops at the gated read. The second pass has to find a record already
    // there, so the record must be stored before the read is waited for; otherwise both passes
    // would create one and read.
    const first = world.renderer.rendererPass(world.answer);
    world.now = NOON + S;
    const second = world.renderer.rendererPass(world.answer);
    await second;
    // The second pass ends without waiting for the configuration and leaves the entity empty. The
    // first pass fills it in once the gate opens.
    expect(world.renderer.refreshDatas.get(7)?.entity).toBeNull();
    read.open();
    await first;

    expect(world.widgets.reads).toEqual([7]);
    expect(world.renderer.refreshDatas.get(7)?.entity?.name).toBe('健康码');
  });

  it('draws each widget once per due time while passes overlap', async () => {
    const world = await loopWorld();
    world.widgets.save(healthJson(7));
    world.widgets.save(healthJson(8));
    world.answer = placed([[7, 'hc_7'], [8, 'hc_8']]);
    await world.passAt(NOON);
    // With buffers in hand a due widget goes on to capture and "updateView" and does not stop at a
    // buffer request. 341,964 is 413 × 207 × 4.
    await world.handOver(7, 341_964);
    await world.handOver(8, 341_964);
    // What happened up to here must not count, so the capture list is emptied in place and the
    // number of view updates so far is kept as the starting point.
    world.captures.length = 0;
    const views = world.calls('updateView').length;

    const capture = gate();
    world.captureGate = capture.promise;
    // Both widgets were due at noon + 8 s, so all three passes start late enough to draw them
    // while the first capture is held back.
    world.now = NOON + 9 * S;
    const first = world.renderer.rendererPass(world.answer);
    world.now = NOON + 10 * S;
    const second = world.renderer.rendererPass(world.answer);
    world.now = NOON + 11 * S;
    const third = world.renderer.rendererPass(world.answer);
    capture.open();
    await Promise.all([first, second, third]);
    // Had a pass failed to move a due time, the widget would still be overdue here and be captured
    // once more.
    await world.passAt(NOON + 12 * S);

    // Two captures and one view update for each widget. Which of the passes draws widget 8 is left
    // open.
    expect(world.captures).toHaveLength(2);
    expect(world.calls('updateView').slice(views).map((call) => (call.args as Map<string, unknown>).get('uniqueId'))).toEqual([7, 8]);
  });
});
