/*
 * Checks how network pictures and avatars are drawn while loading, loaded, failed or missing.
 * `controlledCache` gives an image cache whose download ends only when the test calls `finish`, so
 * each state can be looked at without timing races; `downloads` shows whether the network was
 * asked at all. The loader renders from that cache, and the avatar view reads a local file, draws
 * its default picture or goes through the registered loader. Environment, services and screen
 * scale are global and are put back after use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { createMemoryFiles } from '../../src/kit/files/memory-files';
import type { AppFiles } from '../../src/kit/files/app-files';
import { createMemoryPreferences } from '../../src/kit/prefs/preferences-store';
import { AvatarView } from '../../src/manager/avatar-view';
import { ImageCache } from '../../src/manager/image-cache';
import { ImageLoaderX } from '../../src/manager/image-loader-x';
import { acquirePicture, predecodePicture } from '../../src/manager/decoded-picture';
import { Environment } from '../../src/vantix/framework/environment';
import { IServiceX } from '../../src/vantix/framework/i-service-x';
import { HostEndpoint } from '../../src/kit/host/host-endpoint';
import { ScreenDesigner } from '../../src/vantix/utils/screen-designer';
import { solidPng } from '../support/phone-actions';

const URL_A = 'https://oss.example/cover/a.png';

const pngBytes = (width: number, height: number): Promise<Uint8Array> => solidPng(width, height, '#FB7299');

/** A cache over memory files whose downloads wait until the test lets them finish. */
function controlledCache() {
  const files = createMemoryFiles();
  // Replaced whenever a download starts. Until then it does nothing, so bytes passed before any
  // download are lost, and with two downloads pending only the later one can be ended.
  let finish: (bytes: Uint8Array | Error) => void = () => undefined;
  const downloads: string[] = [];
  const cache = new ImageCache({
    files: () => files,
    folder: () => '/files/imageCache',
    download: (url, path) => {
      downloads.push(url);
      return new Promise<void>((resolve, reject) => {
        finish = (bytes) => {
          if (bytes instanceof Error) reject(bytes);
          else files.writeBytes(path, bytes).then(resolve, reject);
        };
      });
    },
  });
  // The wrapper looks up `finish` at call time. Returning the variable itself would hand out the
  // initial empty function, as tests destructure it before a download starts.
  return { cache, files, downloads, finish: (bytes: Uint8Array | Error) => finish(bytes) };
}

/**
 * Width first, then height, the reverse of `loadImage`, which takes the height first:
 * `loadImage(URL_A, 90, 160)` measures [160, 90]. Rounding hides sub-pixel layout differences.
 */
function boxOf(element: Element): [number, number] {
  const rect = element.getBoundingClientRect();
  return [Math.round(rect.width), Math.round(rect.height)];
}

function installEnvironment(files: AppFiles): void {
  Environment.install({
    host: new HostEndpoint({ engine: 'foreground' }),
    files,
    baseFolder: '/files',
    // Every call gives new, empty preferences, so nothing stored can leak from one test to
    // another.
    openPreferences: async () => createMemoryPreferences({}),
    now: () => Date.now(),
    isDebug: false,
  });
}

afterEach(() => {
  // Runs after each test, also where nothing was installed or registered.
  Environment.reset();
  IServiceX.resetForTests();
});

