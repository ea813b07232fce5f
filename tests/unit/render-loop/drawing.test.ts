/*
 * Follows a widget's frame from falling due to being shown by the host. Passes run at chosen clock
 * times against a fake host: a due widget without a fitting buffer sends "updateBitmap", and
 * "UpdateTemplateView" then hands over a buffer, which triggers a forced draw. A draw loads the
 * template, renders a theme, captures the pixels, copies them into the buffer and sends
 * "updateView". The tests cover that path and its failures, and which of them end a pass or let it
 * go on to the next widget.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../../../src/kit/channel';
import {
  templateConfigIndex,
  WIDGET_RENDERER_CHANNEL,
  widgetBufferSize,
} from '../../../src/manager/app_widget_manager/app-widget-renderer';
import { ParseWidget } from '../../../src/ui/edit/appwidget/entity/entity-utils';
import { H, healthJson, loopWorld, NOON, photoJson, placed, S, sameBytes, stopWorld, type LoopWorld } from './loop-fixtures';

// loopWorld installs a log sink, the Environment and services globally, so they must be taken down
// after each test or the next one would inherit them.
afterEach(stopWorld);

/**
 * Bytes of one frame of the sample widget at four bytes per pixel: 341,964. A buffer of another
 * length is not drawn into.
 */
const FULL = 413 * 207 * 4;

const argsOf = (call: { readonly args: unknown }): Record<string, unknown> =>
  Object.fromEntries(call.args as Map<string, unknown>);

/** A world with widget 7 (150.4 × 75 at ratio 2.75) first seen at noon, so due after 12:00:08. */
async function seen(): Promise<LoopWorld> {
  // The pass at noon just makes the record. The fake random source gives 0.3 by default, so the
  // first due time is 5 + 0.3 × 10 = 8 seconds later, and the pass at 12:00:09 is the first to
  // find the widget due.
  const world = await loopWorld();
  world.widgets.save(healthJson(7));
  world.answer = placed([[7, 'hc_7']]);
  await world.passAt(NOON);
  return world;
}

describe('buffer size', () => {
  // The logical size is rounded to a whole number before the ratio is applied, and the product is
  // rounded up. So 150.4 becomes 150, then 412.5, then 413; 75 gives 206.25 and so 207; 10.5
  // becomes 11 and 33 pixels, while 10.49 becomes 10 and 30.
  it.each([
    [150.4, 75, 2.75, 413, 207],
    [150, 75.5, 2, 300, 152],
    [10.5, 10.49, 3, 33, 30],
  ])('%d × %d at ratio %d is %d × %d pixels', (width, height, ratio, pixelsWide, pixelsHigh) => {
    expect(widgetBufferSize(width, height, ratio)).toEqual({ width: pixelsWide, height: pixelsHigh, length: pixelsWide * pixelsHigh * 4 });
  });
});

