import { strToU8, zipSync, type Zippable } from 'fflate';
import { QiNiuOss } from '../../../src/http/oss/qi-niu-oss';
import type { AppFiles } from '../../../src/kit/files/app-files';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import { AssetsLoader } from '../../../src/manager/app_widget_manager/assets-loader';
import type { PackageLimits } from '../../../src/manager/app_widget_manager/template-package';
import { Environment } from '../../../src/vantix/framework/environment';
import { LogX } from '../../../src/vantix/logger/log-x';
import type { FetchLike, NetXTimers } from '../../../src/vantix/net/net-x-client';
import { NetX } from '../../../src/vantix/net/net-x';
import { FakeEngine, settle } from '../../support/fake-engine';

export const DOMAIN = 'http://oss.test/cloud/oss';

/** What the fake object store answers for one relative path (with its query). */
export type StoreAnswer = { readonly status: number } | { readonly bytes: Uint8Array } | { readonly stall: true };

/** An object store behind a fake `fetch`: answers by relative path, 404 for anything unknown. */
export class FakeObjectStore {
  readonly answers = new Map<string, StoreAnswer>();
  /** Relative paths asked for, in order. */
  readonly requests: string[] = [];

  readonly fetch: FetchLike = async (url, init) => {
    const relative = url.startsWith(`${DOMAIN}/`) ? url.slice(DOMAIN.length + 1) : url;
    this.requests.push(relative);
    const answer = this.answers.get(relative) ?? { status: 404 };
    if ('status' in answer) return new Response(null, { status: answer.status });
    if ('bytes' in answer) {
      return new Response(answer.bytes.slice(), { status: 200, headers: { 'Content-Length': String(answer.bytes.length) } });
    }
    // Headers and a first chunk, then nothing until the request is aborted.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(16));
        init.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
      },
    });
    return new Response(body, { status: 200, headers: { 'Content-Length': '1000' } });
  };
}

/** Timers that only fire when told to; remembers the delays asked for. */
export class ManualTimers implements NetXTimers {
  private readonly pending = new Map<number, { callback: () => void; ms: number }>();
  private next = 1;

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.next++;
    this.pending.set(id, { callback, ms });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  delays(): number[] {
    return [...this.pending.values()].map((timer) => timer.ms);
  }

  fireAll(): void {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const timer of due) timer.callback();
  }
}

export interface AssetWorld {
  readonly engine: FakeEngine;
  readonly files: AppFiles;
  readonly store: FakeObjectStore;
  readonly timers: ManualTimers;
  readonly manager: AppWidgetManager;
  readonly lines: string[];
  /** The storage domain the client sees; null is "not logged in". */
  domain: string | null;
  /** A fresh download store and manager over the same files, as after a restart of the app. */
  restart(): Promise<AppWidgetManager>;
}

export async function assetWorld(options: { readonly limits?: PackageLimits } = {}): Promise<AssetWorld> {
  const engine = new FakeEngine();
  const store = new FakeObjectStore();
  const timers = new ManualTimers();
  const net = new NetX({ fetch: store.fetch, timers });
  const lines: string[] = [];
  LogX.setSink((level, line) => lines.push(`${level} ${line}`));
  const make = async (): Promise<AppWidgetManager> => {
    const manager = new AppWidgetManager({
      assetsLoader: new AssetsLoader({ packageLimits: options.limits }),
      assetsCloudStorage: new QiNiuOss({ net: () => net, storageDomain: () => world.domain, debug: false }),
    });
    await manager.init();
    return manager;
  };
  const world = {
    engine,
    files: Environment.current.files,
    store,
    timers,
    lines,
    domain: DOMAIN as string | null,
    restart: make,
  };
  return Object.assign(world, { manager: await make() });
}

/** A template configuration with a recognisable name. */
export function templateConfig(name: string): string {
  return JSON.stringify({
    type: 'health',
    key: 'k',
    name,
    tag: [],
    style_count: 1,
    colorable: false,
    big_indexs: [],
    mid_indexs: [0],
    little_indexs: [],
    theme: [{ name: '中', rect: [0, 0, 300, 150], layers: [], placeHolders: ['wave'] }],
  });
}

/** A package with "<folder>/config0.json" and a picture, plus any further entries. */
export function templatePackage(folder: string, extra: Zippable = {}): Uint8Array {
  return zipSync({
    [`${folder}/config0.json`]: strToU8(templateConfig(`${folder} c0`)),
    [`${folder}/bg.png`]: Uint8Array.of(137, 80, 78, 71),
    ...extra,
  });
}

/** Changes a 32-bit field (16: CRC-32, 24: size) of `name`'s central directory entry in place. */
export function patchCentralEntry(zip: Uint8Array, name: string, field: 16 | 24, change: (value: number) => number): Uint8Array {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const wanted = strToU8(name);
  for (let at = 0; at + 46 <= zip.length; at++) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const length = view.getUint16(at + 28, true);
    if (length === wanted.length && zip.subarray(at + 46, at + 46 + length).every((b, i) => b === wanted[i])) {
      view.setUint32(at + field, change(view.getUint32(at + field, true)) >>> 0, true);
      return zip;
    }
  }
  throw new Error(`no central entry ${name}`);
}

export function packagePath(wid: string, version = 1): string {
  return `template/release/${encodeURIComponent(wid)}/${encodeURIComponent(wid)}.zip?v=${version}`;
}

/** Every file of the store below `folder`, path → bytes as text. */
export async function snapshot(files: AppFiles, folder = '/'): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  const walk = async (path: string): Promise<void> => {
    for (const entry of await files.list(path)) {
      const child = path === '/' ? `/${entry.name}` : `${path}/${entry.name}`;
      if (entry.kind === 'folder') await walk(child);
      else out.set(child, Buffer.from(await files.readBytes(child)).toString('base64'));
    }
  };
  await walk(folder);
  return out;
}

/** Waits until `check` holds, letting queued work run in between. */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await settle();
  if (!check()) throw new Error('condition never held');
}