describe('network image', () => {
  it('shows the placeholder while loading, then the picture at the requested size', async () => {
    const { cache, finish, downloads } = controlledCache();
    const loader = new ImageLoaderX({ cache });
    const screen = await render(<div>{loader.loadImage(URL_A, 90, 160)}</div>);

    const view = screen.getByTestId('network-image');
    await expect.element(view).toHaveAttribute('data-image-state', 'loading');
    const placeholder = screen.getByTestId('image-placeholder');
    await expect.element(placeholder).toBeVisible();
    expect(boxOf(placeholder.element())).toEqual([160, 90]);
    expect(getComputedStyle(placeholder.element()).backgroundImage).toBe(
      'linear-gradient(rgb(250, 249, 255), rgb(229, 223, 255))',
    );
    const rabbit = placeholder.element().querySelector('img');
    // The rabbit keeps its own size and is not fitted to the box: at 132 px it is taller than the
    // 90 px placeholder.
    expect(rabbit && boxOf(rabbit)).toEqual([111, 132]);
    await expect.poll(() => rabbit?.naturalWidth ?? 0).toBeGreaterThan(0);

    finish(await pngBytes(40, 20));
    await expect.element(view).toHaveAttribute('data-image-state', 'loaded');
    expect(screen.container.querySelector('[data-testid="image-placeholder"]')).toBeNull();
    const img = view.element().querySelector('img');
    if (!img) throw new Error('no picture');
    // The natural width of 40 proves that the downloaded picture is shown and not the rabbit. With
    // `cover`, 40 × 20 is scaled by 4.5 to 180 × 90, and 10 px is cut off at each side of the 160
    // px box.
    expect(img.naturalWidth).toBe(40);
    expect(boxOf(img)).toEqual([160, 90]);
    expect(getComputedStyle(img).objectFit).toBe('cover');
    expect(downloads).toEqual([URL_A]);

    // A second view of the same address comes from the cache without a download.
    const again = await render(<div data-testid="second">{loader.loadImage(URL_A, 50, 50, { fit: 'contain' })}</div>);
    const second = again.getByTestId('second').getByTestId('network-image');
    // `finish` is not called again, so a second download would leave this view in the loading
    // state.
    await expect.element(second).toHaveAttribute('data-image-state', 'loaded');
    expect(downloads).toEqual([URL_A]);
  });

  it('a picture already in memory and decoded ahead is there from the first frame, without the placeholder', async () => {
    const { cache, finish } = controlledCache();
    const loader = new ImageLoaderX({ cache });
    // Loads through the cache without any view, so the blob is in memory before something is
    // rendered.
    const loaded = cache.load(URL_A);
    finish(await pngBytes(30, 20));
    const blob = await loaded;
    predecodePicture(blob);
    // The probe takes the shared picture just to wait for its decoding, then gives it back.
    // Rendering earlier could still catch it undecoded.
    const probe = acquirePicture(blob);
    await probe.picture.decoded;
    probe.release();

    // The states the view is in whenever the page could be drawn (mutation callbacks run before any paint).
    const states: string[] = [];
    const observer = new MutationObserver(() => {
      const state = document.querySelector('[data-testid="network-image"]')?.getAttribute('data-image-state');
      if (state !== undefined && state !== null) states.push(state);
    });
    // Watching starts before the render, and attributes are included, so a brief loading state
    // would be recorded as well.
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    const screen = await render(<div>{loader.loadImage(URL_A, 20, 30)}</div>);
    observer.disconnect();
    // The first recorded state counts: ending up loaded would not rule out a flash of the
    // placeholder.
    expect(states[0]).toBe('loaded');
    const view = screen.getByTestId('network-image').element();
    // An equal `src` shows that the view uses the picture decoded ahead and did not make a second
    // one from the blob.
    expect(view.querySelector('img')?.getAttribute('src')).toBe(probe.picture.src);
  });

  it('a loaded picture inside a hidden page stays hidden', async () => {
    const { cache, finish } = controlledCache();
    const loader = new ImageLoaderX({ cache });
    const screen = await render(<div style={{ visibility: 'hidden' }}>{loader.loadImage(URL_A, 40, 40)}</div>);
    const view = screen.getByTestId('network-image');
    finish(await pngBytes(40, 40));
    await expect.element(view).toHaveAttribute('data-image-state', 'loaded');
    const img = view.element().querySelector('img');
    // Visibility is inherited, but a child that sets `visible` itself shows through a hidden
    // parent. The picture must therefore not set it when it finishes loading.
    expect(img && getComputedStyle(img).visibility).toBe('hidden');
  });

  it('shows the rabbit at the full size when the address cannot be reached', async () => {
    const { cache, finish } = controlledCache();
    const loader = new ImageLoaderX({ cache });
    const screen = await render(loader.loadImage('https://unreachable.example/x.png', 120, 200));
    // An `Error` rejects the pending download, as an unreachable host would.
    finish(new Error('fetch failed'));
    const view = screen.getByTestId('network-image');
    await expect.element(view).toHaveAttribute('data-image-state', 'error');
    const fallback = screen.getByTestId('image-fallback');
    await expect.element(fallback).toBeVisible();
    expect(boxOf(fallback.element())).toEqual([200, 120]);
    // `slice` is the SVG counterpart of `cover`: the drawing fills the 200 × 120 box, keeps its
    // proportions and is cropped evenly around the centre.
    expect(fallback.element().getAttribute('preserveAspectRatio')).toBe('xMidYMid slice');
  });

  it('shows the rabbit when the bytes are no picture, and drops them from the cache', async () => {
    const { cache, finish, files } = controlledCache();
    const loader = new ImageLoaderX({ cache });
    const screen = await render(loader.loadImage(URL_A, 60, 60));
    // The download itself succeeds here; the failure comes later, when the bytes are decoded.
    finish(new TextEncoder().encode('<html>not a picture</html>'));
    await expect.element(screen.getByTestId('network-image')).toHaveAttribute('data-image-state', 'error');
    // Polled because the file may be deleted after the error state is already on screen. Left in
    // the cache, the bad bytes would be served again for the same address.
    await expect.poll(async () => files.exists(await cache.pathOf(URL_A))).toBe(false);
  });

  it('a non-http address shows the rabbit without any download', async () => {
    const { cache, downloads } = controlledCache();
    const loader = new ImageLoaderX({ cache });
    const screen = await render(loader.loadImage('javascript:alert(1)', 40, 40));
    await expect.element(screen.getByTestId('network-image')).toHaveAttribute('data-image-state', 'error');
    // The address is turned down before the cache starts a download, so `finish` is not needed for
    // the view to reach its error state.
    expect(downloads).toEqual([]);
  });
});

