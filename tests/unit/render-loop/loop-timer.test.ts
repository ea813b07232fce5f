/*
 * Tests when the render loop's timer is made, what a tick asks of the host and when the timer
 * ends. The first group drives a renderer from loopWorld directly; the second goes through
 * AppWidgetManager or an entry function over a FakeEngine. Time never passes by itself: fire()
 * stands for one tick of the intervals held in ManualLoopTimers, and settle() has to be awaited
 * before the effects of a tick are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppRunner } from '../../../src/app/app-runner';
import { AppX } from '../../../src/app/app-x';
import { backgroundEntry, foregroundEntry } from '../../../src/app/start-up';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import { MethodChannel, StandardMethodCodec } from '../../../src/kit/channel';
import { AppWidgetRenderer, WIDGET_RENDERER_CHANNEL } from '../../../src/manager/app_widget_manager/app-widget-renderer';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { LogX } from '../../../src/vantix/logger/log-x';
import { UIX } from '../../../src/widget/uix';
import { FakeEngine, settle } from '../../support/fake-engine';
import { healthJson, loopWorld, ManualLoopTimers, NOON, placed, S, stopWorld } from './loop-fixtures';

afterEach(stopWorld);

describe('the loop timer', () => {
  it('is one 1-second timer, made once; every tick asks the host once, also while the host has the focus', async () => {
    const world = await loopWorld();
    world.renderer.start();
    // A second interval made here would show up below as [1000, 1000].
    world.renderer.checkTimer();
    world.answer = placed([[7, 'hc_7']], true);

    // The ticks follow each other with no settle between them, so a tick must ask even while
    // earlier requests are still open.
    for (let i = 0; i < 3; i += 1) world.timers.fire();
    await settle();

    expect([...world.timers.intervals.values()].map((timer) => timer.ms)).toEqual([1000]);
    expect(world.asked).toBe(3);
    expect(world.renderer.refreshDatas.size).toBe(0);
  });

  it('keeps running after a failed pass or a failed request', async () => {
    const world = await loopWorld();
    world.widgets.save(healthJson(7, { timeGroupData: [] }));
    world.answer = placed([[7, 'hc_7']]);
    await world.passAt(NOON);
    // A buffer for 413 × 207 pixels of 4 bytes, 341,964 bytes in all.
    await world.handOver(7, 413 * 207 * 4);
    world.now = NOON + 9 * S;
    world.timers.fire();
    await settle();
    const failing = new AppWidgetRenderer(world.widgets, {
      timers: world.timers,
      bindingData: () => {
        throw new Error('no platform');
      },
    });
    failing.start();
    // This fire reaches both renderers. Only the one in `world` adds to `asked`, since the other's
    // bindingData throws; with the earlier fire that makes 2.
    world.timers.fire();
    await settle();

    expect(world.lines.filter((line) => line.startsWith('E [Widget] >>> 渲染失败'))).toHaveLength(2);
    expect(world.timers.intervals.size).toBe(2);
    expect(world.asked).toBe(2);
  });
});

describe('in a started engine', () => {
  const ANSWER = JSON.stringify({ appWidgets: [{ bindId: 1, uniqueId: 7, wid: 'hc_7', width: 2, height: 2 }], ratio: 3, hasFocus: false });
  let timers: ManualLoopTimers;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    LogX.setSink(() => undefined);
    AppX.resetInstanceForTests();
    // Set before an entry function runs, so that the foreground engine starts without a real app;
    // afterEach puts null back.
    setAppRunner(() => undefined);
    timers = new ManualLoopTimers();
  });

  afterEach(() => {
    setAppRunner(null);
    vi.restoreAllMocks();
  });

  it('starts only once the widget service has made its folders', async () => {
    // Built for its side effect: it installs the environment the manager works in.
    new FakeEngine();
    const manager = new AppWidgetManager({ widgetRenderer: { timers } });
    expect(timers.intervals.size).toBe(0);
    await manager.init();
    expect(timers.intervals.size).toBe(1);
  });

  it.each([
    ['background', backgroundEntry],
    ['foreground', foregroundEntry],
  ])('the %s engine asks the host through the platform bridge at each tick, and stops when its engine is gone', async (_, entry) => {
    const engine = new FakeEngine();
    engine.answerWith('getAppWidgetBindingData', () => ANSWER);
    await entry({ widgets: { widgetRenderer: { timers } } });
    const asked = (e: FakeEngine) => e.operations().filter((operation) => operation === 'getAppWidgetBindingData');
    // Starting the engine asks nothing; the first question comes with the first tick.
    expect(asked(engine)).toEqual([]);

    timers.fire();
    await settle();
    await settle();

    expect(asked(engine)).toHaveLength(1);
    // The key is the uniqueId 7 of ANSWER, not its bindId 1.
    expect(IServiceX.of(AppWidgetManager).widgetRenderer.refreshDatas.get(7)?.wid).toBe('hc_7');

    // A newer engine takes the place of the first. The old timer's next tick asks neither of them
    // and clears its interval, hence the count of 0.
    const next = new FakeEngine();
    timers.fire();
    await settle();
    expect([asked(engine), asked(next), timers.intervals.size]).toEqual([['getAppWidgetBindingData'], [], 0]);
  });

  it("hands the host's \"openViewByIntent\" call to the engine's UI service", async () => {
    const engine = new FakeEngine();
    await foregroundEntry({ widgets: { widgetRenderer: { timers } } });
    const routed: (string | null | undefined)[] = [];
    // The spy goes on the service instance, so the entry function must have registered it first.
    vi.spyOn(IServiceX.of(UIX), 'openViewByIntent').mockImplementation((text) => void routed.push(text));
    const text = '{"size":"中","bindId":3,"wid":"hc_7","uniqueId":7}';

    await new MethodChannel(WIDGET_RENDERER_CHANNEL, new StandardMethodCodec(), engine.host).invokeMethod('openViewByIntent', text);

    expect(routed).toEqual([text]);
  });
});
