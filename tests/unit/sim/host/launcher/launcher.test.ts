/*
 * Drives one launcher through real channel endpoints, with storage and timers replaced by
 * in-memory ones. A save from an engine leads to a prompt or straight to a slot, and a
 * confirmation follows once the manual clock passes the delay. For drawing, the engine asks for a
 * buffer, receives its handle in a separate call, writes pixels and requests a redraw, which the
 * launcher copies into a frame. Tests let messages through with flush and move launcher time with
 * the timers; the two are independent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  StandardMethodCodec,
  type StandardValue,
} from '../../../../../src/kit/channel';
import { HostEndpoint, hostSideMessenger, type EngineKind } from '../../../../../src/kit/host';
import { NativeBuffers } from '../../../../../src/kit/memory';
import { EngineLog } from '../../../../../sim/host/traffic/engine-log';
import { Launcher, type LauncherTimers } from '../../../../../sim/host/launcher/launcher';
import { LAUNCHER_KEY } from '../../../../../sim/host/launcher/launcher-store';
import { WIDGET_RENDERER_CHANNEL, WidgetError } from '../../../../../sim/host/launcher/widget-channel-wire';
import { parseJsonObject } from '../../../../../src/vantix/platform/entity/json-read';
import { IntentInfo } from '../../../../../src/vantix/platform/entity/intent-info';

// Each engine is the module's side of a real endpoint: it calls the launcher on the widget
// channel, records the host's calls to it and writes pixels through the shared native memory.

const HEALTH = 1_700_000_000_123;
/**
 * Both ids are too large for 32 bits, so they also exercise wide integers on the channel.
 */
const PHOTO = 1_700_000_000_456;

/**
 * The calls are what the host sent to this engine, in order of arrival; invoke goes the other way.
 */
interface Engine {
  readonly kind: EngineKind;
  readonly calls: [string, StandardValue][];
  invoke(method: string, args: Record<string, StandardValue>): Promise<StandardValue>;
  write(handle: number, bytes: Uint8Array): void;
}

/**
 * Time stands still until advance is called, so a test can stop one millisecond before a delay
 * ends.
 */
class ManualTimers implements LauncherTimers {
  private tasks: { at: number; task: () => void }[] = [];
  now = 0;
  setTimeout(task: () => void, milliseconds: number): unknown {
    // The entry itself serves as the handle, and clearTimeout finds it by identity.
    const entry = { at: this.now + milliseconds, task };
    this.tasks.push(entry);
    return entry;
  }
  clearTimeout(handle: unknown): void {
    this.tasks = this.tasks.filter((entry) => entry !== handle);
  }
  advance(milliseconds: number): void {
    this.now += milliseconds;
    const due = this.tasks.filter((entry) => entry.at <= this.now);
    // Due tasks leave the list before any of them runs, so a task that sets another timer does not
    // lose it. Such a new timer waits for the next advance, even with a delay of zero.
    this.tasks = this.tasks.filter((entry) => entry.at > this.now);
    for (const entry of due) entry.task();
  }
}

/**
 * A missing key gives null, as in the browser's storage.
 */
class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

let buffers: NativeBuffers;
let storage: MemoryStorage;
let timers: ManualTimers;
let logs: Record<EngineKind, EngineLog>;
let launcher: Launcher;

/**
 * Waits on the real setTimeout, so queued messages and promise steps can finish while the manual
 * clock stays put. One turn may not be enough for a call that causes another call, hence several.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Uses the current storage each time, so a second launcher made within a test behaves like a
 * reloaded page.
 */
function newLauncher(): Launcher {
  return new Launcher({ storage, buffers, logs, timers });
}

/**
 * Joins an engine to whichever launcher is current. The launcher gets the host side of the
 * endpoint and the test's channel sits on the module side, so calls pass through the codec in both
 * directions.
 */
