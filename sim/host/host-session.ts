import type { EngineKind } from '../../src/kit/host';
import { NativeBuffers } from '../../src/kit/memory';
import { browserAppStorage, clearAppData } from './app-data';
import { buildAppInfoAnswer, browserDeviceEnvironment } from './app-info-answer';
import { EngineLog } from './engine-log';
import { EngineSlot } from './engine-slot';
import { HostOperations, registerStartUpOperations } from './host-operations';
import {
  HOST_STORAGE_PREFIX,
  loadSettings,
  makeDeviceId,
  saveSettings,
  type DeviceSettings,
  type HostSettings,
} from './host-settings';

export const ENGINE_KINDS: readonly EngineKind[] = ['foreground', 'background'];

export interface HostState {
  readonly splashVisible: boolean;
  /** Whether the host's window has focus, as last told to the foreground engine. */
  readonly windowFocused: boolean;
  readonly settings: HostSettings;
  /** Counts the starts of the engines: 1 on the first, one more per restart. */
  readonly run: number;
  /** True while app data is being cleared. */
  readonly busy: boolean;
}

export type EngineContainers = Readonly<Record<EngineKind, HTMLElement>>;

/**
 * The simulated host app: both engines, their shared native memory, the host operations, the
 * splash and the device settings. The page's components read `state` and call the actions.
 */
export class HostSession {
  readonly logs: Readonly<Record<EngineKind, EngineLog>> = { foreground: new EngineLog(), background: new EngineLog() };
  readonly buffers = new NativeBuffers();
  readonly operations: HostOperations;
  private slots: Partial<Record<EngineKind, EngineSlot>> = {};
  private containers: EngineContainers | null = null;
  private readonly startedAt = Date.now();
  private current: HostState;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly win: Window) {
    const settings = loadSettings(win.localStorage, () =>
      makeDeviceId((count) => win.crypto.getRandomValues(new Uint8Array(count))),
    );
    this.current = { splashVisible: true, windowFocused: true, settings, run: 0, busy: false };
    this.operations = registerStartUpOperations(new HostOperations(), {
      hideSplash: () => this.update({ splashVisible: false }),
      appInfoAnswer: () =>
        buildAppInfoAnswer(this.current.settings, browserDeviceEnvironment(this.startedAt, Date.now())),
    });
  }

  state = (): HostState => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts both engines in the given elements. */
  attach(containers: EngineContainers): void {
    this.containers = containers;
    this.startEngines();
  }

  /** Stops both engines and lets go of the elements. */
  detach(): void {
    this.stopEngines();
    this.containers = null;
  }

  /** Fresh frames and endpoints for both engines, splash shown again. */
  restart(): void {
    if (this.containers === null) return;
    this.stopEngines();
    const banner = `—— 重新启动应用 (run ${this.current.run + 1}) ——`;
    for (const kind of ENGINE_KINDS) this.logs[kind].host(banner);
    this.startEngines();
  }

  /** Stops the engines, removes the app's stored data (keeping the host's), then starts them again. */
  async clearAppData(): Promise<void> {
    if (this.current.busy || this.containers === null) return;
    this.update({ busy: true });
    this.stopEngines();
    const log = this.logs.foreground;
    try {
      const report = await clearAppData(browserAppStorage(this.win), HOST_STORAGE_PREFIX);
      log.host(
        `清除应用数据: ${report.localStorageKeys} localStorage keys, ${report.fileEntries} file entries, ` +
          `${report.databases} databases removed`,
      );
      for (const failure of report.failures) log.host(`清除应用数据 failed for ${failure}`, 'error');
    } finally {
      this.update({ busy: false });
    }
    this.restart();
  }

  pressBack(): void {
    void this.slots.foreground?.sendOwnCall('onBackPressed', null);
  }

  setWindowFocus(focused: boolean): void {
    this.update({ windowFocused: focused });
    void this.slots.foreground?.sendOwnCall('onWindowFocusChanged', focused ? '1' : '0');
  }

  /** Keeps new device settings; the next "enterGame" answer uses them. */
  changeDevice(change: Partial<DeviceSettings>): void {
    const settings = { ...this.current.settings, ...change };
    saveSettings(this.win.localStorage, settings);
    this.update({ settings });
  }

  private startEngines(): void {
    const containers = this.containers;
    if (containers === null) return;
    this.update({ splashVisible: true, windowFocused: true, run: this.current.run + 1 });
    for (const kind of ENGINE_KINDS) {
      this.slots[kind] = new EngineSlot({
        kind,
        container: containers[kind],
        memory: this.buffers,
        operations: this.operations,
        log: this.logs[kind],
      });
    }
  }

  private stopEngines(): void {
    for (const kind of ENGINE_KINDS) this.slots[kind]?.dispose();
    this.slots = {};
  }

  private update(change: Partial<HostState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }
}
