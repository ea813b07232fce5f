import { createCanvas, loadImage, type Canvas } from '@napi-rs/canvas';
import type { AppFiles } from '../../../src/kit/files/app-files';
import { decodeNodeImage } from '../../../src/kit/paint/resource-cache-node';
import type { PaintImage } from '../../../src/kit/paint/svga-movie';
import type { PictureCodec, PictureContext } from '../../../src/util/image_utils/picture-codec';

/** The picture codec over `@napi-rs/canvas`, with assets from a map and files from a store. */
export function nodePictureCodec(assets: ReadonlyMap<string, Uint8Array>, files: AppFiles): PictureCodec {
  return {
    decode: decodeNodeImage,
    createSurface(width, height) {
      const canvas = createCanvas(width, height);
      return {
        context: canvas.getContext('2d') as unknown as PictureContext,
        toPicture: async () => canvas as unknown as PaintImage,
        encodePng: async () => new Uint8Array(await canvas.encode('png')),
      };
    },
    async readAsset(path) {
      const bytes = assets.get(path);
      if (bytes === undefined) throw new Error(`no asset ${path}`);
      return bytes;
    },
    readFile: (path) => files.readBytes(path),
  };
}

/** A PNG drawn by `paint` on a width × height canvas. */
export function png(width: number, height: number, paint: (canvas: Canvas) => void): Uint8Array {
  const canvas = createCanvas(width, height);
  paint(canvas);
  return new Uint8Array(canvas.toBuffer('image/png'));
}

export function solidPng(width: number, height: number, color: string): Uint8Array {
  return png(width, height, (canvas) => {
    const context = canvas.getContext('2d');
    context.fillStyle = color;
    context.fillRect(0, 0, width, height);
  });
}

/** RGBA bytes of a picture, rows top to bottom. */
export function pixelsOf(picture: PaintImage): Uint8ClampedArray {
  const canvas = createCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d');
  context.drawImage(picture as unknown as Canvas, 0, 0);
  return context.getImageData(0, 0, picture.width, picture.height).data;
}

/** RGBA bytes of the top-left width × height part of a PNG. */
export async function pngRegion(bytes: Uint8Array, width: number, height: number): Promise<Uint8ClampedArray> {
  const image = await loadImage(Buffer.from(bytes));
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, width, height).data;
}