function connect(kind: EngineKind): Engine {
  const endpoint = new HostEndpoint({ engine: kind, memory: buffers });
  launcher.connect(kind, hostSideMessenger(endpoint));
  const channel = new MethodChannel(WIDGET_RENDERER_CHANNEL, new StandardMethodCodec(), endpoint);
  const calls: [string, StandardValue][] = [];
  // Only records the call and returns nothing, so a host call to this engine does not fail in the
  // handler.
  channel.setMethodCallHandler((call) => {
    calls.push([call.method, call.args]);
  });
  return {
    kind,
    calls,
    invoke: (method, args) => channel.invokeMethod(method, new Map(Object.entries(args))),
    write: (handle, bytes) => endpoint.memory.write(handle, bytes),
  };
}

/**
 * HEALTH gives a medium health widget, any other id a large photo widget. The changes are spread
 * last and so override these members.
 */
function widgetText(uniqueId: number, change: Record<string, unknown> = {}): string {
  const health = uniqueId === HEALTH;
  return JSON.stringify({
    uniqueId,
    wid: health ? 'hc-01' : 'pw-02',
    name: health ? '健康码' : '照片墙',
    type: health ? 'health' : 'photo',
    size: health ? '中' : '大',
    width: health ? 329.4 : 329.0,
    height: health ? 155.5 : 345.0,
    refresh: 60,
    ...change,
  });
}

/**
 * A bind id of -1 means that no slot is named, which sends the widget through placement.
 */
const save = (engine: Engine, uniqueId: number, bindId = -1, change: Record<string, unknown> = {}) =>
  engine.invoke('saveTemplate', { params: widgetText(uniqueId, change), bindId });

/**
 * Only a PlatformException counts as a refusal. Other errors pass through, and a call that
 * succeeds fails the test.
 */
async function refusedCode(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    if (error instanceof PlatformException) return error.code;
    throw error;
  }
  throw new Error('not refused');
}

/** Asks for a buffer and gives the handover the host answered with. */
async function bufferFor(engine: Engine, uniqueId: number, width: number, height: number) {
  // Looks only at calls made after this point, so a handover from an earlier request cannot be
  // taken for the new one.
  const before = engine.calls.length;
  await engine.invoke('updateBitmap', { uniqueId, wid: 'hc-01', width, height });
  // The handle arrives as its own call to the engine, not as the reply to updateBitmap, so it
  // needs time to come in.
  await flush();
  const call = engine.calls.slice(before).find(([method]) => method === 'UpdateTemplateView');
  if (call === undefined) throw new Error('no UpdateTemplateView');
  return JSON.parse(String(call[1])) as { uniqueId: number; wid: string; handle: number; length: number };
}

