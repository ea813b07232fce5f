import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from '../../../../scripts/chromium.mjs';
import { encodeScenesInPage, type EncodedScene } from './encode-in-page.ts';
import { writeMp4, type Mp4Codec } from './mp4-writer.ts';
import { VIDEO_CODECS, VIDEO_FPS, VIDEO_HEIGHT, VIDEO_SCENES, VIDEO_WIDTH } from './video-scenes.ts';

// Draws and encodes the videos in headless Chromium, then wraps each in an MP4 file.

// The page's video encoder needs a secure context; localhost is one, and the page is answered
// by the route below, so no server is needed.
const PAGE_URL = 'http://localhost/seed-video';

const fromBase64 = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, 'base64'));

export function codecOf(scene: EncodedScene): Mp4Codec {
  if (scene.codec.startsWith('avc1')) {
    if (scene.description === '') throw new Error(`${scene.key}: the encoder gave no avcC record`);
    return { kind: 'avc', avcC: fromBase64(scene.description) };
  }
  if (scene.codec.startsWith('vp09')) return { kind: 'vp9' };
  throw new Error(`${scene.key}: no container for codec ${scene.codec}`);
}

export function mp4Of(scene: EncodedScene): Uint8Array {
  return writeMp4({
    width: VIDEO_WIDTH,
    height: VIDEO_HEIGHT,
    codec: codecOf(scene),
    samples: scene.chunks.map((chunk) => ({ data: fromBase64(chunk.data), duration: chunk.duration, key: chunk.key })),
  });
}

export async function buildVideos(codecs: readonly string[] = VIDEO_CODECS): Promise<Map<string, Uint8Array>> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.route(PAGE_URL, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>videos</title>' }));
    await page.goto(PAGE_URL);
    const encoded = await page.evaluate(encodeScenesInPage, {
      scenes: VIDEO_SCENES,
      width: VIDEO_WIDTH,
      height: VIDEO_HEIGHT,
      fps: VIDEO_FPS,
      codecs,
    });
    return new Map(encoded.map((scene) => [scene.key, mp4Of(scene)]));
  } finally {
    await browser.close();
  }
}
