import type { AppFiles } from '../../src/kit/files/app-files';
import { openBrowserFiles } from '../../src/kit/files/opfs-files';
import { hostSideMessenger, type EngineKind } from '../../src/kit/host';
import { NativeBuffers } from '../../src/kit/memory';
import { browserAppStorage, clearAppData } from './device/app-data';
import { buildAppInfoAnswer, browserDeviceEnvironment } from './operations/app-info-answer';
import { registerAppOperations, type AppHost } from './operations/app-operations';
import { requestText, type BridgeRequest } from './bridge/bridge-wire';
import { openInSystemBrowser, shortText } from './operations/browser-url';
import { EngineLog, appendCapped } from './traffic/engine-log';
import { EngineSlot } from './bridge/engine-slot';
import { randomHex, savePickedPicture } from './operations/gallery-pick';
import { HostOperations, registerStartUpOperations, type HostAnswer } from './operations/host-operations';
import { Launcher, slotIntent } from './launcher/launcher';
import { PromptQueue, type Prompt } from './sheets/host-prompts';
import {
  RECORD_CAPACITY,
  type ClipboardState,
  type HostNotice,
  type OutsideApp,
  type OutsideAppRecord,
  type ShareRecord,
} from './operations/host-records';
import {
  HOST_STORAGE_PREFIX,
  loadSettings,
  makeDeviceId,
  saveSettings,
  type DeviceSettings,
  type HostSettings,
} from './device/host-settings';
import { checkLaunchIntent, maskedAnswer, type LaunchIntent, type LoginOutcome, type SocialPlatform } from './operations/operation-answers';
import { checkRouteName, openedRoute, refusedRoute, type RouteAnswer } from './bridge/route-opening';
import { shareNotice, type GalleryRequest, type SharePayload, type ShareTarget } from './operations/operation-params';
import { checkNickname, promptOpenId, requestSocialToken } from './operations/social-login';
import { errorText } from './traffic/traffic-lines';
import { widgetCoverPath } from './launcher/widget-cover';

export const ENGINE_KINDS: readonly EngineKind[] = ['foreground', 'background'];
export const SHORTCUT_PERMISSION_KEY = `${HOST_STORAGE_PREFIX}shortcutPermission`;
const TRY_KEY_PREFIX = 'try_';

export interface LoginPromptData {
  readonly platform: SocialPlatform;
}

/** The last operation sent from the page's try-out panel. */
export interface TryAnswer {
  readonly callbackKey: string;
  readonly operation: string;
  /** The answer with access tokens masked, or why none came; null while waiting. */
  readonly text: string | null;
  /** 'answer' for the host's answer, 'none' when the call got no answer (and `text` says why). */
  readonly outcome: 'waiting' | 'answer' | 'none';
}

/** What the try-out panel shows for a call that ended the app before its answer. */
export const TRY_ENDED_TEXT = {
  exit: '应用已退出，此调用没有应答',
  restart: '应用已重新启动，此调用没有应答',
} as const;

/** Where the launch counter is kept, so a reload of the page counts on. */
export const RUN_KEY = `${HOST_STORAGE_PREFIX}run`;

function storedRun(storage: Storage): number {
  const value = Number(storage.getItem(RUN_KEY));
  return Number.isSafeInteger(value) && value > 0 ? value : 0;
}

export interface HostState {
  readonly splashVisible: boolean;
  /** Whether the host's window has focus, as last told to the foreground engine. */
  readonly windowFocused: boolean;
  /** True while the phone shows the app; false while it shows the launcher. */
  readonly appInFront: boolean;
  readonly settings: HostSettings;
  /** Counts the starts of the engines: 1 on the first, one more per restart. */
  readonly run: number;
  /** True while app data is being cleared. */
  readonly busy: boolean;
  /** True from the module's exit until the app is opened again. */
  readonly exited: boolean;
  readonly shortcutPermission: boolean;
  readonly permissionPageOpen: boolean;
  /** Which start of the guide video plays; null while none does. */
  readonly guideVideo: number | null;
  readonly clipboard: ClipboardState | null;
  readonly shares: readonly ShareRecord[];
  readonly outsideApps: readonly OutsideAppRecord[];
  readonly notices: readonly HostNotice[];
  readonly loginPrompts: readonly Prompt<LoginPromptData>[];
  readonly galleryPrompts: readonly Prompt<GalleryRequest>[];
  readonly tryAnswer: TryAnswer | null;
  /** The last page the route control asked the app to open; null before the first. */
  readonly routeAnswer: RouteAnswer | null;
}

