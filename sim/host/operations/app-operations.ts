// Operations: what the host does for each operation the module asks for, and the records it keeps of them.
import type { EngineKind } from '../../../src/kit/host';
import { EMPTY_ANSWER } from './app-info-answer';
import { checkBrowserUrl } from './browser-url';
import type { HostOperations } from './host-operations';
import type { OutsideApp } from './host-records';
import {
  bindingAnswer,
  galleryAnswer,
  intentAnswer,
  loginAnswer,
  permissionAnswer,
  type BoundWidget,
  type LaunchIntent,
  type LoginOutcome,
  type SocialPlatform,
} from './operation-answers';
import {
  SHARE_TARGETS,
  readCommunityParams,
  readCopyParams,
  readGalleryParams,
  readGroupParams,
  readShareParams,
  readUrlParams,
  type GalleryRequest,
  type SharePayload,
  type ShareTarget,
} from './operation-params';

export interface BindingState {
  readonly density: number;
  readonly hasFocus: boolean;
  readonly appWidgets: readonly BoundWidget[];
}

/** What the app's host operations act on: the host page and its person. */
export interface AppHost {
  /** The launch intent of `engine`'s start, given once. */
  takeLaunchIntent(engine: EngineKind): LaunchIntent | null;
  /** Asks the person to authorise a social login. */
  socialLogin(platform: SocialPlatform): Promise<LoginOutcome>;
  copyToClipboard(text: string): void;
  restartApp(): void;
  exitApp(): void;
  hasShortcutPermission(): boolean;
  openPermissionPage(): void;
  playGuideVideo(): void;
  openOutsideApp(app: OutsideApp, engine: EngineKind): void;
  launchHome(): void;
  /** Lets the person pick a picture; its path in the gallery folder, or null when cancelled. */
  pickPicture(request: GalleryRequest): Promise<string | null>;
  /** Density, focus and the slots `engine` is to draw, for the placed-widget answer. */
  bindingState(engine: EngineKind): BindingState;
  /** Opens a checked http(s) address. */
  openBrowser(href: string): void;
  refuseBrowser(url: string, reason: string): void;
  share(target: ShareTarget, payload: SharePayload, engine: EngineKind): void;
}

/** Every host operation beyond the start-up ones. Operations whose answer is not read get "done". */
export function registerAppOperations(operations: HostOperations, host: AppHost): HostOperations {
  operations
    .register('getIntentParams', (_params, engine) => intentAnswer(host.takeLaunchIntent(engine)))
    .register('loginQQ', async () => loginAnswer('qq', await host.socialLogin('qq')))
    .register('loginWeChat', async () => loginAnswer('wechat', await host.socialLogin('wechat')))
    .register('copyToClipboard', (params) => {
      host.copyToClipboard(readCopyParams(params));
      return EMPTY_ANSWER;
    })
    .register('restartApp', () => {
      host.restartApp();
      return EMPTY_ANSWER;
    })
    .register('exitGame', () => {
      host.exitApp();
      return EMPTY_ANSWER;
    })
    .register('checkShortcutPermission', () => permissionAnswer(host.hasShortcutPermission()))
    .register('openAppPermissionPage', () => {
      host.openPermissionPage();
      return EMPTY_ANSWER;
    })
    .register('playPIPVideo', () => {
      host.playGuideVideo();
      return EMPTY_ANSWER;
    })
    .register('joinQQGroup', (params, engine) => {
      host.openOutsideApp({ kind: 'qqGroup', key: readGroupParams(params) }, engine);
      return EMPTY_ANSWER;
    })
    .register('launchOfficialCommunity', (params, engine) => {
      host.openOutsideApp({ kind: 'community', link: readCommunityParams(params) }, engine);
      return EMPTY_ANSWER;
    })
    .register('launchHome', () => {
      host.launchHome();
      return EMPTY_ANSWER;
    })
    .register('launchGallery', async (params) => galleryAnswer(await host.pickPicture(readGalleryParams(params))))
    .register('getAppWidgetBindingData', (_params, engine) => {
      const { density, hasFocus, appWidgets } = host.bindingState(engine);
      return bindingAnswer(density, hasFocus, appWidgets);
    })
    .register('launchSystemH5', (params) => {
      const url = readUrlParams(params);
      const checked = checkBrowserUrl(url);
      if (checked.ok) host.openBrowser(checked.value);
      else host.refuseBrowser(url, checked.reason);
      return EMPTY_ANSWER;
    });
  for (const target of SHARE_TARGETS) {
    operations.register(target, (params, engine) => {
      host.share(target, readShareParams(target, params), engine);
      return EMPTY_ANSWER;
    });
  }
  return operations;
}
