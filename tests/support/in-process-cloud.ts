import type { IncomingHttpHeaders } from 'node:http';
import type { CloudRequest, CloudResponse } from '../../sim/cloud/backend/cloud-http.ts';
import type { PreferencesStore } from '../../src/kit/prefs/preferences-store';
import { openBrowserPreferences } from '../../src/kit/prefs/browser-preferences';
import { generateSecretKey } from '../../src/kit/prefs/secret-box';
import type { FetchLike } from '../../src/vantix/net/net-x-client';
import { SECRET_PREFERENCE_KEYS } from '../../src/const/preference-keys';

/** Anything that answers a cloud request: the backend, the log service or both. */
export type CloudHandler = (req: CloudRequest, res: CloudResponse) => boolean | Promise<boolean>;

/**
 * A `fetch` that hands each request to `handlers` in this process, in order, as a loopback
 * peer would send it; the first that takes it answers. No socket is opened.
 */
export function inProcessFetch(...handlers: CloudHandler[]): FetchLike {
  return async (input, init) => {
    const url = new URL(input);
    const body = typeof init.body === 'string' ? init.body : '';
    const headers: IncomingHttpHeaders = { host: url.host };
    new Headers(init.headers).forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const req: CloudRequest = {
      method: init.method ?? 'GET',
      url: `${url.pathname}${url.search}`,
      headers,
      socket: { remoteAddress: '127.0.0.1', encrypted: false },
      async *[Symbol.asyncIterator]() {
        if (body !== '') yield Buffer.from(body, 'utf8');
      },
    };
    const answerHeaders = new Headers();
    let text: string | null = null;
    const res: CloudResponse = {
      statusCode: 200,
      setHeader: (name, value) => answerHeaders.set(name, value),
      end: (chunk) => {
        text = chunk ?? null;
      },
    };
    for (const handle of handlers) {
      if (await handle(req, res)) {
        const status = res.statusCode;
        return new Response(status === 204 || status === 304 ? null : text, { status, headers: answerHeaders });
      }
    }
    return new Response('', { status: 404 });
  };
}

/** A `Storage` in memory, as `localStorage` behaves. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  /** Every stored text, keys and values. */
  dump(): string {
    return [...this.items].map(([key, value]) => `${key}=${value}`).join('\n');
  }
  [name: string]: unknown;
}

/**
 * The browser preferences store over one `Storage` and one key: what the app opens in the page,
 * with "key_user_info" sealed at rest. Each call opens the store anew, as a restart does.
 */
export function browserPrefsOver(storage: MemoryStorage): () => Promise<PreferencesStore> {
  const key = generateSecretKey();
  return () =>
    openBrowserPreferences({
      secretKeys: SECRET_PREFERENCE_KEYS,
      storage,
      keyStore: { getOrCreateKey: () => key },
      warn: () => undefined,
    });
}
