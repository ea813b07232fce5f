/*
 * Compares the images committed under public/ with what their entries in APP_ASSETS draw now. Both
 * sides are decoded to RGBA by the same helper, so two files may be encoded differently as long as
 * the pixels agree. A second test ties the grid picture to the photo slots of the sample
 * templates.
 */
import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { APP_ASSETS } from '../../../sim/cloud/seed/app-assets.ts';
import { sampleTemplates } from '../../../sim/cloud/seed/templates/sample-templates.ts';

async function pixels(bytes: Uint8Array): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const image = await loadImage(Buffer.from(bytes));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return { width: image.width, height: image.height, data: ctx.getImageData(0, 0, image.width, image.height).data };
}

describe('drawn app assets', () => {
  it.each(Object.keys(APP_ASSETS))('public/%s is what its drawing gives (redraw: node scripts/build-seed.mjs --app-assets)', async (path) => {
    const committed = await pixels(new Uint8Array(readFileSync(new URL(`../../../public/${path}`, import.meta.url))));
    const drawn = await pixels(await APP_ASSETS[path]());
    // The sizes must be compared too: a 2x8 and a 4x4 picture both give 64 bytes of RGBA data.
    expect([committed.width, committed.height]).toEqual([drawn.width, drawn.height]);
    expect(Buffer.compare(Buffer.from(committed.data), Buffer.from(drawn.data))).toBe(0);
  });

  it('the grid picture is opaque all over and larger than any photo slot, so it masks a whole slot box', async () => {
    const grid = await pixels(await APP_ASSETS['assets/images/bg_grid.png']());
    const slots = sampleTemplates().flatMap((t) => t.configs[0].theme.flatMap((theme) => theme.custom_img_index.map((i) => theme.layers[i].rect)));
    expect(grid.width).toBeGreaterThanOrEqual(Math.max(...slots.map((rect) => rect[2])));
    expect(grid.height).toBeGreaterThanOrEqual(Math.max(...slots.map((rect) => rect[3])));
    // Alpha is the fourth byte of a pixel, so indexes 3, 7, 11 and so on must hold 255.
    expect(grid.data.every((value, i) => i % 4 !== 3 || value === 255)).toBe(true);
  });
});