describe('a due widget', () => {
  it('without a buffer asks for one of its pixel size and draws nothing', async () => {
    const world = await seen();
    await world.passAt(NOON + 9 * S);

    expect(world.calls('updateBitmap').map(argsOf)).toEqual([{ uniqueId: 7, wid: 'hc_7', width: 413, height: 207 }]);
    expect(world.captures).toEqual([]);
  });

  it('whose request for a buffer fails logs the failure and draws nothing', async () => {
    const world = await seen();
    world.fake.onMethodCall(WIDGET_RENDERER_CHANNEL, () => {
      throw new PlatformException('busy', 'no buffer now');
    });

    await world.passAt(NOON + 9 * S);

    // Polled because the failed request may be logged after the pass itself has finished.
    await expect.poll(() => world.lines.filter((line) => line.startsWith('E [Widget] >>> updateBitmap 失败：uniqueId = 7'))).toHaveLength(1);
    expect(world.captures).toEqual([]);
  });

  it('with a buffer of 341,964 bytes is drawn into it: at once when handed over, then each time it is due', async () => {
    const world = await seen();
    await world.passAt(NOON + 9 * S);
    const handle = await world.handOver(7, FULL);

    expect(world.widgets.loads).toEqual([[0, 1, 'hc_7']]);
    expect(world.widgets.renders.map((r) => [r.themeSelector, r.indexInTheme, r.options])).toEqual([[1, 1, { inBackgroundRenderer: true }]]);
    // The capture gets the logical size, not the pixel size. Its third value is 300 for a forced
    // draw and 100 for a scheduled one, as the second capture below shows.
    expect(world.captures.map((c) => [c.width, c.height, c.milliseconds])).toEqual([[150.4, 75, 300]]);
    expect(sameBytes(world.fake.buffers.read(handle), world.captures[0]?.bytes)).toBe(true);
    const [forced] = world.calls('updateView').map(argsOf);
    expect({ ...forced, params: JSON.parse(String(forced?.params)) as unknown }).toEqual({
      uniqueId: 7,
      length: FULL,
      params: healthJson(7),
      forceUpdate: true,
    });

    // The forced redraw does not move the schedule: due again 60 s after 12:00:09.
    await world.passAt(NOON + 69 * S);
    // A due time must be passed, not just reached: the request at 12:00:09 set the next one to
    // 12:01:09, and a pass at exactly that moment draws nothing.
    expect(world.captures).toHaveLength(1);
    await world.passAt(NOON + 70 * S);
    expect(world.captures.map((c) => c.milliseconds)).toEqual([300, 100]);
    // The fake fills each capture with its own number, so this match proves that the second frame
    // replaced the first.
    expect(sameBytes(world.fake.buffers.read(handle), world.captures[1]?.bytes)).toBe(true);
    expect(world.calls('updateView').map((call) => argsOf(call).forceUpdate)).toEqual([true, false]);
    expect(world.calls('updateBitmap')).toHaveLength(1);
  });

  it.each([
    ['4 bytes short', FULL - 4],
    ['4 bytes long', FULL + 4],
    ['empty', 0],
  ])('with a buffer %s asks again at once and at its next due time, drawing nothing', async (_, length) => {
    const world = await seen();
    // handOver allocates exactly the length it announces, so the host call itself succeeds. What
    // does not match is the pixel size of the widget, and that leads to a new request instead of
    // an error.
    await world.handOver(7, length);
    expect(world.calls('updateBitmap').map(argsOf)).toEqual([{ uniqueId: 7, wid: 'hc_7', width: 413, height: 207 }]);

    await world.passAt(NOON + 9 * S);
    expect(world.calls('updateBitmap')).toHaveLength(2);
    expect([world.captures, world.calls('updateView')]).toEqual([[], []]);
  });

  it('goes back to asking for a buffer when its size changes', async () => {
    const world = await seen();
    await world.handOver(7, FULL);
    world.widgets.save(healthJson(7, { width: 288.0, height: 144.0 }));
    // The second hand-over makes the loop read the widget again. It names the buffer already
    // registered, still 341,964 bytes, but 288 × 144 at 2.75 needs 792 × 396 × 4 = 1,254,528, so
    // one request follows at once and another at the due time.
    await world.hostCall('UpdateTemplateView', JSON.stringify({ uniqueId: 7, wid: 'hc_7', handle: 1, length: FULL }));
    await world.passAt(NOON + 9 * S);

    expect(world.calls('updateBitmap').map((call) => [argsOf(call).width, argsOf(call).height])).toEqual([
      [792, 396],
      [792, 396],
    ]);
  });
});

