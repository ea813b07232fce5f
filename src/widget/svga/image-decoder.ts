import type { PaintImage } from '../../kit/paint/svga-movie';

/** Turns encoded picture bytes (PNG, JPEG, WebP) into a drawable picture; rejects what it cannot decode. */
export type ImageDecoder = (bytes: Uint8Array) => Promise<PaintImage>;

/** The browser's decoder; where there is none (Node) every picture fails to decode. */
export const browserImageDecoder: ImageDecoder = async (bytes) => {
  if (typeof createImageBitmap !== 'function') throw new Error('no image decoder here');
  return createImageBitmap(new Blob([new Uint8Array(bytes)]));
};