export type EngineContainers = Readonly<Record<EngineKind, HTMLElement>>;

const CANCELLED: LoginOutcome = { kind: 'cancelled' };

/**
 * The simulated host app: both engines, their shared native memory, the host operations, the
 * splash, the prompts and records of the operations, and the device settings. The page's
 * components read `state` and call the actions.
 */
export class HostSession {
  readonly logs: Readonly<Record<EngineKind, EngineLog>> = { foreground: new EngineLog(), background: new EngineLog() };
  readonly buffers = new NativeBuffers();
  readonly operations: HostOperations;
  readonly launcher: Launcher;
  private slots: Partial<Record<EngineKind, EngineSlot>> = {};
  private containers: EngineContainers | null = null;
  private readonly startedAt = Date.now();
  private current: HostState;
  private readonly listeners = new Set<() => void>();
  private readonly logins = new PromptQueue<LoginPromptData, LoginOutcome>(() =>
    this.update({ loginPrompts: this.logins.list() }),
  );
  private readonly galleries = new PromptQueue<GalleryRequest, string | null>(() =>
    this.update({ galleryPrompts: this.galleries.list() }),
  );
  private pendingIntent: LaunchIntent | null = null;
  private files: Promise<AppFiles> | null = null;
  private nextRecordId = 1;
  private tries = 0;
  private routeOpenings = 0;

