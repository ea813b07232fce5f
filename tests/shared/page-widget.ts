import { browserAppFonts } from '../../src/app/app-fonts-browser';
import { ResourceCache } from '../../src/kit/paint/resource-cache';
import { decodeBrowserImage, decodeScaledBrowserImage } from '../../src/kit/paint/resource-cache-browser';
import type { Scene } from '../../src/kit/paint/scene';
import { SvgaMovieParser } from '../../src/widget/svga/svga-movie-parser';

// A sample widget in a browser page: its scene, and its files as base64 from Node.

export interface PageWidget {
  readonly scene: Scene;
  readonly files: Readonly<Record<string, string>>;
}

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** A cache over the page widget's files, with the browser's decoders and the app's fonts. */
export function cacheOf(files: Readonly<Record<string, string>>): ResourceCache {
  const decoded = new Map(Object.entries(files).map(([path, data]) => [path, bytesOf(data)]));
  const read = async (path: string): Promise<Uint8Array> => {
    const found = decoded.get(path);
    if (!found) throw new Error(`no file ${path}`);
    return found;
  };
  const parser = new SvgaMovieParser({ decodeImage: decodeBrowserImage });
  return new ResourceCache({
    readFile: read,
    readAsset: read,
    decodeImage: decodeBrowserImage,
    decodeScaledImage: decodeScaledBrowserImage,
    decodeMovie: (bytes) => parser.decodeFromBuffer(bytes),
    loadFont: browserAppFonts().load,
  });
}