/** Places the widgets without asking and lets every confirmation go out. */
async function placeAll(engine: Engine, ...uniqueIds: number[]): Promise<void> {
  // Accepting stays on after this helper returns, so later saves in the same test raise no prompt
  // either.
  launcher.changeSettings({ autoAccept: true });
  for (const uniqueId of uniqueIds) await save(engine, uniqueId);
  // One step covers all the widgets, since their delays began at the same manual time.
  timers.advance(launcher.state().settings.bindDelayMs);
  await flush();
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  buffers = new NativeBuffers();
  storage = new MemoryStorage();
  timers = new ManualTimers();
  logs = { foreground: new EngineLog(), background: new EngineLog() };
  // Comes last because the launcher is given the storage, buffers, logs and timers made above.
  launcher = newLauncher();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('placing a widget', () => {
  it('asks the person, places it in a new slot, then confirms after the set delay', async () => {
    const engine = connect('foreground');
    launcher.changeSettings({ bindDelayMs: 2000 });
    // The save is answered at once, before the person has decided; the outcome reaches the engine
    // later as a call.
    expect(await save(engine, HEALTH)).toBeNull();
    const [prompt] = launcher.state().placements;
    expect(prompt?.data.widget).toMatchObject({ uniqueId: HEALTH, wid: 'hc-01', size: '中' });
    expect(launcher.state().slots).toEqual([]);

    // The -1 only satisfies the optional type; without a prompt the slot check below would fail.
    launcher.acceptPlacement(prompt?.id ?? -1);
    expect(launcher.state().placements).toEqual([]);
    expect(launcher.state().slots).toMatchObject([{ bindId: 1, size: '中', widget: { uniqueId: HEALTH } }]);
    // 1999 is one short of the 2000 set above, so the confirmation must still be waiting.
    timers.advance(1999);
    await flush();
    expect(engine.calls).toEqual([]);
    timers.advance(1);
    await flush();
    expect(engine.calls).toEqual([['appWidgetBindShortcut', `{"size":"中","bindId":1,"wid":"hc-01","uniqueId":${HEALTH}}`]]);
    // Reads the text with the module's own parser, which shows that both sides agree on the member
    // names and types.
    const intent = IntentInfo.fromJson(parseJsonObject(String(engine.calls[0]?.[1])));
    expect([intent.size, intent.bindId, intent.wid, intent.uniqueId]).toEqual(['中', 1, 'hc-01', HEALTH]);
  });

  it('places nothing and confirms nothing when the person declines', async () => {
    const engine = connect('foreground');
    await save(engine, HEALTH);
    launcher.declinePlacement(launcher.state().placements[0]?.id ?? -1);
    // Far longer than the bind delay, so a confirmation scheduled by mistake would have come out.
    timers.advance(60_000);
    await flush();
    expect([launcher.state().slots, engine.calls]).toEqual([[], []]);
  });

  it('fills the slot it is given and refuses a slot that is missing or of another size', async () => {
    const engine = connect('foreground');
    const small = launcher.addEmptySlot('小');
    const large = launcher.addEmptySlot('大');
    // Naming a slot skips the prompt even though automatic accepting is off here.
    await save(engine, PHOTO, large ?? -1);
    expect(launcher.state().placements).toEqual([]);
    expect(launcher.state().slots.map((slot) => slot.widget?.uniqueId ?? -1)).toEqual([-1, PHOTO]);
    timers.advance(launcher.state().settings.bindDelayMs);
    await flush();
    expect(engine.calls.map(([method, args]) => [method, JSON.parse(String(args)).bindId])).toEqual([
      ['appWidgetBindShortcut', large],
    ]);

    // The small slot exists but the photo widget is large, and 99 is no slot at all; both give the
    // same code.
    expect(await refusedCode(save(engine, PHOTO, small ?? -1))).toBe(WidgetError.badSlot);
    expect(await refusedCode(save(engine, PHOTO, 99))).toBe(WidgetError.badSlot);
    expect(await refusedCode(engine.invoke('saveTemplate', { params: '{}', bindId: -1 }))).toBe(WidgetError.badArguments);
  });

  it('has a re-saved placed widget read again instead of placing it twice', async () => {
    const engine = connect('foreground');
    await placeAll(engine, HEALTH);
    const handover = await bufferFor(engine, HEALTH, 906, 428);
    // Empties the array in place, because the handler keeps pushing to this same one.
    engine.calls.length = 0;

    await save(engine, HEALTH, -1, { wid: 'hc-07', name: '新名字' });
    await flush();
    expect(launcher.state().placements).toEqual([]);
    expect(launcher.state().slots).toMatchObject([{ bindId: 1, widget: { wid: 'hc-07', name: '新名字' } }]);
    // The new template id goes out with the old handle and length: the buffer already lent is
    // offered again, not replaced.
    expect(engine.calls).toEqual([
      ['UpdateTemplateView', JSON.stringify({ uniqueId: HEALTH, wid: 'hc-07', handle: handover.handle, length: handover.length })],
    ]);
    // The re-save is confirmed as well, but only after the delay, unlike the immediate view
    // update.
    timers.advance(launcher.state().settings.bindDelayMs);
    await flush();
    expect(engine.calls.at(-1)?.[0]).toBe('appWidgetBindShortcut');
  });

  it('keeps the slots and settings across a reload', async () => {
    await placeAll(connect('foreground'), HEALTH);
    launcher.addEmptySlot('小');
    launcher.changeSettings({ bindDelayMs: 6000 });
    expect(storage.items.has(LAUNCHER_KEY)).toBe(true);
    // Built on the same storage without connecting an engine, so everything it knows was read
    // back.
    const reloaded = newLauncher().state();
    expect(reloaded.slots).toEqual(launcher.state().slots);
    expect(reloaded.settings).toEqual({ autoAccept: true, bindDelayMs: 6000 });
  });
});

describe('buffers and drawing', () => {
  it('lends a buffer of the asked size, draws what the module wrote into it, and counts the draws', async () => {
    const engine = connect('foreground');
    await placeAll(engine, HEALTH);
    const handover = await bufferFor(engine, HEALTH, 413, 207);
    // Four bytes per pixel: 413 x 207 x 4 = 341,964.
    expect(handover).toMatchObject({ uniqueId: HEALTH, wid: 'hc-01', length: 341_964 });
    expect(buffers.byteLength(handover.handle)).toBe(341_964);

    // The pattern repeats every 251 bytes, which does not line up with the four-byte pixels or the
    // rows, so shifted data would not compare equal. It starts with 0, which the later check on
    // the first byte relies on.
    const pixels = new Uint8Array(341_964).map((_, i) => i % 251);
    engine.write(handover.handle, pixels);
    await engine.invoke('updateView', { uniqueId: HEALTH, length: 341_964, params: widgetText(HEALTH), forceUpdate: true });
    const frame = launcher.state().frames.get(HEALTH);
    expect([frame?.width, frame?.height, frame?.engine, frame?.count]).toEqual([413, 207, 'foreground', 1]);
    expect(Buffer.from(frame?.pixels ?? []).equals(Buffer.from(pixels))).toBe(true);

    // The frame is a copy: later writes show only with the next "updateView".
    engine.write(handover.handle, new Uint8Array([9, 9, 9, 9]));
    expect(frame?.pixels[0]).toBe(0);
    // A redraw without forceUpdate still copies the buffer and raises the count.
    await engine.invoke('updateView', { uniqueId: HEALTH, length: 341_964, params: widgetText(HEALTH), forceUpdate: false });
    expect([launcher.state().frames.get(HEALTH)?.pixels[0], launcher.state().frames.get(HEALTH)?.count]).toEqual([9, 2]);
  });

  it('refuses a redraw without a lent buffer or with another length, and a buffer for a widget not placed', async () => {
    const engine = connect('foreground');
    await placeAll(engine, HEALTH);
    const view = (length: number) => engine.invoke('updateView', { uniqueId: HEALTH, length, params: '{}', forceUpdate: false });
    // The length would be right for a 2 by 2 buffer, but none has been lent yet.
    expect(await refusedCode(view(16))).toBe(WidgetError.noBuffer);
    await bufferFor(engine, HEALTH, 2, 2);
    // 2 x 2 x 4 is 16, and a length one byte off is refused with the same code as a missing
    // buffer.
    expect(await refusedCode(view(15))).toBe(WidgetError.noBuffer);
    expect(await view(16)).toBeNull();
    expect(
      await refusedCode(engine.invoke('updateBitmap', { uniqueId: PHOTO, wid: 'pw-02', width: 2, height: 2 })),
    ).toBe(WidgetError.notPlaced);
    await expect(engine.invoke('somethingElse', {})).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("releases an engine's old buffer when it asks again for the same widget", async () => {
    const engine = connect('foreground');
    await placeAll(engine, HEALTH);
    const first = await bufferFor(engine, HEALTH, 2, 2);
    const second = await bufferFor(engine, HEALTH, 3, 2);
    expect(second.handle).not.toBe(first.handle);
    // The old handle is already invalid once the new one arrives, so an engine must stop using it
    // when it asks again.
    expect(() => engine.write(first.handle, new Uint8Array(4))).toThrow(/unknown native buffer handle/);
    expect(buffers.byteLength(second.handle)).toBe(24);
  });

  it('draws into every slot of the widget and stops drawing a removed one without touching its buffer', async () => {
    const engine = connect('foreground');
    await placeAll(engine, HEALTH);
    const slot = launcher.addEmptySlot('中') ?? -1;
    // The same widget now fills two slots, with one buffer and one frame for both.
    await save(engine, HEALTH, slot);
    const handover = await bufferFor(engine, HEALTH, 1, 1);
    expect(launcher.state().slots.map((s) => s.widget?.uniqueId)).toEqual([HEALTH, HEALTH]);

    for (const s of launcher.state().slots) launcher.removeSlot(s.bindId);
    engine.calls.length = 0;
    engine.write(handover.handle, new Uint8Array([1, 2, 3, 4]));
    // The engine may not know yet that its slots are gone, so its write and redraw must still
    // succeed. The launcher keeps the buffer, makes no frame and sends nothing back.
    await engine.invoke('updateView', { uniqueId: HEALTH, length: 4, params: '{}', forceUpdate: false });
    expect([launcher.state().slots, launcher.state().frames.has(HEALTH), engine.calls]).toEqual([[], false, []]);
  });
});

describe('engines', () => {
  it('lists the slots for the foreground engine while it runs, else for the background engine', async () => {
    const background = connect('background');
    const foreground = connect('foreground');
    await placeAll(foreground, HEALTH);
    launcher.addEmptySlot('小');
    // Sizes are rounded to whole numbers, 329.4 to 329 and 155.5 to 156. An empty slot is listed
    // with -1, an empty template id and zero sizes.
    const listed = [
      { bindId: 1, uniqueId: HEALTH, wid: 'hc-01', width: 329, height: 156 },
      { bindId: 2, uniqueId: -1, wid: '', width: 0, height: 0 },
    ];
    // Only one engine at a time gets the list, so the background one sees nothing while the
    // foreground one runs.
    expect([launcher.boundWidgets('foreground'), launcher.boundWidgets('background')]).toEqual([listed, []]);

    const lent = await bufferFor(foreground, HEALTH, 1, 1);
    launcher.disconnect('foreground');
    expect(launcher.drawingEngine()).toBe('background');
    expect([launcher.boundWidgets('foreground'), launcher.boundWidgets('background')]).toEqual([[], listed]);
    // Disconnecting releases the buffers lent to that engine; null means the handle is no longer
    // known.
    expect(buffers.byteLength(lent.handle)).toBeNull();

    // Buffers belong to the engine that asked, so the background engine needs its own before it
    // can draw.
    const own = await bufferFor(background, HEALTH, 1, 1);
    background.write(own.handle, new Uint8Array([5, 6, 7, 8]));
    await background.invoke('updateView', { uniqueId: HEALTH, length: 4, params: '{}', forceUpdate: false });
    expect(launcher.state().frames.get(HEALTH)?.engine).toBe('background');
  });

  it('drops the pending confirmations and placement prompts of an engine that goes away', async () => {
    const engine = connect('foreground');
    // This save leaves an open prompt, and the photo saved below leaves a pending confirmation, so
    // the disconnect has one of each to drop.
    await save(engine, HEALTH);
    launcher.changeSettings({ autoAccept: true });
    await save(engine, PHOTO);
    launcher.disconnect('foreground');
    timers.advance(60_000);
    await flush();
    expect(launcher.state().placements).toEqual([]);
    // The photo keeps its slot, since the placement was done before the engine left and only its
    // confirmation is lost.
    expect(launcher.state().slots.map((slot) => slot.widget?.uniqueId)).toEqual([PHOTO]);
    expect(engine.calls).toEqual([]);
  });

  it('routes a tap to the foreground engine as "openViewByIntent"', async () => {
    // With no engine connected the tap is not delivered, and the result says so instead of
    // throwing.
    expect(await launcher.openView({ size: '小', bindId: 2, wid: '', uniqueId: -1 })).toBe(false);
    const engine = connect('foreground');
    expect(await launcher.openView({ size: '小', bindId: 2, wid: '', uniqueId: -1 })).toBe(true);
    await flush();
    expect(engine.calls).toEqual([['openViewByIntent', '{"size":"小","bindId":2,"wid":"","uniqueId":-1}']]);
  });
});
