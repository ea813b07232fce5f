/*
 * Subscribes components to the session, log and launcher stores. The methods are passed detached,
 * so they must work without `this`, and each snapshot must stay the same reference until something
 * changes, or React re-renders endlessly.
 */
import { useSyncExternalStore } from 'react';
import type { LogLine, EngineLog } from './traffic/engine-log';
import type { HostSession, HostState } from './host-session';
import type { Launcher, LauncherState } from './launcher/launcher';

export function useHostState(session: HostSession): HostState {
  return useSyncExternalStore(session.subscribe, session.state);
}

export function useLogLines(log: EngineLog): readonly LogLine[] {
  return useSyncExternalStore(log.subscribe, log.lines);
}

export function useLauncherState(launcher: Launcher): LauncherState {
  return useSyncExternalStore(launcher.subscribe, launcher.state);
}
