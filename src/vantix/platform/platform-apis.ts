import type { AppInfo } from './entity/app-info';

/** The host operations. */
export abstract class PlatformApis {
  /** Asks the host to hide its splash view; the answer is not read. */
  abstract hideSplashView(): void;

  /** Asks the host for the app and device information. */
  abstract enterGame(callback?: (info: AppInfo) => void): void;

  /** Asks the host to leave the module; the answer is not read. */
  abstract exitGame(): void;
}
