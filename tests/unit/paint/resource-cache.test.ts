/*
 * Drives a ResourceCache through loaders whose reads stay open until the test answers them, so the
 * states before, during and after a load can be looked at one by one. A test asks the cache for
 * something, lets the controlled loaders answer by path, then looks at the result, the state and
 * the recorded loader calls. Bytes stand in for content: the first byte becomes a picture's width
 * or a movie's frame count, which tells one load from another. The last test leaves the cache
 * aside and checks the list of needs that sceneNeeds draws from a scene.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResourceCache, type ResourceLoaders } from '../../../src/kit/paint/resource-cache';
import type { ResourceRef } from '../../../src/kit/paint/scene';
import { sceneNeeds, type ResourceNeed } from '../../../src/kit/paint/scene-needs';
import type { PaintImage, SvgaMovie } from '../../../src/kit/paint/svga-movie';
import { animationNode, file, GRID, imageNode, scene, slotNode, textNode } from './paint-fixtures';

/**
 * A read that was started and not yet answered. The promise's own resolve and reject are kept
 * here, so the test decides when and how the read ends.
 */
interface Pending {
  readonly path: string;
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

/** Loaders whose reads wait for the test; a picture is as wide as its first byte. */
function controlled() {
  // Shared by readFile and readAsset, in the order the reads were started. A path can therefore be
  // answered without saying which of the two loaders asked for it.
  const reads: Pending[] = [];
  // A promise runs its executor at once, so the read is in the list as soon as the loader has been
  // called, before anything is awaited.
  const read = (path: string): Promise<Uint8Array> => new Promise((resolve, reject) => reads.push({ path, resolve, reject }));
  const loaders = {
    readFile: vi.fn(read),
    readAsset: vi.fn(read),
    decodeImage: vi.fn(async (bytes: Uint8Array) => ({ width: bytes[0], height: 1 }) as unknown as PaintImage),
    // A movie holds one picture as wide as its second byte, when there is one.
    decodeMovie: vi.fn(async (bytes: Uint8Array) => ({ frames: bytes[0], images: new Map(bytes.length > 1 ? [['p', { width: bytes[1], height: 1 }]] : []) }) as unknown as SvgaMovie),
    releaseImage: vi.fn(),
  } satisfies ResourceLoaders;
  // Ends the oldest waiting read of a path, with bytes or with an error, and returns after the
  // cache has had time to react.
  const answer = async (path: string, bytes: Uint8Array | Error): Promise<void> => {
    const index = reads.findIndex((r) => r.path === path);
    // Makes each answer a check as well: it fails the test when the cache did not start the read
    // that the test expects.
    if (index < 0) throw new Error(`no read of ${path} is waiting`);
    // Taking the read out lets a second answer for the same path reach the next read, which the
    // tests with two loads of one path depend on.
    const [pending] = reads.splice(index, 1);
    if (bytes instanceof Error) pending.reject(bytes);
    else pending.resolve(bytes);
    // A zero timer runs after the queued promise callbacks, so decoding, storing and notifying are
    // done when the test goes on. Awaiting a resolved promise would let just one round of
    // callbacks through.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { loaders, reads, answer };
}

const A: ResourceRef = file('/files/a.png');
const image = (ref: ResourceRef): ResourceNeed => ({ kind: 'image', ref });

describe('resource cache', () => {
  it('reads and decodes a picture once for every ask, and answers null until it has arrived', async () => {
    const { loaders, answer } = controlled();
    const cache = new ResourceCache(loaders);
    expect(cache.image(A)).toBeNull();
    expect(cache.image(A)).toBeNull();
    // Two equal needs on top of two earlier asks still share one load, as the call counts of 1
    // below show.
    const settled = cache.settled([image(A), image(A)]);
    await answer('/files/a.png', new Uint8Array([7]));
    await settled;
    expect(cache.image(A)?.width).toBe(7);
    expect(cache.image(A)).toBe(cache.image(A));
    expect(loaders.readFile).toHaveBeenCalledTimes(1);
    expect(loaders.decodeImage).toHaveBeenCalledTimes(1);
  });

  it('reads "file" refs from the app files and "asset" refs from the assets', async () => {
    const { loaders, answer } = controlled();
    const cache = new ResourceCache(loaders);
    // Not awaited, because the read of A stays open in this test and the promise would not settle.
    void cache.settled([image(A), image(GRID)]);
    expect(loaders.readFile.mock.calls).toEqual([['/files/a.png']]);
    expect(loaders.readAsset.mock.calls).toEqual([['assets/images/bg_grid.png']]);
    await answer('assets/images/bg_grid.png', new Uint8Array([3]));
    expect(cache.image(GRID)?.width).toBe(3);
  });

  it('settles when every need has loaded or failed, and tells listeners of each', async () => {
    const { loaders, answer } = controlled();
    const cache = new ResourceCache(loaders);
    const heard = vi.fn();
    cache.subscribe(heard);
    let done = false;
    void cache.settled([image(A), image(file('/files/b.png'))]).then(() => (done = true));
    await answer('/files/a.png', new Uint8Array([1]));
    // One of the two needs has arrived here, which is not enough to settle.
    expect(done).toBe(false);
    // A failed read counts as finished: it settles the wait instead of rejecting it, and it makes
    // up the second of the two notifications.
    await answer('/files/b.png', new Error('gone'));
    expect(done).toBe(true);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(cache.state(image(file('/files/b.png')))).toBe('failed');
  });

  it('tries a failed load again only after a while', async () => {
    let now = 0;
    const { loaders, answer } = controlled();
    // The clock is passed in, so the wait passes by setting a variable and no real time is spent.
    const cache = new ResourceCache(loaders, { retryFailedAfterMs: 1000, now: () => now });
    void cache.request(image(A));
    await answer('/files/a.png', new Error('not yet'));
    expect(cache.image(A)).toBeNull();
    // The ask just above came at time 0, within the wait, and started no second read.
    expect(loaders.readFile).toHaveBeenCalledTimes(1);
    // Exactly 1000 ms after the failure is already late enough for another try.
    now = 1000;
    // Still null, but this ask starts the second read. Without it the next answer would find
    // nothing waiting and throw.
    expect(cache.image(A)).toBeNull();
    await answer('/files/a.png', new Uint8Array([5]));
    expect(cache.image(A)?.width).toBe(5);
  });

  it('loads a changed file again and frees the old bitmap', async () => {
    const { loaders, answer } = controlled();
    const cache = new ResourceCache(loaders);
    void cache.request(image(A));
    await answer('/files/a.png', new Uint8Array([1]));
    const old = cache.image(A);
    // Called on the class and not on the instance, yet it reaches the cache made above.
    ResourceCache.fileChanged('/files/a.png');
    expect(loaders.releaseImage).toHaveBeenCalledWith(old);
    // The old picture is gone at once, and this same ask starts the read of the new content.
    expect(cache.image(A)).toBeNull();
    await answer('/files/a.png', new Uint8Array([2]));
    expect(cache.image(A)?.width).toBe(2);
  });

  it('drops a load that was under way when its file changed', async () => {
    const { loaders, answer } = controlled();
    const cache = new ResourceCache(loaders);
    void cache.request(image(A));
    // The first read is still open here. The request after it must start a read of its own, so two
    // reads of one path now wait.
    cache.invalidate(A);
    void cache.request(image(A));
    // Answers the older read, the one from before the change. Its picture is decoded but not kept,
    // and it has to be released since nobody else holds it.
    await answer('/files/a.png', new Uint8Array([1]));
    expect(cache.image(A)).toBeNull();
    expect(loaders.releaseImage).toHaveBeenCalledTimes(1);
    await answer('/files/a.png', new Uint8Array([2]));
    expect(cache.image(A)?.width).toBe(2);
  });

  it('keeps pictures decoded at a drawn size beside the picture: found only once asked for, forgotten with the file', async () => {
    const { loaders, answer } = controlled();
    const decodeScaledImage = vi.fn(async (_bytes: Uint8Array, width: number, height: number) => ({ width, height }) as unknown as PaintImage);
    const cache = new ResourceCache({ ...loaders, decodeScaledImage });
    // Unlike image(), looking for a scaled picture starts no load. It has to be asked for through
    // a need first.
    expect(cache.scaledImage(A, 30, 10)).toBeNull();
    expect(loaders.readFile).not.toHaveBeenCalled();
    void cache.settled([{ kind: 'scaledImage', ref: A, width: 30, height: 10 }]);
    await answer('/files/a.png', new Uint8Array([3]));
    expect(cache.scaledImage(A, 30, 10)).toEqual({ width: 30, height: 10 });
    // The size is part of what is looked up: 31 × 10 is not served by the picture decoded at 30 ×
    // 10.
    expect(cache.scaledImage(A, 31, 10)).toBeNull();
    // The scaled decode does not fill the entry of the full picture, although both come from the
    // same file.
    expect(cache.image(A)).toBeNull();
    ResourceCache.fileChanged('/files/a.png');
    expect(cache.scaledImage(A, 30, 10)).toBeNull();
    expect(loaders.releaseImage).toHaveBeenCalledWith({ width: 30, height: 10 });
    expect(new ResourceCache(loaders).decodesScaled).toBe(false);
  });

  it('forgets everything below a changed folder, and only that', async () => {
    const { loaders, answer } = controlled();
    const cache = new ResourceCache(loaders);
    // The two folders are chosen so that "/files/Res/1" is a plain text prefix of "/files/Res/10".
    // A match that ignored the path separator would drop both pictures.
    const inside = file('/files/Res/1/bg.png');
    const outside = file('/files/Res/10/bg.png');
    void cache.settled([image(inside), image(outside)]);
    await answer(inside.path, new Uint8Array([1]));
    await answer(outside.path, new Uint8Array([1]));
    ResourceCache.folderChanged('/files/Res/1');
    expect(cache.state(image(inside))).toBe('absent');
    expect(cache.state(image(outside))).toBe('ready');
  });

  it('drops the least recently used pictures above its byte budget', async () => {
    const { loaders, answer } = controlled();
    // A picture of 100 × 1 pixels counts 4 bytes per pixel, so 400 bytes. The budget of 800 holds
    // two of them, and the third goes over it.
    const cache = new ResourceCache(loaders, { maxImageBytes: 100 * 4 * 2 });
    const [a, b, c] = ['/a', '/b', '/c'].map(file);
    for (const ref of [a, b]) {
      void cache.request(image(ref));
      await answer(ref.path, new Uint8Array([100]));
    }
    // Looking a picture up counts as use. It makes b the one unused for longest, so b goes when c
    // arrives; without this line it would be a.
    cache.image(a);
    void cache.request(image(c));
    await answer(c.path, new Uint8Array([100]));
    expect([a, b, c].map((ref) => cache.state(image(ref)))).toEqual(['ready', 'absent', 'ready']);
  });

  it('counts the pictures of decoded movies toward the budget and frees them when it drops a movie', async () => {
    const { loaders, answer } = controlled();
    const cache = new ResourceCache(loaders, { maxImageBytes: 100 * 4 * 2 });
    const movie = { kind: 'movie', ref: file('/vap/m/video.svga') } as const;
    void cache.request(movie);
    // Twelve frames and one picture of 150 × 1, which counts 600 bytes. Together with the 400 of
    // the next picture that makes 1000, above the budget of 800, and the older movie has to go.
    await answer(movie.ref.path, new Uint8Array([12, 150]));
    void cache.request(image(A));
    await answer(A.path, new Uint8Array([100]));
    expect([cache.state(movie), cache.state(image(A))]).toEqual(['absent', 'ready']);
    expect(loaders.releaseImage).toHaveBeenCalledWith({ width: 150, height: 1 });
  });

  it('fails movies without a decoder and keeps movies apart from pictures of the same path', async () => {
    const movieRef = file('/vap/x/video.svga');
    const { loaders, answer } = controlled();
    const bare = new ResourceCache({ ...loaders, decodeMovie: undefined });
    // Can be awaited directly, because the request ends as failed without the test answering a
    // read.
    await bare.request({ kind: 'movie', ref: movieRef });
    expect(bare.state({ kind: 'movie', ref: movieRef })).toBe('failed');

    const cache = new ResourceCache(loaders);
    void cache.settled([{ kind: 'movie', ref: movieRef }, image(movieRef)]);
    // One answer for the movie and one for the picture. The second would throw if both kinds
    // shared a load by path.
    await answer(movieRef.path, new Uint8Array([12]));
    await answer(movieRef.path, new Uint8Array([12]));
    expect(cache.movie(movieRef)?.frames).toBe(12);
    expect(cache.image(movieRef)?.width).toBe(12);
  });

  it('waits for fonts through the font loader', async () => {
    // Does nothing until loadFont has been called. The promise made there puts its own resolve in
    // this variable.
    let release = (): void => undefined;
    const loadFont = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const cache = new ResourceCache({ ...controlled().loaders, loadFont });
    let done = false;
    void cache.settled([{ kind: 'font', family: 'zjyhx', weight: 700, text: '码绿' }]).then(() => (done = true));
    // Gives pending callbacks a turn, so that done being false below means the cache is waiting
    // for the font.
    await Promise.resolve();
    expect(loadFont).toHaveBeenCalledWith('zjyhx', 700, '码绿');
    expect(done).toBe(false);
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(true);
  });
});

describe('scene needs', () => {
  it('lists the pictures a slot draws, the movies and the fonts, once each', () => {
    // Repeats are put in on purpose. The same photo in two slots gives one need, and its default
    // picture /slot1.png is not listed since a photo takes its place. The texts "a" and "ba" share
    // family and weight, so they merge into one font need with each character once, "ab".
    const needs = sceneNeeds(
      scene([
        imageNode({ source: file('/bg.png') }),
        slotNode({ photo: null, defaultPicture: file('/slot0.png') }),
        slotNode({ photo: file('/photo.png'), defaultPicture: file('/slot1.png') }),
        slotNode({ photo: file('/photo.png'), defaultPicture: file('/slot1.png') }),
        animationNode({ source: file('/vap/a/video.svga') }),
        textNode('a', { style: { fontFamily: 'zjyhx', fontWeight: 700 } }),
        textNode('ba', { style: { fontFamily: 'zjyhx', fontWeight: 700 } }),
      ]),
    );
    expect(needs).toEqual([
      { kind: 'image', ref: file('/bg.png') },
      { kind: 'image', ref: file('/slot0.png') },
      { kind: 'image', ref: GRID },
      { kind: 'image', ref: file('/photo.png') },
      { kind: 'movie', ref: file('/vap/a/video.svga') },
      { kind: 'font', family: 'zjyhx', weight: 700, text: 'ab' },
    ]);
  });
});
