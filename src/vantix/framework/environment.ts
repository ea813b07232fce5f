import type { HostInterface } from '../../kit/host';
import type { AppFiles } from '../../kit/files/app-files';
import type { PreferencesStore } from '../../kit/prefs/preferences-store';

/**
 * What the platform gives one engine: its host, its preferences store and its folders.
 * The entry installs the browser forms; tests install fakes.
 */
export interface EngineEnvironment {
  readonly host: HostInterface;
  openPreferences(): Promise<PreferencesStore>;
  readonly files: AppFiles;
  /** The app's base folder inside `files` ("getNativePath" joins below it). */
  readonly baseFolder: string;
  readonly now: () => number;
  readonly isDebug: boolean;
}

let current: EngineEnvironment | null = null;

export const Environment = {
  install(environment: EngineEnvironment): void {
    current = environment;
  },
  get current(): EngineEnvironment {
    if (!current) throw new Error('engine environment not installed');
    return current;
  },
  get isInstalled(): boolean {
    return current !== null;
  },
  reset(): void {
    current = null;
  },
} as const;
