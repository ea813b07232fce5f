import { useSyncExternalStore } from 'react';
import type { LogLine, EngineLog } from './engine-log';
import type { HostSession, HostState } from './host-session';

export function useHostState(session: HostSession): HostState {
  return useSyncExternalStore(session.subscribe, session.state);
}

export function useLogLines(log: EngineLog): readonly LogLine[] {
  return useSyncExternalStore(log.subscribe, log.lines);
}