describe('the copy into the buffer', () => {
  it.each([
    ['an unknown handle', null, FULL, /names no registered buffer \(handle 99\)/],
    ['a buffer shorter than the host says', FULL - 400, FULL, /length 341964 for the buffer of 341564 bytes/],
    ['a buffer longer than the host says', FULL + 400, FULL, /length 341964 for the buffer of 342364 bytes/],
  ])('is refused at the hand-over with an error reply for %s; nothing is read or drawn', async (_, size, length, message) => {
    const world = await seen();
    // A null size registers no buffer, so handle 99 stays unknown; otherwise the buffer exists but
    // its real size differs by 400 bytes from the announced length.
    const handle = size === null ? 99 : world.fake.buffers.allocate(size);
    const answer = world.hostCall('UpdateTemplateView', JSON.stringify({ uniqueId: 7, wid: 'hc_7', handle, length }));
    await expect(answer).rejects.toThrow(message);
    await world.passAt(NOON + 1 * S);

    // The single read comes from the noon pass, so the refused hand-over stopped before reading
    // the widget.
    expect(world.widgets.reads).toEqual([7]);
    expect([world.captures, world.calls('updateView')]).toEqual([[], []]);
    // -1 marks a record without a buffer; a refused handle must not be stored in its place.
    expect(world.renderer.refreshDatas.get(7)?.handle).toBe(-1);
    // Still without a buffer, the widget asks for one at its due time.
    await world.passAt(NOON + 9 * S);
    expect(world.calls('updateBitmap')).toHaveLength(1);
  });

  it('of more bytes than the buffer holds writes nothing, is logged once for that widget over many passes, and the pass goes on', async () => {
    const world = await loopWorld();
    world.widgets.save(healthJson(7));
    world.widgets.save(healthJson(8));
    world.answer = placed([[7, 'hc_7'], [8, 'hc_8']]);
    await world.passAt(NOON);
    const seven = await world.handOver(7, FULL);
    await world.handOver(8, FULL);
    // Marks the buffer after the forced draw of the hand-over has filled it, so that a later write
    // of even one byte would show. The forced draws also explain why the views are counted from
    // here on.
    world.fake.buffers.read(seven).fill(0xee);
    world.captureBytes = (length) => new Uint8Array(length + 1).fill(1);
    const views = world.calls('updateView').length;
    const misfits = () => world.lines.filter((line) => line.includes(`a frame of ${FULL + 1} bytes does not fit the buffer of ${FULL} bytes`));

    // Each pass is 61 seconds after the one before, since a due time is set 60 seconds after the
    // pass that used it and must be exceeded. Both widgets are therefore tried in all three
    // passes.
    await world.passAt(NOON + 9 * S);
    await world.passAt(NOON + 70 * S);
    await world.passAt(NOON + 131 * S);
    expect(world.fake.buffers.read(seven).every((byte) => byte === 0xee)).toBe(true);
    expect(world.calls('updateView')).toHaveLength(views);
    expect(world.passErrors).toEqual([]);
    // Two lines for six failed copies: one for widget 7 and one for widget 8.
    expect(misfits()).toHaveLength(2);
    // Neither byte count in the message contains a 7, so the digit has to come from the widget's
    // id.
    expect(misfits()[0]).toContain('7');

    // A fitting frame draws again; a later misfit is logged again.
    world.captureBytes = null;
    // A successful copy rearms the log line, which is why the misfit in the next pass adds one
    // line per widget and brings the total to four.
    await world.passAt(NOON + 192 * S);
    expect(world.calls('updateView').slice(views).map((call) => argsOf(call).uniqueId)).toEqual([7, 8]);
    world.captureBytes = (length) => new Uint8Array(length + 1).fill(1);
    await world.passAt(NOON + 253 * S);
    expect(misfits()).toHaveLength(4);
  });

  it('of fewer bytes fills the buffer from its start and leaves the rest as it was', async () => {
    const world = await seen();
    world.captureBytes = (length) => new Uint8Array(length - 8).fill(5);
    const handle = world.fake.buffers.allocate(FULL);
    world.fake.buffers.read(handle).fill(0xee);
    // Called directly instead of through handOver, because the buffer has to be filled with 0xee
    // before the forced draw runs. The pass one second after noon is too early for the widget to
    // be due, so the one "updateView" is the forced one.
    await world.hostCall('UpdateTemplateView', JSON.stringify({ uniqueId: 7, wid: 'hc_7', handle, length: FULL }));
    await world.passAt(NOON + S);

    const buffer = world.fake.buffers.read(handle);
    // 341,956 bytes are written, so FULL - 9 is the last index with a 5 and FULL - 8 the first
    // left untouched.
    expect([buffer[0], buffer[FULL - 9], buffer[FULL - 8], buffer[FULL - 1]]).toEqual([5, 5, 0xee, 0xee]);
    expect(world.calls('updateView')).toHaveLength(1);
  });
});