describe('avatar view', () => {
  it('shows a local file while it exists and the default picture once it is deleted', async () => {
    const files = createMemoryFiles();
    // The environment gets the same `files` object the test writes to and deletes from, so the
    // view sees both changes.
    installEnvironment(files);
    const path = '/files/Pictures/gallery/me.png';
    await files.writeBytes(path, await pngBytes(30, 30));

    const shown = await render(<AvatarView source={{ kind: 'file', path }} />);
    await expect.poll(() => shown.container.querySelector('img')?.naturalWidth ?? 0).toBe(30);
    const avatar = shown.getByTestId('avatar');
    // No screen scale is set in this test, so the 110 design units come out as 110 px, with a
    // radius of half that.
    expect(boxOf(avatar.element())).toEqual([110, 110]);
    expect(getComputedStyle(avatar.element()).borderRadius).toBe('55px');
    await shown.unmount();

    // Deleted only after the unmount; the second render then starts with a path that leads to no
    // file.
    await files.deleteFile(path);
    const gone = await render(<AvatarView source={{ kind: 'file', path }} />);
    await expect.element(gone.getByTestId('avatar-default')).toBeVisible();
  });

  // The side is 110 units scaled by the shorter screen edge over 750: 110 × 360 / 750 = 52.8 for
  // both orientations of the first phone, and 110 × 412 / 750 ≈ 60.4 for the tall one.
  it.each([
    ['a portrait phone', 360, 736, 52.8],
    ['the same phone turned, as large as upright', 736, 360, 52.8],
    ['a tall phone', 412, 915, 60.4],
  ])('is round on %s (%d × %d)', async (_name, width, height, side) => {
    ScreenDesigner.init({ mediaSize: { width, height } });
    try {
      const screen = await render(<AvatarView source={{ kind: 'default' }} />);
      const avatar = screen.getByTestId('avatar').element();
      const { width: w, height: h } = avatar.getBoundingClientRect();
      // The side may be off by up to half a pixel, but height and width must agree closely, or the
      // avatar would be an oval.
      expect(w).toBeCloseTo(side, 0);
      expect(h).toBeCloseTo(w, 3);
      expect(parseFloat(getComputedStyle(avatar).borderRadius)).toBeCloseTo(w / 2, 1);
    } finally {
      // The shared teardown does not reset the scale. Left set after a failed check, it would
      // shrink the 110 px the next test expects.
      ScreenDesigner.init(null);
    }
  });

  it('draws a network avatar through the image loader', async () => {
    const { cache, finish } = controlledCache();
    // The avatar view is given no loader, so it has to be registered as a service before the
    // render.
    IServiceX.RegisterService(new ImageLoaderX({ cache }), ImageLoaderX);
    const screen = await render(<AvatarView source={{ kind: 'network', url: URL_A }} />);
    finish(await pngBytes(10, 10));
    await expect.element(screen.getByTestId('network-image')).toHaveAttribute('data-image-state', 'loaded');
    // The picture is only 10 × 10, so the measured size comes from the avatar and not from the
    // image.
    expect(boxOf(screen.getByTestId('network-image').element())).toEqual([110, 110]);
  });
});
