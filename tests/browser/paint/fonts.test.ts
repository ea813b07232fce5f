/*
 * Draws text through the app's own font loader in a real browser and checks the pixels. Each
 * picture goes from a font family name to a one-text scene, through
 * `CaptureUtil.exportWidgetFrame` and a `ResourceCache` whose loader the test picks, and comes
 * back as raw RGBA bytes to compare. Loaded faces live in `document.fonts`, which the tests of
 * this page share, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { browserAppFonts } from '../../../src/app/app-fonts-browser';
import { ResourceCache } from '../../../src/kit/paint/resource-cache';
import { decodeBrowserImage } from '../../../src/kit/paint/resource-cache-browser';
import type { Scene, TextNode } from '../../../src/kit/paint/scene';
import { CaptureUtil, type CaptureSettings } from '../../../src/util/capture_utils/capture-util';

const text = (fontFamily: string, fontWeight = 400): TextNode => ({
  kind: 'text', left: 6, top: 8, hit: 'opaque', text: '绿码 健康 14:05', textScale: 1, align: 'start', direction: 'ltr', maxLines: 1, overflow: 'clip',
  style: { color: 0xff202020, fontSize: 24, fontFamily, fontWeight, letterSpacing: 0, lineHeight: 1 },
});

const sceneOf = (node: TextNode): Scene => ({ width: 220, height: 40, cornerRadius: 0, shadow: null, layers: [node] });

/**
 * Only fonts can load here: a request for a file or an asset rejects, so a scene passed to this
 * cache must hold nothing but text.
 */
function cacheWith(loadFont: (family: string, weight: number, text: string) => Promise<void>): ResourceCache {
  const none = (): Promise<Uint8Array> => Promise.reject(new Error('no files here'));
  return new ResourceCache({ readFile: none, readAsset: none, decodeImage: decodeBrowserImage, loadFont });
}

async function capture(node: TextNode, cache: ResourceCache): Promise<Uint8Array> {
  const captureSettings: Partial<CaptureSettings> = { resources: cache, pixelRatio: () => 2, wait: () => Promise.resolve() };
  const scene = sceneOf(node);
  const bytes = await CaptureUtil.exportWidgetFrame(scene, 'rawRgba', { width: scene.width, height: scene.height }, 0, captureSettings);
  if (!bytes) throw new Error('no capture');
  return bytes;
}

/**
 * Counts pixels by their alpha byte alone, starting at byte 3 and stepping by 4. The scene has no
 * backdrop or shadow, so alpha shows where glyphs cover the canvas.
 */
function differing(a: Uint8Array, b: Uint8Array): number {
  let count = 0;
  for (let i = 3; i < a.length; i += 4) if (a[i] !== b[i]) count += 1;
  return count;
}

describe('widget fonts in the browser', () => {
  it('fetch only the range files a text uses', async () => {
    // This runs before any other text asks for `ceq_ht`. After the Chinese sample has been drawn
    // in that family, more of its faces would have left the `unloaded` state and the limit of two
    // could fail.
    await browserAppFonts().load('ceq_ht', 400, 'AB');
    const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'ceq_ht');
    expect(faces.length).toBeGreaterThan(50);
    // Only the files whose ranges hold "A" or "B" (the Latin one and one CJK file listing them).
    const fetched = faces.filter((face) => face.status !== 'unloaded');
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.length).toBeLessThanOrEqual(2);
    for (const face of fetched) expect(face.unicodeRange).toMatch(/U\+(0-FF|41-)/);
  });

  it('draw the same text differently in each family', async () => {
    const cache = cacheWith(browserAppFonts().load);
    const families = ['original', 'Source Han Sans CN', 'hansan-light', 'Muyao-Softbrush', 'zjyhx', 'yshst', 'ceq_ht', 'ceq_yt'];
    const pictures = new Map<string, Uint8Array>();
    for (const family of families) pictures.set(family, await capture(text(family), cache));
    for (const [i, a] of families.entries()) {
      // Compares each pair once: 8 families give 7 + 6 + … + 1 = 28 pairs.
      for (const b of families.slice(i + 1)) {
        expect(differing(pictures.get(a) as Uint8Array, pictures.get(b) as Uint8Array), `${a} / ${b}`).toBeGreaterThan(200);
      }
    }
  });

  it('paint a face that had not loaded when the capture started', async () => {
    let release = (): void => undefined;
    // The promise executor runs at once, so `release` already holds the real resolver before the
    // capture starts.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    const slow = cacheWith(async (family, weight, chars) => {
      asked = true;
      await gate;
      await browserAppFonts().load(family, weight, chars);
    });
    const early = capture(text('yshst', 700), slow);
    // The capture has asked for the face, which is still loading.
    await expect.poll(() => asked).toBe(true);
    release();
    const first = await early;
    // The comparison captures come after the gated one, so neither can load the 700 weight before
    // it.
    const settled = await capture(text('yshst', 700), cacheWith(browserAppFonts().load));
    const fallback = await capture(text('original', 700), cacheWith(browserAppFonts().load));
    expect(differing(first, settled)).toBe(0);
    expect(differing(first, fallback)).toBeGreaterThan(200);
  });
});
