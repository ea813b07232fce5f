import { assetUrl, decodeBrowserImage } from '../../kit/paint/resource-cache-browser';
import type { PaintImage } from '../../kit/paint/svga-movie';
import { Environment } from '../../vantix/framework/environment';

/** The part of a Canvas 2D context the picture operations draw with. */
export interface PictureContext {
  globalCompositeOperation: GlobalCompositeOperation;
  drawImage(image: PaintImage, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
}

/** An off-screen drawing surface. */
export interface PictureSurface {
  readonly context: PictureContext;
  /** What has been drawn, as a picture. */
  toPicture(): Promise<PaintImage>;
  encodePng(): Promise<Uint8Array>;
}

/**
 * Decoding, off-screen drawing and the two places pictures come from. The browser form is the
 * default; tests in Node install one over `@napi-rs/canvas`.
 */
export interface PictureCodec {
  decode(bytes: Uint8Array): Promise<PaintImage>;
  createSurface(width: number, height: number): PictureSurface;
  /** Bytes of an app asset ("assets/images/bg_grid.png"). */
  readAsset(path: string): Promise<Uint8Array>;
  /** Bytes of a file of the app's store. */
  readFile(path: string): Promise<Uint8Array>;
}

/** OffscreenCanvas and createImageBitmap; assets are fetched where the painter's cache fetches them. */
export const browserPictureCodec: PictureCodec = {
  decode: decodeBrowserImage,
  createSurface(width, height) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2D context for an off-screen canvas');
    return {
      context,
      toPicture: () => createImageBitmap(canvas),
      encodePng: async () => new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()),
    };
  },
  async readAsset(path) {
    const response = await fetch(assetUrl(path, import.meta.env.BASE_URL));
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
  readFile: (path) => Environment.current.files.readBytes(path),
};
