import { ImageLoadError } from '../../manager/image-cache';
import type { PaintImage } from '../../kit/paint/svga-movie';
import { AssetX } from '../../vantix/asset/asset-x';
import { browserPictureCodec, type PictureCodec } from './picture-codec';

/** The grid picture that frames a slot's default picture. */
const GRID_PICTURE_PATH = AssetX.imagePath('bg_grid.png');

/**
 * The two picture operations of the photo-wall editor; stateless. Each runs on the browser's codec
 * unless given another (Node).
 */
export class ImageProcessing {
  static readonly key = 'ImageProcessing';

  /** The decoded picture of an app asset, or of a file when `isFile`; fails with an ImageLoadError. */
  static async load(path: string, options: { readonly isFile?: boolean; readonly codec?: PictureCodec } = {}): Promise<PaintImage> {
    const codec = options.codec ?? browserPictureCodec;
    let bytes: Uint8Array;
    try {
      bytes = options.isFile === true ? await codec.readFile(path) : await codec.readAsset(path);
    } catch (error) {
      throw new ImageLoadError('the picture could not be read', { cause: error });
    }
    try {
      return await codec.decode(bytes);
    } catch (error) {
      throw new ImageLoadError('the picture could not be decoded', { cause: error });
    }
  }

  /**
   * The grid picture kept only where the picture file is opaque, weighted by its alpha, at the
   * file's size: grid beyond that size is cut off, and where the grid is smaller the rest stays
   * transparent.
   */
  static async drawFrameImage(path: string, codec: PictureCodec = browserPictureCodec): Promise<PaintImage> {
    const [grid, picture] = await Promise.all([
      ImageProcessing.load(GRID_PICTURE_PATH, { codec }),
      ImageProcessing.load(path, { isFile: true, codec }),
    ]);
    const surface = codec.createSurface(picture.width, picture.height);
    const context = surface.context;
    context.drawImage(grid, 0, 0, grid.width, grid.height, 0, 0, grid.width, grid.height);
    context.globalCompositeOperation = 'destination-in';
    context.drawImage(picture, 0, 0, picture.width, picture.height, 0, 0, picture.width, picture.height);
    return surface.toPicture();
  }

  /** PNG bytes of a picture (the editor stores a slot's frame picture so). */
  static async encodePng(picture: PaintImage, codec: PictureCodec = browserPictureCodec): Promise<Uint8Array> {
    const surface = codec.createSurface(picture.width, picture.height);
    surface.context.drawImage(picture, 0, 0, picture.width, picture.height, 0, 0, picture.width, picture.height);
    return surface.encodePng();
  }
}
