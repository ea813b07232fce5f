/*
 * Exercises the picture cache over in-memory files and a stubbed download, where call counts
 * reveal whether an answer came from memory, disk or network. `cacheOver` builds the usual setup,
 * and two caches over the same files share a disk but no memory. The remaining groups cover the
 * detection of picture types from leading bytes and the first markup of the image loader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFiles } from '../../../src/kit/files/memory-files';
import { cacheName, ImageCache, ImageLoadError, pictureBlob, sniffPictureType } from '../../../src/manager/image-cache';
import { ImageLoaderX } from '../../../src/manager/image-loader-x';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { NetX } from '../../../src/vantix/net/net-x';
import { FakeEngine } from '../../support/fake-engine';
import { renderToStaticMarkup } from 'react-dom/server';

/**
 * The eight-byte PNG signature and three filler bytes: enough to be recognised as a PNG, though
 * not a picture that could be decoded.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const URL_A = 'https://oss.example/banner/a.png';

afterEach(() => {
  Environment.reset();
  vi.restoreAllMocks();
});

function cacheOver(files = createMemoryFiles(), bytes: Uint8Array = PNG) {
  // Writes the file itself, as the cache expects of a download, but ignores the body callback, so
  // here the answer is available only after the file is written.
  const download = vi.fn(async (_url: string, path: string) => files.writeBytes(path, bytes));
  const cache = new ImageCache({ files: () => files, folder: () => '/files/imageCache', download });
  return { cache, download, files };
}

describe('ImageCache', () => {
  it('downloads an address once, into a file named by its SHA-256', async () => {
    const { cache, download, files } = cacheOver();
    const blob = await cache.load(URL_A);
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PNG);
    await cache.load(URL_A);
    expect(download).toHaveBeenCalledTimes(1);
    const name = await cacheName(URL_A);
    // A SHA-256 digest has 32 bytes, hence 64 hex digits, and no character of the address reaches
    // the file name.
    expect(name).toMatch(/^[0-9a-f]{64}$/);
    expect(download.mock.calls[0]?.slice(0, 2)).toEqual([URL_A, `/files/imageCache/${name}`]);
    expect(await files.isFile(`/files/imageCache/${name}`)).toBe(true);
  });

  it('a new cache over the same folder reads the disk instead of downloading', async () => {
    const first = cacheOver();
    await first.cache.load(URL_A);
    const second = cacheOver(first.files);
    await second.cache.load(URL_A);
    expect(second.download).not.toHaveBeenCalled();
  });

  it('gives the answer as soon as it is whole, while the file is still being written', async () => {
    const files = createMemoryFiles();
    let write: () => void = () => undefined;
    const download = vi.fn(async (_url: string, path: string, onBody: (bytes: Uint8Array) => void) => {
      onBody(PNG);
      // Keeps the download open after the body has been handed over, until the test calls `write`.
      await new Promise<void>((resolve) => (write = resolve));
      await files.writeBytes(path, PNG);
    });
    const cache = new ImageCache({ files: () => files, folder: () => '/files/imageCache', download });
    const blob = await cache.load(URL_A);
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PNG);
    const path = await cache.pathOf(URL_A);
    // The blob is already in hand while its file does not exist, which shows that `load` did not
    // wait for the disk.
    expect(await files.isFile(path)).toBe(false);
    write();
    await expect.poll(() => files.isFile(path)).toBe(true);
  });

  it('after listing its folder once, downloads what the folder lacks without asking the disk for each picture', async () => {
    const first = cacheOver();
    await first.cache.load(URL_A);
    const second = cacheOver(first.files);
    // Spies on the files object that both caches share, after the first cache has finished with
    // it.
    const isFile = vi.spyOn(first.files, 'isFile');
    await second.cache.prime();
    await second.cache.load(URL_A);
    // Deliberately not awaited, so the next check sees what `load` did synchronously.
    const loadB = second.cache.load('https://oss.example/banner/b.png');
    // The request goes out within the call, before anything is waited for.
    expect(second.download.mock.calls.map((call) => call[0])).toEqual(['https://oss.example/banner/b.png']);
    await loadB;
    // Covers a hit and a miss: the listing answers for both addresses.
    expect(isFile).not.toHaveBeenCalled();
    // A picture removed after the listing (by the other engine) is downloaded again.
    const third = cacheOver(first.files);
    await third.cache.prime();
    // The listing still names this file, so the failed read has to lead to a download instead of
    // an error.
    await first.files.deleteFile(await first.cache.pathOf(URL_A));
    expect(new Uint8Array(await (await third.cache.load(URL_A)).arrayBuffer())).toEqual(PNG);
    expect(third.download).toHaveBeenCalledTimes(1);
    // A folder that is not there yet holds nothing.
    const fresh = cacheOver();
    await fresh.cache.prime();
    await fresh.cache.load(URL_A);
    expect(fresh.download).toHaveBeenCalledTimes(1);
  });

  it('concurrent loads of one address share one download', async () => {
    const { cache, download } = cacheOver();
    const [a, b, c] = await Promise.all([cache.load(URL_A), cache.load(URL_A), cache.load(URL_A)]);
    expect(download).toHaveBeenCalledTimes(1);
    // Identity, not equality: the three callers receive the same Blob object.
    expect(a).toBe(b);
    expect(b).toBe(c);
  });

  it('a failed download fails with ImageLoadError naming no address, and is tried again later', async () => {
    const files = createMemoryFiles();
    let fail = true;
    const download = vi.fn(async (_url: string, path: string) => {
      // The underlying message carries the full address with its token, so passing it on unchanged
      // would fail the check on the message below.
      if (fail) throw new Error('HTTP status 404 for https://oss.example/secret?token=abc');
      await files.writeBytes(path, PNG);
    });
    const cache = new ImageCache({ files: () => files, folder: () => '/files/imageCache', download });
    const error = await cache.load('https://oss.example/secret?token=abc').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageLoadError);
    expect((error as Error).message).not.toContain('token');
    fail = false;
    await expect(cache.load('https://oss.example/secret?token=abc')).resolves.toBeInstanceOf(Blob);
    // Two calls show that the failure was not remembered for this address.
    expect(download).toHaveBeenCalledTimes(2);
  });

  it.each(['', 'file:///files/a.png', '/files/a.png', 'javascript:alert(1)', 'data:image/png;base64,AA'])(
    'refuses %j without downloading',
    async (url) => {
      const { cache, download } = cacheOver();
      // The refusal has to arrive as a rejected promise; a synchronous throw from `load` would
      // fail the test at this call.
      await expect(cache.load(url)).rejects.toBeInstanceOf(ImageLoadError);
      expect(download).not.toHaveBeenCalled();
    },
  );

  it('evict forgets memory and disk', async () => {
    const { cache, download, files } = cacheOver();
    await cache.load(URL_A);
    await cache.evict(URL_A);
    expect(await files.exists(await cache.pathOf(URL_A))).toBe(false);
    await cache.load(URL_A);
    // A second download happens only if both copies are gone, since either one would have answered
    // the load.
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('keeps at most its memory entries', async () => {
    const files = createMemoryFiles();
    const cache = new ImageCache({
      files: () => files,
      folder: () => '/files/imageCache',
      download: (_url, path) => files.writeBytes(path, PNG),
      memoryEntries: 1,
    });
    const a = await cache.load(URL_A);
    // With room for one entry, this load pushes the first picture out of memory while its file
    // stays on disk.
    await cache.load('https://oss.example/b.png');
    const again = await cache.load(URL_A);
    expect(again).not.toBe(a); // read from disk again
  });

  it('by default writes below the engine base folder through the HTTP core', async () => {
    new FakeEngine();
    const fetch = vi.fn(async () => new Response(PNG, { status: 200, headers: { 'Content-Length': String(PNG.length) } }));
    // No files, folder or download are passed to the cache below, so it has to find this HTTP
    // service and the fake engine's files by itself.
    IServiceX.RegisterService(new NetX({ fetch }), NetX);
    const cache = new ImageCache();
    await cache.load(URL_A);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await Environment.current.files.isFile(`/files/imageCache/${await cacheName(URL_A)}`)).toBe(true);
  });
});

describe('picture types', () => {
  // The WebP row has RIFF at byte 0 and WEBP at byte 8, with four length bytes between them. The
  // SVG row starts with spaces, which must be skipped, while other markup gives null.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[...new TextEncoder().encode('  <svg xmlns="http://www.w3.org/2000/svg"/>')], 'image/svg+xml'],
    [[...new TextEncoder().encode('<html>')], null],
  ])('%j', (bytes, type) => {
    expect(sniffPictureType(new Uint8Array(bytes))).toBe(type);
    // An unrecognised picture still yields a blob, with an empty type instead of null.
    expect(pictureBlob(new Uint8Array(bytes)).type).toBe(type ?? '');
  });
});

describe('ImageLoaderX.loadImage', () => {
  it('renders the placeholder at the given size first (height, then width)', () => {
    new FakeEngine();
    const loader = new ImageLoaderX({ cache: cacheOver().cache });
    // Static rendering runs no effects, so the markup shows the state before any picture has
    // arrived. The arguments 80 and 120 are height and width, the reverse of their order in the
    // style.
    const html = renderToStaticMarkup(loader.loadImage(URL_A, 80, 120));
    expect(html).toContain('data-image-state="loading"');
    expect(html).toContain('width:120px;height:80px');
    expect(html).toContain('linear-gradient(to bottom, #FAF9FF, #E5DFFF)');
    expect(html).toContain('width="111" height="132"');
  });
});
