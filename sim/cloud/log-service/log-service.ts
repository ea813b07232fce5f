import { isLoopback, sendEmpty, sendJson, type CloudRequest, type CloudResponse } from '../backend/cloud-http.ts';
import { firstValue, readTrackQuery, type QueryPairs } from './track-query.ts';

export const LOG_PREFIX = '/cloud/log';
export const DEFAULT_CAPACITY = 500;
export const URL_MAX_LENGTH = 16 * 1024;
/** Read-back of the kept events, for tests and the host page; answered to local peers only. */
export const RECENT_PATH = '/_recent';

const STORE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

export interface TrackEvent {
  /** Counts up from 1 in the order the events arrived. */
  readonly id: number;
  /** Milliseconds since the epoch. */
  readonly receivedAt: number;
  readonly store: string;
  readonly e: string | null;
  readonly ev: string | null;
  /** Every decoded query pair, in order. */
  readonly params: QueryPairs;
  /** The engine whose page sent the event (its address names it); null when unknown. */
  readonly engine: 'foreground' | 'background' | null;
}

export interface RecentJson {
  readonly latestId: number;
  readonly events: readonly TrackEvent[];
}

export interface LogServiceOptions {
  readonly capacity?: number;
  readonly clock?: () => number;
  /** Default "/cloud/log". */
  readonly pathPrefix?: string;
}

export interface LogService {
  /** Answers the request when its path is the log service's; false for any other path. */
  handle(req: CloudRequest, res: CloudResponse): boolean;
  /** The kept events after `afterId`, oldest first. */
  recent(afterId?: number): readonly TrackEvent[];
  clear(): void;
}

function splitUrl(url: string): { readonly path: string; readonly query: string } {
  const mark = url.indexOf('?');
  return mark < 0 ? { path: url, query: '' } : { path: url.slice(0, mark), query: url.slice(mark + 1) };
}

/** The store of a "/logstores/<store>/track" path, or null. */
export function trackStore(path: string): string | null {
  const match = /^\/logstores\/([^/]+)\/track$/.exec(path);
  return match?.[1] !== undefined && STORE_NAME.test(match[1]) ? match[1] : null;
}

function afterIdOf(query: string): number {
  const after = new URLSearchParams(query).get('after');
  return after !== null && /^\d{1,15}$/.test(after) ? Number(after) : 0;
}

/** The engine named by the sending page's address ("…/engine.html?engine=background"), or null. */
export function engineOfReferer(referer: string | undefined): TrackEvent['engine'] {
  if (referer === undefined) return null;
  try {
    const engine = new URL(referer).searchParams.get('engine');
    return engine === 'foreground' || engine === 'background' ? engine : null;
  } catch {
    return null;
  }
}

/** The simulated log service: keeps the last `capacity` tracking GETs in memory. */
export function createLogService(options: LogServiceOptions = {}): LogService {
  const capacity = options.capacity ?? DEFAULT_CAPACITY;
  const clock = options.clock ?? Date.now;
  const prefix = (options.pathPrefix ?? LOG_PREFIX).replace(/\/+$/, '');
  let events: TrackEvent[] = [];
  let lastId = 0;

  const keep = (store: string, params: QueryPairs, engine: TrackEvent['engine']): void => {
    lastId += 1;
    events.push({ id: lastId, receivedAt: clock(), store, e: firstValue(params, 'e'), ev: firstValue(params, 'ev'), params, engine });
    if (events.length > capacity) events = events.slice(events.length - capacity);
  };

  const recent = (afterId = 0): readonly TrackEvent[] => events.filter((event) => event.id > afterId);

  const handle = (req: CloudRequest, res: CloudResponse): boolean => {
    const url = req.url ?? '/';
    const { path: fullPath, query } = splitUrl(url);
    if (fullPath !== prefix && !fullPath.startsWith(`${prefix}/`)) return false;
    const path = fullPath.slice(prefix.length);
    if (req.method !== 'GET') {
      res.setHeader('Allow', 'GET');
      sendJson(res, 405, { errorCode: 'MethodNotAllowed', errorMessage: 'use GET' });
      return true;
    }
    if (path === RECENT_PATH) {
      if (!isLoopback(req.socket?.remoteAddress)) {
        sendJson(res, 403, { errorCode: 'Forbidden', errorMessage: 'local peers only' });
        return true;
      }
      const body: RecentJson = { latestId: lastId, events: recent(afterIdOf(query)) };
      sendJson(res, 200, body);
      return true;
    }
    const store = trackStore(path);
    if (store === null) {
      sendJson(res, 404, { errorCode: 'NotFound', errorMessage: 'no such log store path' });
      return true;
    }
    if (url.length > URL_MAX_LENGTH) {
      sendJson(res, 414, { errorCode: 'RequestTooLong', errorMessage: 'the query is too long' });
      return true;
    }
    const read = readTrackQuery(query);
    if (!read.ok) {
      sendJson(res, 400, { errorCode: 'InvalidParameter', errorMessage: read.reason });
      return true;
    }
    keep(store, read.params, engineOfReferer(req.headers.referer));
    sendEmpty(res, 200);
    return true;
  };

  return {
    handle,
    recent,
    clear: () => {
      events = [];
    },
  };
}
