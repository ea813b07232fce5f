import { readFile } from 'node:fs/promises';
import { isAbsolute, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadImage } from '@napi-rs/canvas';
import { ResourceCache, type ResourceCacheOptions, type ResourceLoaders } from './resource-cache';
import type { PaintImage, SvgaMovie } from './svga-movie';

export interface NodeResourceOptions extends ResourceCacheOptions {
  /** Bytes of an app file; without it "file" refs fail. */
  readonly readFile?: (path: string) => Promise<Uint8Array>;
  /** Packaged assets by path; without it they are read from `assetFolder`. */
  readonly assets?: ReadonlyMap<string, Uint8Array>;
  /** Folder the packaged assets live in; the repository's public folder by default. */
  readonly assetFolder?: string;
  readonly decodeMovie?: (bytes: Uint8Array) => Promise<SvgaMovie>;
  /** Registers the font files a family needs for a text; without it fonts count as ready. */
  readonly loadFont?: (family: string, weight: number, text: string) => Promise<void>;
}

export const PUBLIC_FOLDER = fileURLToPath(new URL('../../../public/', import.meta.url));

/** Decodes a picture file with @napi-rs/canvas. */
export async function decodeNodeImage(bytes: Uint8Array): Promise<PaintImage> {
  const image = await loadImage(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  return image as unknown as PaintImage;
}

/** Reads `path` below `folder`; a path that would leave the folder fails. */
async function readBelow(folder: string, path: string): Promise<Uint8Array> {
  const target = resolve(folder, path);
  const inside = relative(folder, target);
  if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) throw new Error(`asset path leaves its folder: ${path}`);
  return new Uint8Array(await readFile(target));
}

export function nodeResourceLoaders(options: NodeResourceOptions = {}): ResourceLoaders {
  const folder = options.assetFolder ?? PUBLIC_FOLDER;
  return {
    readFile: options.readFile ?? ((path) => Promise.reject(new Error(`no file reader for ${path}`))),
    readAsset: async (path) => {
      if (options.assets) {
        const bytes = options.assets.get(path);
        if (!bytes) throw new Error(`no asset ${path}`);
        return bytes;
      }
      return readBelow(folder, path);
    },
    decodeImage: decodeNodeImage,
    decodeMovie: options.decodeMovie,
    loadFont: options.loadFont,
  };
}

export function createNodeResourceCache(options: NodeResourceOptions = {}): ResourceCache {
  return new ResourceCache(nodeResourceLoaders(options), options);
}
