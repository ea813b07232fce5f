/*
 * Covers both directions of the widget channel. Calls from the host arrive as text, are checked
 * and then update a widget's record, fire an event or go to the intent router; malformed ones come
 * back to the host as a PlatformException. In the other direction, SaveAppWidget sends a widget's
 * JSON and turns a host failure into false. The tests run on a fresh world with an in-process host
 * and let pending work settle before looking at the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UpdateTemplateSuccess } from '../../../src/event/update-template-success';
import { PlatformException, type StandardValue } from '../../../src/kit/channel';
import { WIDGET_RENDERER_CHANNEL } from '../../../src/manager/app_widget_manager/app-widget-renderer';
import { NewWidget, ParseWidget } from '../../../src/ui/edit/appwidget/entity/entity-utils';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { settle } from '../../support/fake-engine';
import { gate, healthJson, loopWorld, NOON, photoJson, placed, S, stopWorld } from './loop-fixtures';

afterEach(stopWorld);

/**
 * The frame size of the sample widget, 150.4 × 75 at ratio 2.75, so that a hand-over of this
 * length leads to a draw and not to a request for another buffer.
 */
const FULL = 413 * 207 * 4;
const argsOf = (call: { readonly args: unknown }): Record<string, unknown> => Object.fromEntries(call.args as Map<string, unknown>);

describe('"UpdateTemplateView"', () => {
  it('for a widget without saved configuration changes nothing but the log', async () => {
    const world = await loopWorld();
    const handle = world.fake.buffers.allocate(FULL);

    // The call resolves although nothing is saved for widget 7: a missing configuration is logged
    // and is not an error for the host.
    await world.hostCall('UpdateTemplateView', JSON.stringify({ uniqueId: 7, wid: 'hc_7', handle, length: FULL }));
    await settle();

    expect(world.renderer.refreshDatas.size).toBe(0);
    expect([world.calls(), world.captures]).toEqual([[], []]);
    expect(world.lines).toContain('[Widget] >>> 刷新模板失败（entity 为空）：wid = hc_7 , uniqueId = 7');
  });

  it('for a widget never seen makes its record, due 5 to 15 seconds later, and clears its kind\'s first-use flag', async () => {
    const world = await loopWorld();
    world.widgets.save(healthJson(7));
    // Gives a delay of 5 + 0.5 × 10 = 10 seconds; the source's limits 0 and 1 correspond to the 5
    // and 15 of the title.
    world.randoms.push(0.5);

    await world.handOver(7, FULL);

    const record = world.renderer.refreshDatas.get(7);
    expect([record?.wid, record?.length, record?.nextRefreshTime]).toEqual(['hc_7', FULL, NOON + 10_000]);
    expect(world.widgets.reads).toEqual([7]);
    // The frame is shown right away, though the record is not due for another ten seconds.
    expect(world.calls('updateView')).toHaveLength(1);
    expect(world.prefs.get('health_novice')).toEqual({ kind: 'bool', value: false });
    expect(world.prefs.get('photo_novice')).toBeUndefined();
  });

  it('puts the re-saved widget into the record, which keeps its template id and due time', async () => {
    const world = await loopWorld();
    world.widgets.save(healthJson(7));
    world.answer = placed([[7, 'hc_7']]);
    await world.passAt(NOON);
    // Saved with a different template id, to tell two sources apart: the record keeps the id from
    // the host's list, while the template is loaded by the id in the saved widget.
    world.widgets.save(healthJson(7, { wid: 'hc_other', name: '新名字' }));

    await world.handOver(7, FULL);

    const record = world.renderer.refreshDatas.get(7);
    expect([record?.wid, record?.entity?.name, record?.nextRefreshTime]).toEqual(['hc_7', '新名字', NOON + 8 * S]);
    expect(world.widgets.loads.map(([, , wid]) => wid)).toEqual(['hc_other']);
  });

  it('while a first read for the same widget is under way keeps the newer widget', async () => {
    const world = await loopWorld();
    world.widgets.save(healthJson(7, { name: '旧' }));
    const read = gate();
    // Holds a single read. The fake clears the gate when a read takes it, so the read of the
    // hand-over can finish while the one of the pass still waits with the old configuration.
    world.widgets.readGate = read.promise;
    // Not awaited yet: the pass cannot finish before the gate opens, and awaiting it here would
    // hang the test.
    const pass = world.renderer.rendererPass(placed([[7, 'hc_7']]));
    world.widgets.save(healthJson(7, { name: '新' }));
    await world.handOver(7, FULL);
    read.open();
    await pass;

    // The older read ends last, so storing its result without checking for a newer one would bring
    // back "旧".
    expect(world.renderer.refreshDatas.get(7)?.entity?.name).toBe('新');
    expect(world.widgets.reads).toEqual([7, 7]);
  });

  // The first uniqueId is 2^53 + 1, which a JavaScript number cannot hold; parsing turns it into
  // 9007199254740992, another widget's id. It is written as literal text because JSON.stringify
  // could not produce it.
  it.each<[string, StandardValue]>([
    ['a number', 7],
    ['no argument', null],
    ['a map', new Map<StandardValue, StandardValue>([['uniqueId', 7]])],
    ['text that is not JSON', 'uniqueId=7'],
    ['a uniqueId past the safe integers', '{"uniqueId":9007199254740993,"wid":"hc_7","handle":1,"length":4}'],
    ['a fractional uniqueId', JSON.stringify({ uniqueId: 7.5, wid: 'hc_7', handle: 1, length: 4 })],
    ['a uniqueId as text', JSON.stringify({ uniqueId: '7', wid: 'hc_7', handle: 1, length: 4 })],
    ['a template id that is a path', JSON.stringify({ uniqueId: 7, wid: '../7', handle: 1, length: 4 })],
    ['no handle', JSON.stringify({ uniqueId: 7, wid: 'hc_7', length: 4 })],
  ])('with %s fails the call and reads no folder', async (_, args) => {
    const world = await loopWorld();
    world.widgets.save(healthJson(7));

    const answer = world.hostCall('UpdateTemplateView', args);

    await expect(answer).rejects.toBeInstanceOf(PlatformException);
    // The arguments are checked before storage is touched, so a template id such as "../7" does
    // not get as far as a read.
    expect(world.widgets.reads).toEqual([]);
  });
});

