/** Where the simulated log service lists the usage events it received. */
export const RECENT_EVENTS_URL = '/cloud/log/_recent';
export const EVENTS_SHOWN = 50;
export const POLL_MS = 1500;

export interface UsageEvent {
  readonly id: number;
  readonly receivedAt: number;
  readonly e: string;
  readonly ev: string | null;
  readonly uid: string | null;
  readonly engine: 'foreground' | 'background' | null;
}

export interface RecentEvents {
  readonly latestId: number;
  readonly events: readonly UsageEvent[];
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function uidOf(params: unknown): string | null {
  if (!Array.isArray(params)) return null;
  const pair: unknown = params.find((p: unknown) => Array.isArray(p) && p[0] === 'uid');
  return Array.isArray(pair) ? textOrNull(pair[1]) : null;
}

function readEvent(value: unknown): UsageEvent | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, receivedAt, e, ev, params, engine } = value as Record<string, unknown>;
  if (!isCount(id) || !isCount(receivedAt)) return null;
  const sender = engine === 'foreground' || engine === 'background' ? engine : null;
  return { id, receivedAt, e: textOrNull(e) ?? '', ev: textOrNull(ev), uid: uidOf(params), engine: sender };
}

/** The log service's answer, checked member by member; null when it is not one. */
export function readRecentEvents(body: unknown): RecentEvents | null {
  if (typeof body !== 'object' || body === null) return null;
  const { latestId, events } = body as Record<string, unknown>;
  if (!isCount(latestId) || !Array.isArray(events)) return null;
  return { latestId, events: events.map(readEvent).filter((event) => event !== null) };
}

/** The events to keep, oldest first: the kept ones and the new ones, the newest `keep` of them. */
export function keepNewest(kept: readonly UsageEvent[], incoming: readonly UsageEvent[], keep = EVENTS_SHOWN): UsageEvent[] {
  const known = new Set(kept.map((event) => event.id));
  const fresh = incoming.filter((event) => !known.has(event.id));
  return [...kept, ...fresh].sort((a, b) => a.id - b.id).slice(-keep);
}

/** "HH:MM:SS" of a time in the page's zone. */
export function clockText(ms: number): string {
  const date = new Date(ms);
  return [date.getHours(), date.getMinutes(), date.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}