describe('the theme drawn', () => {
  // The sample template has "中" at index 0 and "小" at index 1. The saved index gives way to the
  // theme whose name equals the widget's size, and is used as it is when no name matches, as for
  // "大".
  it.each([
    ['its own theme when that is of its size', { size: '小', indexInTheme: 1 }, 1],
    ['the theme of its size when saved with one of another size', { size: '小', indexInTheme: 0 }, 1],
    ['the theme of its size when saved with one the template lacks', { size: '中', indexInTheme: 5 }, 0],
    ['its own index when the template has no theme of its size', { size: '大', indexInTheme: 1 }, 1],
  ])('is %s', async (_, fields, drawn) => {
    const world = await loopWorld();
    world.widgets.save(healthJson(7, fields));
    world.answer = placed([[7, 'hc_7']]);
    await world.passAt(NOON);
    await world.handOver(7, FULL);

    expect(world.widgets.renders.map((r) => [r.themeSelector, r.indexInTheme])).toEqual([[drawn, drawn]]);
  });
});

describe('the template', () => {
  // The index depends on the time left until the end of the time group: 24 hours gives 0, 59
  // minutes gives 1, and an end equal to the current time already counts as expired and gives 2. A
  // photo wall gets 0.
  it.each([
    ['a health code with an hour or more left', 0, healthJson(1)],
    ['a health code in its last hour', 1, healthJson(1, { timeGroupData: [{ startTime: NOON - H, duration: H + 1, endTime: NOON + 59 * 60 * S, calculateType: 't1' }] })],
    ['an expired health code', 2, healthJson(1, { timeGroupData: [{ startTime: NOON - H, duration: H, endTime: NOON, calculateType: 't1' }] })],
    ['a photo wall', 0, photoJson(1)],
  ])('of %s is loaded in configuration %d', (_, index, json) => {
    expect(templateConfigIndex(ParseWidget(json), NOON)).toBe(index);
  });

  it('a health code without time groups fails its draw and ends the pass', async () => {
    const world = await loopWorld();
    world.widgets.save(healthJson(7, { timeGroupData: [] }));
    world.widgets.save(healthJson(8));
    world.answer = placed([[7, 'hc_7'], [8, 'hc_8']]);
    await world.passAt(NOON);
    await world.handOver(7, FULL);
    await world.handOver(8, FULL);
    const views = world.calls('updateView').length;

    // Widget 7 comes first and throws before its template is loaded, so widget 8, although due, is
    // not reached. The one load of "hc_8" below stems from its hand-over.
    await world.passAt(NOON + 9 * S);

    expect(world.calls('updateView').length - views).toBe(0);
    expect(world.widgets.loads.map(([, , wid]) => wid)).toEqual(['hc_8']);
    expect(world.passErrors).toHaveLength(1);
    // The next pass does reach widget 8: the failed widget 7 is no longer due and does not stop
    // the pass a second time.
    await world.passAt(NOON + 10 * S);
    expect(world.calls('updateView').length - views).toBe(1);
  });

  it('that cannot be loaded is logged and nothing is drawn', async () => {
    const world = await seen();
    // Can be changed after the noon pass because templates are loaded at draw time.
    world.widgets.template = null;
    await world.handOver(7, FULL);

    expect(world.lines).toContain('[Widget] >>> 渲染 template 为空');
    expect([world.captures, world.calls('updateView')]).toEqual([[], []]);
  });
});

describe('showing the frame', () => {
  it('a refused "updateView" is logged and the pass goes on', async () => {
    const world = await loopWorld();
    world.widgets.save(healthJson(7));
    world.widgets.save(healthJson(8));
    world.answer = placed([[7, 'hc_7'], [8, 'hc_8']]);
    await world.passAt(NOON);
    await world.handOver(7, FULL);
    await world.handOver(8, FULL);
    const shown: unknown[] = [];
    world.fake.onMethodCall(WIDGET_RENDERER_CHANNEL, (call) => {
      const args = argsOf(call);
      // Widget 7 is refused and comes before 8, so seeing 8 in the list proves that the error
      // stayed with its own widget.
      if (args.uniqueId === 7) throw new PlatformException('gone', 'no such widget');
      shown.push(args.uniqueId);
      return null;
    });

    await world.passAt(NOON + 9 * S);

    expect(shown).toEqual([8]);
    expect(world.lines).toContain('E [Widget] >>> 请到原生平台添加2');
  });
});