  constructor(private readonly win: Window) {
    const settings = loadSettings(win.localStorage, () =>
      makeDeviceId((count) => win.crypto.getRandomValues(new Uint8Array(count))),
    );
    this.launcher = new Launcher({ storage: win.localStorage, buffers: this.buffers, logs: this.logs });
    this.current = {
      splashVisible: true,
      windowFocused: true,
      appInFront: true,
      settings,
      run: storedRun(win.localStorage),
      busy: false,
      exited: false,
      shortcutPermission: win.localStorage.getItem(SHORTCUT_PERMISSION_KEY) === 'true',
      permissionPageOpen: false,
      guideVideo: null,
      clipboard: null,
      shares: [],
      outsideApps: [],
      notices: [],
      loginPrompts: [],
      galleryPrompts: [],
      tryAnswer: null,
      routeAnswer: null,
    };
    this.operations = registerStartUpOperations(new HostOperations(), {
      hideSplash: () => this.update({ splashVisible: false }),
      appInfoAnswer: () =>
        buildAppInfoAnswer(this.current.settings, browserDeviceEnvironment(this.startedAt, Date.now())),
    });
    registerAppOperations(this.operations, this.appHost());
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
    this.endTry(TRY_ENDED_TEXT.restart);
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

  /** Stops the foreground engine, as the module's exit asks; the background engine runs on. */
  exitApp(): void {
    const slot = this.slots.foreground;
    if (slot === undefined) return;
    this.launcher.disconnect('foreground');
    slot.dispose();
    delete this.slots.foreground;
    this.cancelPrompts();
    this.endTry(TRY_ENDED_TEXT.exit);
    this.logs.foreground.host('—— 应用已退出 ——');
    this.update({ exited: true, splashVisible: false, appInFront: false, windowFocused: false });
  }

  /** Starts the foreground engine again after an exit; `intent` is what its "getIntentParams" answers. */
  reopenApp(intent: LaunchIntent | null = null): void {
    if (!this.current.exited || this.containers === null) return;
    this.setPendingLaunchIntent(intent);
    this.logs.foreground.host('—— 重新打开应用 ——');
    this.update({ exited: false, splashVisible: true, windowFocused: true, appInFront: true });
    this.startEngine('foreground', this.containers);
  }

  /** The launcher's app icon: the running app comes to the front, an exited one starts. */
  openApp(): void {
    if (this.current.exited) this.reopenApp();
    else this.bringAppToFront();
  }

  /** Leaves the app for the launcher, as the home key does. */
  goHome(): void {
    if (this.current.exited) return;
    this.update({ appInFront: false });
    this.changeFocus(false);
  }

  /**
   * A tap on a launcher slot: the running app comes to the front and gets "openViewByIntent"
   * with the slot's intent; an exited app starts with that intent as its launch intent.
   */
  tapSlot(bindId: number): void {
    const slot = this.launcher.slot(bindId);
    if (slot === undefined) return;
    const intent = slotIntent(slot);
    if (this.current.exited) {
      this.reopenApp(intent);
      return;
    }
    this.bringAppToFront();
    void this.launcher.openView(intent);
  }

  /**
   * The back key goes to what is in front: the topmost host overlay closes (a prompt as cancelled); on the
   * launcher nothing reaches the app; otherwise the app gets "onBackPressed".
   */
  pressBack(): void {
    const log = this.logs.foreground;
    const sheet = this.frontSheet();
    if (sheet !== null) {
      log.host(`返回键：关闭${sheet.name}`);
      sheet.close();
      return;
    }
    if (this.current.exited || !this.current.appInFront) {
      log.host('返回键：桌面在前，应用收不到');
      return;
    }
    void this.slots.foreground?.sendOwnCall('onBackPressed', null);
  }

  /** The host's overlay over the phone's screen, topmost first as the page draws them. */
  private frontSheet(): { readonly name: string; close(): void } | null {
    if (this.current.guideVideo !== null) return { name: '引导视频', close: () => this.closeGuideVideo() };
    if (this.current.permissionPageOpen) return { name: '应用权限页', close: () => this.closePermissionPage() };
    const login = this.current.loginPrompts[0];
    if (login !== undefined) return { name: '登录授权', close: () => this.cancelLogin(login.id) };
    const gallery = this.current.galleryPrompts[0];
    if (gallery !== undefined) return { name: '相册', close: () => this.cancelPick(gallery.id) };
    const placement = this.launcher.state().placements[0];
    if (placement !== undefined) return { name: '添加到主屏幕', close: () => this.launcher.declinePlacement(placement.id) };
    return null;
  }

  private bringAppToFront(): void {
    this.update({ appInFront: true });
    this.changeFocus(true);
  }

  /** Tells the foreground engine of a change of focus; nothing when the focus stays. */
  private changeFocus(focused: boolean): void {
    if (this.current.windowFocused !== focused) this.setWindowFocus(focused);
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

  setShortcutPermission(granted: boolean): void {
    this.win.localStorage.setItem(SHORTCUT_PERMISSION_KEY, String(granted));
    this.update({ shortcutPermission: granted });
  }

  closePermissionPage(): void {
    this.update({ permissionPageOpen: false });
  }

  closeGuideVideo(): void {
    this.update({ guideVideo: null });
  }

  /**
   * The launch intent the next "getIntentParams" of the foreground engine answers, once; the
   * launcher sets it before starting the app for a tapped widget.
   */
  setPendingLaunchIntent(intent: LaunchIntent | null): void {
    this.pendingIntent = intent === null ? null : checkLaunchIntent(intent);
  }

  /** Authorises an open login prompt: the simulated cloud mints the token the answer carries. */
  async authoriseLogin(id: number, nickname: string): Promise<void> {
    const prompt = this.logins.get(id);
    if (prompt === undefined || prompt.busy) return;
    const checked = checkNickname(nickname);
    if (!checked.ok) {
      this.logins.mark(id, { problem: checked.reason });
      return;
    }
    this.logins.mark(id, { busy: true, problem: null });
    try {
      const accessToken = await requestSocialToken(
        (url, init) => this.win.fetch(url, init),
        prompt.data.platform,
        this.socialOpenId(prompt.data.platform),
        checked.value,
      );
      this.logins.settle(id, { kind: 'authorised', accessToken });
    } catch (error) {
      this.logins.mark(id, { busy: false, problem: errorText(error) });
    }
  }

  /** The open id of the platform's user on this phone; `fresh` signs another user in. */
  socialOpenId(platform: SocialPlatform, fresh = false): string {
    return promptOpenId(this.win.localStorage, platform, (count) => this.win.crypto.getRandomValues(new Uint8Array(count)), fresh);
  }

  cancelLogin(id: number): void {
    this.logins.settle(id, CANCELLED);
  }

  /** Copies a picked file into the gallery folder and answers the open gallery request with it. */
  async pickPicture(id: number, file: File): Promise<void> {
    const prompt = this.galleries.get(id);
    if (prompt === undefined || prompt.busy) return;
    this.galleries.mark(id, { busy: true, problem: null });
    try {
      const saved = await savePickedPicture(
        await this.appFiles(),
        { type: file.type, size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) },
        { now: () => Date.now(), randomHex: () => randomHex((count) => this.win.crypto.getRandomValues(new Uint8Array(count))) },
      );
      if (saved.ok) this.galleries.settle(id, saved.value);
      else this.galleries.mark(id, { busy: false, problem: saved.reason });
    } catch (error) {
      this.galleries.mark(id, { busy: false, problem: `写入图库失败：${errorText(error)}` });
    }
  }

  /** The saved cover picture of a widget, as the module wrote it; null when it has none. */
  readCover = async (uniqueId: number): Promise<Uint8Array | null> => {
    const files = await this.appFiles();
    const path = widgetCoverPath(uniqueId);
    return (await files.isFile(path)) ? files.readBytes(path) : null;
  };

  cancelPick(id: number): void {
    this.galleries.settle(id, null);
  }

  /** Sends `operation` into the foreground engine's request channel, as the module would. */
  async tryOperation(operation: string, params: string): Promise<void> {
    const slot = this.slots.foreground;
    if (slot === undefined) return;
    this.tries += 1;
    const callbackKey = `${TRY_KEY_PREFIX}${operation}_${this.tries}`;
    this.update({ tryAnswer: { callbackKey, operation, text: null, outcome: 'waiting' } });
    await slot.sendAsEngine(requestText(operation, params, callbackKey));
  }

  /**
   * Opens the page `text` names in the running app, brought to the front, as another part of the
   * app would; a malformed name is refused here, a name the app has no page for by the app.
   */
  async openRoute(text: string): Promise<void> {
    const opening = ++this.routeOpenings;
    const checked = checkRouteName(text);
    const route = checked.ok ? checked.value : text.trim();
    const slot = this.slots.foreground;
    if (!checked.ok || slot === undefined || this.current.exited) {
      const reason = checked.ok ? `应用未运行，未能打开 ${route}` : checked.reason;
      this.update({ routeAnswer: { route, outcome: 'refused', text: reason } });
      return;
    }
    this.update({ routeAnswer: { route, outcome: 'waiting', text: `正在打开 ${route}…` } });
    this.bringAppToFront();
    let answer: RouteAnswer;
    try {
      await slot.pushRoute(route);
      answer = openedRoute(route);
    } catch (error) {
      answer = refusedRoute(route, error);
    }
    if (opening === this.routeOpenings) this.update({ routeAnswer: answer });
  }

  /** The app's host operations, acting on this page. */
  private appHost(): AppHost {
    return {
      takeLaunchIntent: (engine) => {
        if (engine !== 'foreground') return null;
        const intent = this.pendingIntent;
        this.pendingIntent = null;
        return intent;
      },
      socialLogin: (platform) => this.logins.open({ platform }),
      copyToClipboard: (text) => this.copyToClipboard(text),
      restartApp: () => this.restart(),
      exitApp: () => this.exitApp(),
      hasShortcutPermission: () => this.current.shortcutPermission,
      openPermissionPage: () => this.update({ permissionPageOpen: true }),
      playGuideVideo: () => this.update({ guideVideo: (this.current.guideVideo ?? 0) + 1 }),
      openOutsideApp: (app, engine) => this.recordOutsideApp(app, engine),
      launchHome: () => this.launchHome(),
      pickPicture: (request) => this.galleries.open(request),
      bindingState: (engine) => ({
        density: this.current.settings.density,
        hasFocus: this.current.windowFocused,
        appWidgets: this.launcher.boundWidgets(engine),
      }),
      openBrowser: (href) => {
        openInSystemBrowser(this.win, href);
        this.notice('info', `已在系统浏览器打开 ${shortText(href)}`, href);
      },
      refuseBrowser: (url, reason) => this.notice('error', `已拒绝打开 ${shortText(url)}：${reason}`),
      share: (target, payload, engine) => this.recordShare(target, payload, engine),
    };
  }

  /** "launchHome": the module asks for the phone's home screen. */
  private launchHome(): void {
    this.notice('info', '回到桌面');
    this.goHome();
  }

  private copyToClipboard(text: string): void {
    const clipboard = this.win.navigator.clipboard as Clipboard | undefined;
    const state: ClipboardState = { text, system: clipboard === undefined ? 'missing' : 'pending' };
    this.update({ clipboard: state });
    if (clipboard === undefined) return;
    const settled = (system: ClipboardState['system']): void => {
      if (this.current.clipboard === state) this.update({ clipboard: { text, system } });
    };
    clipboard.writeText(text).then(
      () => settled('written'),
      () => settled('refused'),
    );
  }

  private recordShare(target: ShareTarget, payload: SharePayload, engine: EngineKind): void {
    const record: ShareRecord = { id: this.nextRecordId++, target, engine, ...payload };
    this.update({ shares: appendCapped(this.current.shares, record, RECORD_CAPACITY) });
    this.notice('info', shareNotice(target));
  }

  private recordOutsideApp(app: OutsideApp, engine: EngineKind): void {
    const record: OutsideAppRecord = { ...app, id: this.nextRecordId++, engine };
    this.update({ outsideApps: appendCapped(this.current.outsideApps, record, RECORD_CAPACITY) });
  }

  private notice(level: HostNotice['level'], text: string, link?: string): void {
    const notice: HostNotice = link === undefined ? { id: this.nextRecordId++, level, text } : { id: this.nextRecordId++, level, text, link };
    this.update({ notices: appendCapped(this.current.notices, notice, RECORD_CAPACITY) });
  }

  private onAnswer(request: BridgeRequest, result: HostAnswer): void {
    const tried = this.current.tryAnswer;
    if (tried === null || tried.callbackKey !== request.callbackKey) return;
    this.update({ tryAnswer: { ...tried, text: maskedAnswer(result), outcome: 'answer' } });
  }

  private onNoAnswer(request: BridgeRequest, reason: string): void {
    const tried = this.current.tryAnswer;
    if (tried === null || tried.callbackKey !== request.callbackKey) return;
    this.update({ tryAnswer: { ...tried, text: `未能执行，没有应答：${reason}`, outcome: 'none' } });
  }

  /** A tried call still waiting when the app ends gets no answer: say so. */
  private endTry(text: string): void {
    const tried = this.current.tryAnswer;
    if (tried?.outcome === 'waiting') this.update({ tryAnswer: { ...tried, text, outcome: 'none' } });
  }

  private appFiles(): Promise<AppFiles> {
    if (this.files === null) {
      const opening = openBrowserFiles();
      opening.catch(() => {
        if (this.files === opening) this.files = null;
      });
      this.files = opening;
    }
    return this.files;
  }

  private startEngines(): void {
    const containers = this.containers;
    if (containers === null) return;
    const run = this.current.run + 1;
    this.win.localStorage.setItem(RUN_KEY, String(run));
    this.update({ splashVisible: true, windowFocused: true, appInFront: true, exited: false, run });
    for (const kind of ENGINE_KINDS) this.startEngine(kind, containers);
  }

  private startEngine(kind: EngineKind, containers: EngineContainers): void {
    const slot = new EngineSlot({
      kind,
      container: containers[kind],
      memory: this.buffers,
      operations: this.operations,
      log: this.logs[kind],
      onAnswer: kind === 'foreground' ? (request, result) => this.onAnswer(request, result) : undefined,
      onNoAnswer: kind === 'foreground' ? (request, reason) => this.onNoAnswer(request, reason) : undefined,
    });
    this.slots[kind] = slot;
    this.launcher.connect(kind, hostSideMessenger(slot.endpoint));
  }

  private stopEngines(): void {
    for (const kind of ENGINE_KINDS) {
      this.launcher.disconnect(kind);
      this.slots[kind]?.dispose();
    }
    this.slots = {};
    this.cancelPrompts();
  }

  /** Closes the prompts of engines that are gone; their answers have no one to reach. */
  private cancelPrompts(): void {
    this.logins.settleAll(CANCELLED);
    this.galleries.settleAll(null);
  }

  private update(change: Partial<HostState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }
}
