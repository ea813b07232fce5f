/*
 * Checks that a picture rewritten or deleted at an unchanged path does not linger in a cache,
 * neither in the page that changed it nor in a second frame. Two engines share one OPFS folder,
 * but each has its own ResourceCache and ResourceSync. A write goes through watchedFiles, which
 * reports it to sync.changed; the change then reaches the other engine over a BroadcastChannel,
 * and its apply callback invalidates the cached entry. The last test feeds raw messages to a
 * ResourceSync over a fake channel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppFiles } from '../../../src/kit/files/app-files';
import { createOpfsFiles } from '../../../src/kit/files/opfs-files';
import { watchedFiles } from '../../../src/kit/files/watched-files';
import { paintScene } from '../../../src/kit/paint/painter';
import { ResourceCache } from '../../../src/kit/paint/resource-cache';
import { decodeBrowserImage } from '../../../src/kit/paint/resource-cache-browser';
import { RESOURCE_CHANNEL, ResourceSync, type ChangeChannel } from '../../../src/kit/paint/resource-sync';
import type { Scene } from '../../../src/kit/paint/scene';
import { sceneNeeds } from '../../../src/kit/paint/scene-needs';

const COVER = '/files/AWAssets/Res/tpl/cover.png';
/**
 * The single image covers the whole 20 × 20 scene, so its centre pixel has the picture's solid
 * colour.
 */
const scene: Scene = {
  width: 20, height: 20, cornerRadius: 0, shadow: null,
  layers: [{ kind: 'image', left: 0, top: 0, width: 20, height: 20, source: { origin: 'file', path: COVER }, fit: 'cover', cornerRadius: 0, hit: 'none' }],
};

async function solidPng(color: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(10, 10);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, 10, 10);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/** The colour at the centre of the scene as the engine's cache paints it, once it has loaded. */
async function centre(cache: ResourceCache): Promise<string> {
  // Painting without this wait could read an empty canvas, since the picture is read and decoded
  // asynchronously.
  await cache.settled(sceneNeeds(scene));
  const canvas = new OffscreenCanvas(20, 20);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  paintScene(ctx, scene, { pixelRatio: 1, resources: cache });
  // Drops alpha and joins the rest, so a red picture reads as '255,0,0'.
  return [...ctx.getImageData(10, 10, 1, 1).data.slice(0, 3)].join(',');
}

/** One engine: its own frame's broadcast channel, its own cache over the shared folders. */
interface Engine {
  readonly files: AppFiles;
  readonly cache: ResourceCache;
  readonly sync: ResourceSync;
  /** Resolves at the cache's next drop or arrival. */
  nextChange(): Promise<void>;
}

function engine(frame: Window & typeof globalThis, shared: AppFiles): Engine {
  // Reads go straight to the shared files, while writes have to use the watched wrapper returned
  // below; a write made directly on shared would not be reported to sync.
  const cache = new ResourceCache({ readFile: (path) => shared.readBytes(path), readAsset: () => Promise.reject(new Error('no assets')), decodeImage: decodeBrowserImage });
  cache.dispose();
  const sync = new ResourceSync({
    // A file change drops one entry, a folder change those under its path.
    apply: (change) => (change.kind === 'file' ? cache.invalidate({ origin: 'file', path: change.path }) : cache.invalidateFolder('file', change.path)),
    // The channel is built with the frame's own constructor, so it belongs to that frame's window
    // and not to the test page.
    openChannel: () => new frame.BroadcastChannel(RESOURCE_CHANNEL) as ChangeChannel,
  });
  return {
    files: watchedFiles(shared, sync.changed),
    cache,
    sync,
    // One-shot: the subscription ends at the first change. It has to be taken before the action
    // that causes the change, or the notice may pass unseen and the promise never resolve.
    nextChange: () => new Promise<void>((resolve) => {
      const stop = cache.subscribe(() => {
        stop();
        resolve();
      });
    }),
  };
}

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // splice(0) empties the list, so no cleanup runs twice. Reverse order closes both syncs first,
  // then removes the folder, and takes away the iframe last, after the channel made in it is
  // closed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

describe('pictures rewritten at the same path', () => {
  it('are drawn new in the engine that wrote them and in the engine of the other frame', async () => {
    const iframe = document.createElement('iframe');
    document.body.append(iframe);
    cleanups.push(() => iframe.remove());
    const other = iframe.contentWindow as (Window & typeof globalThis) | null;
    if (!other) throw new Error('no frame');
    // A random folder name keeps the run apart from anything already in this origin's storage.
    const name = `fresh-${crypto.randomUUID()}`;
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
    cleanups.push(async () => (await navigator.storage.getDirectory()).removeEntry(name, { recursive: true }));

    const foreground = engine(window, createOpfsFiles(root));
    const background = engine(other, createOpfsFiles(root));
    cleanups.push(() => foreground.sync.close(), () => background.sync.close());

    await foreground.files.writeBytes(COVER, await solidPng('#ff0000'));
    // Both caches must hold the red picture first; otherwise the blue one below could come from a
    // first load and prove nothing about invalidation.
    expect([await centre(foreground.cache), await centre(background.cache)]).toEqual(['255,0,0', '255,0,0']);

    const told = background.nextChange();
    await foreground.files.writeBytes(COVER, await solidPng('#0000ff'));
    // The message crosses frames asynchronously, so the background cache may still hold red until
    // this resolves.
    await told;
    expect([await centre(foreground.cache), await centre(background.cache)]).toEqual(['0,0,255', '0,0,255']);

    // Removing the template's folder in the other engine drops the picture in both.
    const dropped = foreground.nextChange();
    // The change now travels the other way, from the iframe's engine to the page's, and as a
    // folder change.
    await background.files.deleteFolder('/files/AWAssets/Res/tpl');
    await dropped;
    expect(foreground.cache.state({ kind: 'image', ref: { origin: 'file', path: COVER } })).toBe('absent');
  });

  it('ignore channel messages that are not changes', () => {
    const applied: unknown[] = [];
    const listeners: Array<(event: MessageEvent) => void> = [];
    const channel: ChangeChannel = { postMessage: () => undefined, addEventListener: (_type, listener) => listeners.push(listener), removeEventListener: () => undefined, close: () => undefined };
    const sync = new ResourceSync({ apply: (change) => applied.push(change), openChannel: () => channel });
    // Of the six messages only the last is applied. The others are null, a plain string, a change
    // without a path, one of an unknown kind, and one whose path does not start with a slash.
    for (const data of [null, 'x', { kind: 'file' }, { kind: 'other', path: '/a' }, { kind: 'file', path: 'relative' }, { kind: 'folder', path: '/files/x' }]) {
      for (const listener of listeners) listener(new MessageEvent('message', { data }));
    }
    expect(applied).toEqual([{ kind: 'folder', path: '/files/x' }]);
    sync.close();
  });
});
