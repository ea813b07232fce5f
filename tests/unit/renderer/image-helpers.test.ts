/*
 * Covers the picture helpers: framing a picture with the grid, describing a picture for display,
 * building a cover path and handing a picked file to an action. The framing tests use memory files
 * and a Node codec and compare decoded pixels, so a shifted, scaled or recoloured result fails.
 * The LoadImage tests also watch a live resource cache that the helper is never given as an
 * argument. The picker tests replace the platform's chooser with a scripted one and record its
 * requests, the action's calls and the log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryFiles } from '../../../src/kit/files/memory-files';
import { ResourceCache } from '../../../src/kit/paint/resource-cache';
import { ImageLoadError } from '../../../src/manager/image-cache';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import { Environment } from '../../../src/vantix/framework/environment';
import { LogX } from '../../../src/vantix/logger/log-x';
import type { GalleryInfo } from '../../../src/vantix/platform/entity/gallery-info';
import type { FilePicker, FilePickerRequest } from '../../../src/util/image_utils/file-picker';
import { ImageProcessing } from '../../../src/util/image_utils/image-processing';
import { CombinePath, LoadImage, PickFiles } from '../../../src/util/image_utils/image-utils';
import { FakeEngine } from '../../support/fake-engine';
import { decodeNodeImage } from '../../../src/kit/paint/resource-cache-node';
import { nodePictureCodec, pixelsOf, png, pngRegion, solidPng } from './node-picture-codec';

const GRID = 'assets/images/bg_grid.png';

/** 300 × 300: a different colour in every 50-unit cell, so any shift or scale shows. */
const checkerGrid = (size = 300) =>
  png(size, size, (canvas) => {
    const context = canvas.getContext('2d');
    for (let y = 0; y < size; y += 50) {
      for (let x = 0; x < size; x += 50) {
        // Red follows the column and green the row, so no two cells share a colour. The cell at
        // (50, 100) is rgb(50, 100, 150). The remainder matters for blue, where 250 + 250 = 500
        // wraps to 244.
        context.fillStyle = `rgb(${x % 256}, ${y % 256}, ${(x + y) % 256})`;
        context.fillRect(x, y, 50, 50);
      }
    }
  });

/** Memory files and a Node codec whose only asset is the grid picture. */
function codecWith(grid: Uint8Array) {
  const files = createMemoryFiles();
  // The grid can be reached by its asset name alone. Any other picture has to be written to the
  // memory files first.
  return { files, codec: nodePictureCodec(new Map([[GRID, grid]]), files) };
}

// The log sink and the environment outlive a test, so they are cleared even for the groups that
// leave them alone.
afterEach(() => {
  LogX.setSink(null);
  Environment.reset();
});

/**
 * Pixels are stored row by row with four bytes each, alpha last. In a picture 100 wide, (30, 20)
 * has its alpha at (20 × 100 + 30) × 4 + 3 = 8,123.
 */
const alphaAt = (pixels: Uint8ClampedArray, width: number, x: number, y: number) => pixels[(y * width + x) * 4 + 3];

