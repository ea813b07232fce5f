/*
 * Exercises the downloads of packages, animations, first-use videos and tutorial assets against a
 * fake store with hand-fired timers. The kinds differ in how they fail: an animation gives up
 * quietly and its name is not requested again by the same manager, while the others reject and
 * leave no file. A successful download answers with its local path and a file already on disk with
 * an empty string, so the tests read the answer together with the recorded requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NetXException } from '../../../src/vantix/net/net-x-exception';
import { Environment } from '../../../src/vantix/framework/environment';
import { LogX } from '../../../src/vantix/logger/log-x';
import { assetWorld, packagePath, until, type AssetWorld } from './asset-cloud';

afterEach(() => {
  Environment.reset();
  LogX.setSink(null);
});

const SVGA = Uint8Array.of(1, 2, 3, 4);
/**
 * The version query belongs to the remote path only; the local file below is named without it.
 */
const WAVE = 'vapList/wave/video.svga?v=2';
const WAVE_FILE = '/files/DownloadVapAssets/wave/video.svga';

describe('receive time-outs', () => {
  /** Starts a download from a store that stalls after its headers; the time-out then fires. */
  async function stalled(world: AssetWorld, start: () => Promise<unknown>): Promise<{ delays: number[]; outcome: unknown }> {
    // Turns a rejection into a plain value, so it is handled from the start and the test can
    // inspect it after the timers have fired.
    const pending = start().then(
      (value) => value,
      (error: unknown) => error,
    );
    await until(() => world.store.requests.length === 1 && world.timers.delays().length === 1);
    // A few more microtask turns let the headers and the first chunk through before the delays are
    // read.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // Has to be read before `fireAll`, which empties the list of pending timers.
    const delays = world.timers.delays();
    world.timers.fireAll();
    return { delays, outcome: await pending };
  }

  it('a stalled package fails after 10,000 ms without data and leaves no file', async () => {
    const world = await assetWorld();
    world.store.answers.set(packagePath('t'), { stall: true });
    const { delays, outcome } = await stalled(world, () => world.manager.loadAssets(0, 1, 't'));
    expect(delays).toEqual([10000]);
    expect(outcome).toBeInstanceOf(NetXException);
    // The message is the four-letter text "null", not a missing message.
    expect((outcome as Error).message).toBe('null');
    expect(await world.files.exists('/files/Download/t.zip')).toBe(false);
  });

  it('a stalled animation gives up after 3,000 ms, leaves no file and is not asked for again', async () => {
    const world = await assetWorld();
    world.store.answers.set(WAVE, { stall: true });
    const { delays, outcome } = await stalled(world, () => world.manager.loadVapAssets('wave'));
    expect(delays).toEqual([3000]);
    // Unlike a package, a stalled animation does not reject, so callers cannot tell from the
    // result that it is missing.
    expect(outcome).toBeUndefined();
    expect(await world.files.exists(WAVE_FILE)).toBe(false);
    // The name is remembered as failed, so this call returns without a second request.
    await world.manager.loadVapAssets('wave');
    expect(world.store.requests).toEqual([WAVE]);
  });
});