describe('"appWidgetBindShortcut"', () => {
  it('fires exactly one UpdateTemplateSuccess per call, with its uniqueId and template id', async () => {
    const world = await loopWorld();
    const fired: UpdateTemplateSuccess[] = [];
    IServiceX.eventBus.on(UpdateTemplateSuccess, (event) => fired.push(event));
    // Kept in a variable because the log line must repeat the text exactly as it came. No widget
    // is saved in this test, so the event takes its values from the text alone.
    const text = JSON.stringify({ size: '中', bindId: 12, wid: 'hc_7', uniqueId: 7 });

    expect(await world.hostCall('appWidgetBindShortcut', text)).toBeNull();
    await world.hostCall('appWidgetBindShortcut', JSON.stringify({ size: '小', bindId: 13, wid: 'pw_8', uniqueId: 8 }));
    await settle();

    expect(fired.map((event) => [event.uniqueId, event.wid])).toEqual([
      [7, 'hc_7'],
      [8, 'pw_8'],
    ]);
    expect(world.lines).toContain(`[Widget] >>> ======= appWidgetBindShortcut======${text}`);
  });

  it('without a uniqueId fails the call and fires nothing', async () => {
    const world = await loopWorld();
    const fired: unknown[] = [];
    IServiceX.eventBus.on(UpdateTemplateSuccess, (event) => fired.push(event));

    await expect(world.hostCall('appWidgetBindShortcut', JSON.stringify({ size: '中', bindId: 1, wid: 'hc_7' }))).rejects.toBeInstanceOf(PlatformException);
    // Lets pending work run first, so that an event fired late would still be caught.
    await settle();
    expect(fired).toEqual([]);
  });
});

describe('"openViewByIntent" and other calls', () => {
  it('hands the intent text unchanged to its router', async () => {
    const world = await loopWorld();
    // Compared as text, so parsing and writing it again on the way could fail the test even with
    // equal content.
    const text = '{"size":"中","bindId":3,"wid":"hc_7","uniqueId":7}';

    expect(await world.hostCall('openViewByIntent', text)).toBeNull();

    expect(world.routed).toEqual([text]);
    expect(world.lines).toContain(`[Widget] >>> =================openViewByIntent=======params==========>${text}`);
  });

  it('answers any other method with nothing and does nothing', async () => {
    const world = await loopWorld();
    world.widgets.save(healthJson(7));

    // "updateBitmap" is a request the loop sends to the host. Coming from the host it has no
    // meaning, and it is answered with null instead of an error.
    expect(await world.hostCall('updateBitmap', JSON.stringify({ uniqueId: 7 }))).toBeNull();

    expect([world.calls(), world.widgets.reads, world.renderer.refreshDatas.size]).toEqual([[], [], 0]);
  });
});

describe('SaveAppWidget', () => {
  it('sends the widget\'s JSON text with bind id -1, or with the launcher slot\'s', async () => {
    const world = await loopWorld();
    const photo = ParseWidget(photoJson(9, { photoWallItems: [{ photoPath: '/files/p.png', index: 0, matrix: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1] }] }));

    expect(await world.renderer.SaveAppWidget(photo)).toBe(true);
    await world.renderer.SaveAppWidget(ParseWidget(healthJson(7)), { bindId: 12 });

    const sent = world.calls('saveTemplate').map(argsOf);
    expect(sent.map((args) => args.bindId)).toEqual([-1, 12]);
    expect(sent.map((args) => args.params)).toEqual([photo.toJsonText(), ParseWidget(healthJson(7)).toJsonText()]);
    // The items travel as a nested array. Encoded a second time as a string, their quotes would be
    // escaped and this text would not be found.
    expect(String(sent[0]?.params)).toContain('"photoWallItems":[{');
  });

  it.each([
    ['refuses', () => {
      throw new PlatformException('denied', 'no launcher');
    }],
    ['has no handler', null],
  ])('logs when the host %s, and answers false', async (_, handler) => {
    const world = await loopWorld();
    // Replaces the handler that loopWorld registered, so it has to come after it. With null, the
    // channel has no handler at all, which must end in the same false and single log line as a
    // refusal.
    world.fake.onMethodCall(WIDGET_RENDERER_CHANNEL, handler);

    expect(await world.renderer.SaveAppWidget(ParseWidget(healthJson(7)))).toBe(false);

    expect(world.lines.filter((line) => line.startsWith('E [Widget] >>> 请到原生平台添加'))).toHaveLength(1);
  });

  it('passes on a widget whose JSON cannot be made, sending nothing', async () => {
    const world = await loopWorld();
    const unsized = NewWidget(0, '健康码', '小', 'health', 'hc_1');

    // Rejects instead of answering false: false stands for a host that did not take the widget,
    // while an error in making the JSON reaches the caller before anything is sent.
    await expect(world.renderer.SaveAppWidget(unsized)).rejects.toThrow();
    expect(world.calls()).toEqual([]);
  });
});