describe('framed pictures', () => {
  it('of an opaque 200 × 100 picture equal the top-left 200 × 100 of a 300 × 300 grid', async () => {
    const grid = checkerGrid();
    const { files, codec } = codecWith(grid);
    // Plain blue, a colour the result must not contain: the picture gives the size and the shape,
    // the grid gives the colours.
    await files.writeBytes('/files/slot.png', solidPng(200, 100, '#0000ff'));

    const framed = await ImageProcessing.drawFrameImage('/files/slot.png', codec);

    expect([framed.width, framed.height]).toEqual([200, 100]);
    expect(pixelsOf(framed)).toEqual(await pngRegion(grid, 200, 100));
    // What the editor stores decodes to the same picture.
    const stored = await ImageProcessing.encodePng(framed, codec);
    expect(await pngRegion(stored, 200, 100)).toEqual(await pngRegion(grid, 200, 100));
  });

  it('keep the grid only where the picture is opaque, weighted by its alpha, and nothing beyond the grid', async () => {
    // The grid is narrower than the 100-wide picture below, so columns 60 to 99 have picture but
    // no grid.
    const { files, codec } = codecWith(solidPng(60, 60, '#ff0000'));
    await files.writeBytes(
      '/files/shape.png',
      png(100, 40, (canvas) => {
        // Four bands: opaque from 0 to 19, half transparent from 20 to 39, empty from 40 to 59,
        // and opaque again from 60 on, beyond the grid.
        const context = canvas.getContext('2d');
        context.fillStyle = 'rgba(0, 0, 0, 1)';
        context.fillRect(0, 0, 20, 40);
        context.fillStyle = 'rgba(0, 0, 0, 0.5)';
        context.fillRect(20, 0, 20, 40);
        context.fillStyle = 'rgba(0, 0, 0, 1)';
        context.fillRect(60, 0, 40, 40);
      }),
    );

    const pixels = pixelsOf(await ImageProcessing.drawFrameImage('/files/shape.png', codec));

    // One sample from inside each band, away from the edges where smoothing could blur the value.
    const [opaque, half, outsideShape, outsideGrid] = [10, 30, 50, 70].map((x) => alphaAt(pixels, 100, x, 20));
    // At 50 there is grid but no picture, at 70 picture but no grid. Both end up fully
    // transparent, so a pixel needs both to stay.
    expect([opaque, outsideShape, outsideGrid]).toEqual([255, 0, 0]);
    // Half of 255 is 127.5, which may be stored as 127 or 128, hence the tolerance of 1.
    expect(Math.abs((half ?? 0) - 128)).toBeLessThanOrEqual(1);
    // The picture was painted black, so red here shows that its colour is dropped and its alpha
    // alone is used.
    expect([...pixels.slice(0, 3)]).toEqual([255, 0, 0]);
  });

  it('fail with a load error when the picture is missing or not a picture', async () => {
    const { files, codec } = codecWith(checkerGrid());
    await files.writeBytes('/files/text.png', new TextEncoder().encode('not a picture'));
    // A missing file and undecodable bytes fail with the same error type, so a caller can handle
    // both in one place.
    await expect(ImageProcessing.drawFrameImage('/files/missing.png', codec)).rejects.toBeInstanceOf(ImageLoadError);
    await expect(ImageProcessing.load('/files/text.png', { isFile: true, codec })).rejects.toBeInstanceOf(ImageLoadError);
  });

  it('load an asset by default and a file when asked', async () => {
    const { files, codec } = codecWith(solidPng(30, 20, '#00ff00'));
    // The file has the asset's name behind a slash but another size, so 30 × 20 or 7 × 5 tells
    // which source was read.
    await files.writeBytes(`/${GRID}`, solidPng(7, 5, '#00ff00'));
    expect(await ImageProcessing.load(GRID, { codec }).then((p) => [p.width, p.height])).toEqual([30, 20]);
    expect(await ImageProcessing.load(`/${GRID}`, { isFile: true, codec }).then((p) => [p.width, p.height])).toEqual([7, 5]);
  });
});

describe('LoadImage', () => {
  it('gives a 0 × 0 scale-down picture of the file without a size, and the size it is given', () => {
    expect(LoadImage('/files/a.png')).toEqual({
      kind: 'image',
      left: 0,
      top: 0,
      width: 0,
      height: 0,
      source: { origin: 'file', path: '/files/a.png' },
      fit: 'scaleDown',
      cornerRadius: 0,
      hit: 'none',
    });
    // A given size replaces the zeros; the call before this one compares the complete node, so an
    // extra or changed field fails there.
    expect(LoadImage('/files/a.png', { width: 40, height: 30 })).toMatchObject({ width: 40, height: 30 });
  });

  it('drops the cached copy only when asked to read the file afresh', async () => {
    const reads: string[] = [];
    const cache = new ResourceCache({
      readFile: async (path) => {
        reads.push(path);
        return solidPng(2, 2, '#000000');
      },
      // Both pictures are files, so a reference resolved as an asset by mistake fails and cannot
      // look like a loaded picture.
      readAsset: () => Promise.reject(new Error('no assets')),
      decodeImage: decodeNodeImage,
    });
    const a = { origin: 'file', path: '/files/a.png' } as const;
    const b = { origin: 'file', path: '/files/b.png' } as const;
    // Both pictures have to be in the cache first, or "absent" below would prove nothing.
    await cache.settled([{ kind: 'image', ref: a }, { kind: 'image', ref: b }]);

    LoadImage(a.path);
    LoadImage(b.path, { hasCache: false });

    // The copy of a is still held and b is back to not loaded. The first LoadImage call leaves out
    // hasCache, so keeping the copy is the default.
    expect([cache.image(a) !== null, cache.state({ kind: 'image', ref: b })]).toEqual([true, 'absent']);
    cache.dispose();
  });
});