describe('animations', () => {
  it('downloads a missing animation once and answers from disk afterwards', async () => {
    const world = await assetWorld();
    world.store.answers.set(WAVE, { bytes: SVGA });
    const oss = world.manager.assetsCloudStorage;
    expect(await oss.downloadVapAssets('wave', WAVE_FILE)).toBe(WAVE_FILE);
    // An empty string means that nothing was downloaded now. It is the answer for a file already
    // on disk, and further down also for a name that was given up.
    expect(await oss.downloadVapAssets('wave', WAVE_FILE)).toBe('');
    await world.manager.loadVapAssets('wave');
    expect(await world.files.readBytes(WAVE_FILE)).toEqual(SVGA);
    expect(world.store.requests).toEqual([WAVE]);
  });

  it('asks for a 404 animation once per process, also when asked twice at once', async () => {
    const world = await assetWorld();
    // Both calls start before the 404 arrives, so they must share one request; a record made after
    // the failure would come too late for the second.
    await Promise.all([world.manager.loadVapAssets('wave'), world.manager.loadVapAssets('wave')]);
    expect(await world.manager.assetsCloudStorage.downloadVapAssets('wave', WAVE_FILE)).toBe('');
    expect(world.store.requests).toEqual([WAVE]);
    expect(world.manager.assetsCloudStorage.vapAssetsList.get('wave')).toBe(1);

    // The failures are held in memory, so a new manager over the same files asks once more.
    const restarted = await world.restart();
    await restarted.loadVapAssets('wave');
    expect(world.store.requests).toEqual([WAVE, WAVE]);
  });

  it('refuses a name that cannot be a folder name without failing or fetching', async () => {
    const world = await assetWorld();
    // The name would become part of a local path, so it is turned down before a path is written or
    // a request made, and the call still resolves.
    await expect(world.manager.loadVapAssets('../wave')).resolves.toBeUndefined();
    expect(world.store.requests).toEqual([]);
    expect(world.lines.some((l) => l.includes('animation name refused'))).toBe(true);
  });

  it('does not count a name as failed while there is no storage domain', async () => {
    const world = await assetWorld();
    world.domain = null;
    // The store could serve the file right away, so the missing domain is the sole reason that no
    // request is made.
    world.store.answers.set(WAVE, { bytes: SVGA });
    await world.manager.loadVapAssets('wave');
    expect(world.store.requests).toEqual([]);
    world.domain = 'http://oss.test/cloud/oss';
    // Had the attempt without a domain been counted as a failure, this call would be skipped and
    // the file would never arrive.
    await world.manager.loadVapAssets('wave');
    expect(await world.files.readBytes(WAVE_FILE)).toEqual(SVGA);
  });
});

describe('first-use videos and tutorial assets', () => {
  // The video name "health" is expanded to "health_video.mp4", while the tutorial asset's name is
  // used unchanged. `as const` keeps the operation names as literal types, so `oss[operation]` can
  // be type-checked.
  it.each([
    ['first-use video', 'noviceVideo/health_video.mp4?v=002', '/files/noviceVideo/health_video.mp4', 'downloadNoviceVideo', 'health'],
    ['tutorial asset', 'courseAssets/tip.mp4?v=002', '/files/courseAssets/tip.mp4', 'downloadCourseAssets', 'tip.mp4'],
  ] as const)('a %s is downloaded to its path, then answered with ""', async (_n, remote, local, operation, name) => {
    const world = await assetWorld();
    world.store.answers.set(remote, { bytes: SVGA });
    const oss = world.manager.assetsCloudStorage;
    expect(await oss[operation](name, local)).toBe(local);
    expect(await oss[operation](name, local)).toBe('');
    expect(await world.files.readBytes(local)).toEqual(SVGA);
    expect(world.store.requests).toEqual([remote]);
  });

  it('passes a failed download on, leaving no file', async () => {
    const world = await assetWorld();
    const oss = world.manager.assetsCloudStorage;
    // The store has no answers set and replies 404, which is passed to the caller here instead of
    // being swallowed as for animations.
    await expect(oss.downloadCourseAssets('step01.mp4', '/files/courseAssets/step01.mp4')).rejects.toBeInstanceOf(NetXException);
    await expect(oss.downloadNoviceVideo('photo', oss.getDownloadNoviceVideoPath('photo'))).rejects.toBeInstanceOf(NetXException);
    expect(await world.files.list('/files/courseAssets')).toEqual([]);
    expect(await world.files.list('/files/noviceVideo')).toEqual([]);
  });

  it('answers a video already on disk without a login; a missing one fails without a request', async () => {
    const world = await assetWorld();
    world.domain = null;
    const oss = world.manager.assetsCloudStorage;
    await world.files.writeBytes('/files/noviceVideo/health_video.mp4', SVGA);
    // The disk is checked before the storage domain is needed, so a video already there works
    // without a login.
    expect(await oss.downloadNoviceVideo('health', oss.getDownloadNoviceVideoPath('health'))).toBe('');
    await expect(oss.downloadNoviceVideo('photo', oss.getDownloadNoviceVideoPath('photo'))).rejects.toBeInstanceOf(NetXException);
    expect(world.store.requests).toEqual([]);
  });
});
