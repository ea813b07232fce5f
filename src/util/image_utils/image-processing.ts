import { ImageLoadError } from '../../manager/image-cache';
import type { PaintImage } from '../../kit/paint/svga-movie';
import { AssetX } from '../../vantix/asset/asset-x';
import { browserPictureCodec, type PictureCodec } from './picture-codec';

/** The grid picture that frames a slot's default picture. */
export const GRID_PICTURE_PATH = AssetX.imagePath('bg_grid.png');

let codec: PictureCodec = browserPictureCodec;

/** The two picture operations of the photo-wall editor; no state besides the codec in use. */
export class ImageProcessing {
  static readonly key = 'ImageProcessing';

  /** Replaces the codec (tests in Node); null restores the browser's. */
  static useCodec(next: PictureCodec | null): void {
    codec = next ?? browserPictureCodec;
  }

  /** The decoded picture of an app asset, or of a file when `isFile`; fails with an ImageLoadError. */
  static async load(path: string, options: { readonly isFile?: boolean } = {}): Promise<PaintImage> {
    const current = codec;
    let bytes: Uint8Array;
    try {
      bytes = options.isFile === true ? await current.readFile(path) : await current.readAsset(path);
    } catch (error) {
      throw new ImageLoadError('the picture could not be read', { cause: error });
    }
    try {
      return await current.decode(bytes);
    } catch (error) {
      throw new ImageLoadError('the picture could not be decoded', { cause: error });
    }
  }

  /**
   * The grid picture kept only where the picture file is opaque, weighted by its alpha, at the
   * file's size: grid beyond that size is cut off, and where the grid is smaller the rest stays
   * transparent.
   */
  static async drawFrameImage(path: string): Promise<PaintImage> {
    const [grid, picture] = await Promise.all([
      ImageProcessing.load(GRID_PICTURE_PATH),
      ImageProcessing.load(path, { isFile: true }),
    ]);
    const surface = codec.createSurface(picture.width, picture.height);
    const context = surface.context;
    context.drawImage(grid, 0, 0, grid.width, grid.height, 0, 0, grid.width, grid.height);
    context.globalCompositeOperation = 'destination-in';
    context.drawImage(picture, 0, 0, picture.width, picture.height, 0, 0, picture.width, picture.height);
    return surface.toPicture();
  }

  /** PNG bytes of a picture (the editor stores a slot's frame picture so). */
  static async encodePng(picture: PaintImage): Promise<Uint8Array> {
    const surface = codec.createSurface(picture.width, picture.height);
    surface.context.drawImage(picture, 0, 0, picture.width, picture.height, 0, 0, picture.width, picture.height);
    return surface.encodePng();
  }
}