describe('CombinePath', () => {
  // The engine is created for its side effects, and void keeps the hook from returning it.
  beforeEach(() => void new FakeEngine());

  it('gives the cover path of the uniqueId, whatever the template id', async () => {
    const manager = new AppWidgetManager();
    await manager.init();
    expect(CombinePath('a', 17, manager)).toBe(manager.getCaptureCoverImage('a', 17));
    // Different template ids with the same uniqueId share one cover, while the next line changes
    // the uniqueId and must get another path. A null template id is accepted as well.
    expect(CombinePath('b', 17, manager)).toBe(CombinePath('a', 17, manager));
    expect(CombinePath(null, 18, manager)).not.toBe(CombinePath('a', 17, manager));
  });
});

describe('PickFiles', () => {
  function world(answer: (request: FilePickerRequest) => ReturnType<FilePicker>) {
    const lines: string[] = [];
    // The level is put in front of each line, so the tests can pick out errors by the way a line
    // starts.
    LogX.setSink((level, line) => lines.push(`${level} ${line}`));
    const requests: FilePickerRequest[] = [];
    const picker: FilePicker = (request) => {
      requests.push(request);
      return answer(request);
    };
    const calls: GalleryInfo[] = [];
    return { lines, requests, picker, calls, action: (info: GalleryInfo) => void calls.push(info) };
  }

  it('hands one picked picture on as a gallery answer, after asking for one picture file', async () => {
    const w = world(async (request) => {
      request.onFileLoading('picking');
      request.onFileLoading('done');
      // Two paths come back although one was asked for; the second must not reach the action.
      return { paths: ['/files/Pictures/gallery/p.png', '/files/other.png'] };
    });
    await PickFiles(w.action, { picker: w.picker });

    // A partial match, because the request also carries the onFileLoading callback used above.
    expect(w.requests).toMatchObject([{ type: 'image', allowMultiple: false }]);
    expect(w.calls.map((info) => info.toJson())).toEqual([{ code: '0', data: ['/files/Pictures/gallery/p.png'], msg: null, urlEncoder: null }]);
    expect(w.lines.filter((line) => line.includes('file picker'))).toEqual(['debug file picker: picking', 'debug file picker: done']);
  });

  // The number is how often the action runs. No result and an empty list mean nothing was picked,
  // but a list holding null still counts as one pick, with an empty string as its path.
  const cases: [string, () => ReturnType<FilePicker>, number][] = [
    ['a cancelled picker', async () => null, 0],
    ['a pick without paths', async () => ({ paths: [] }), 0],
    ['a failing picker', () => Promise.reject(new Error('no chooser')), 0],
    ['a pick the picker gave no path for', async () => ({ paths: [null] }), 1],
  ];
  it.each(cases)('with %s calls the action %d times and ends quietly', async (_case, answer, count) => {
    const w = world(answer);
    await PickFiles(w.action, { picker: w.picker });
    expect(w.calls).toHaveLength(count);
    if (count === 1) expect(w.calls[0]?.data).toEqual(['']);
    // Even the rejected picker leaves no error line, unlike an action that throws, which the next
    // test covers.
    expect(w.lines.filter((line) => line.startsWith('error'))).toEqual([]);
  });

  it('logs an error of the action instead of failing', async () => {
    const w = world(async () => ({ paths: ['/files/p.png'] }));
    // PickFiles has to wait for the asynchronous action. Without that, the rejection would escape
    // as an unhandled one and the log line checked below could not be relied on.
    await expect(
      PickFiles(
        async () => {
          throw new TypeError('bad picture');
        },
        { picker: w.picker },
      ),
    ).resolves.toBeUndefined();
    expect(w.lines.filter((line) => line.startsWith('error'))).toEqual(['error picked-file action failed: TypeError: bad picture']);
    // The action is optional: with a path picked and nobody to receive it, the call still
    // resolves.
    await expect(PickFiles(undefined, { picker: w.picker })).resolves.toBeUndefined();
  });
});
