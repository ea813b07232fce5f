import type { AppFiles } from '../../kit/files/app-files';
import type { PaintImage, SvgaMovie } from '../../kit/paint/svga-movie';
import { Environment } from '../../vantix/framework/environment';
import { resolveKeepFrames, type DecodedMovie } from './decoded-movie';
import { browserImageDecoder, type ImageDecoder } from './image-decoder';
import { assembleMovie } from './movie-assembly';
import { inflateMovie } from './movie-inflate';
import { MOVIE_LIMITS, SvgaMovieError, type MovieLimits } from './movie-limits';
import { decodeMovieMessage } from './movie-wire';

export interface SvgaMovieParserOptions {
  /** Decodes the movie's pictures; the browser's decoder by default. */
  readonly decodeImage?: ImageDecoder;
  /** Where `decodeFromFilePath` reads; the engine's files by default. */
  readonly files?: () => AppFiles;
  readonly limits?: MovieLimits;
}

/**
 * Reads animation files into playable movies. Nothing is cached: every call reads, inflates and
 * decodes again. Every failure (missing, unreadable, corrupt, empty or oversized file) rejects;
 * a picture that cannot be decoded is only left out.
 */
export class SvgaMovieParser {
  private readonly decodeImage: ImageDecoder;
  private readonly files: () => AppFiles;
  private readonly limits: MovieLimits;

  constructor(options: SvgaMovieParserOptions = {}) {
    this.decodeImage = options.decodeImage ?? browserImageDecoder;
    this.files = options.files ?? (() => Environment.current.files);
    this.limits = options.limits ?? MOVIE_LIMITS;
  }

  async decodeFromFilePath(path: string): Promise<SvgaMovie> {
    const files = this.files();
    const size = await files.size(path);
    if (size > this.limits.maxFileBytes) throw new SvgaMovieError(`movie file is larger than ${this.limits.maxFileBytes} bytes`);
    return this.decodeFromBuffer(await files.readBytes(path));
  }

  async decodeFromBuffer(bytes: Uint8Array): Promise<SvgaMovie> {
    return this._prepareResources(this._processShapeItems(readMovieBytes(bytes, this.limits)));
  }

  /** Resolves the `KEEP` frames of every sprite. */
  _processShapeItems(movie: DecodedMovie): DecodedMovie {
    return { ...movie, sprites: movie.sprites.map((sprite) => ({ ...sprite, frames: resolveKeepFrames(sprite.frames) })) };
  }

  /** Decodes every picture at once; the movie is ready when all have settled. */
  async _prepareResources(movie: DecodedMovie): Promise<SvgaMovie> {
    const images = new Map<string, PaintImage>();
    const entries = [...movie.images];
    const decoded = await Promise.all(entries.map(([key, bytes]) => this._decodeImageItem(key, bytes)));
    decoded.forEach((image, index) => {
      const key = entries[index]?.[0];
      if (image && key !== undefined) images.set(key, image);
    });
    return assembleMovie(movie, images);
  }

  /** The decoded picture, or null when its bytes are no picture. */
  async _decodeImageItem(_key: string, bytes: Uint8Array): Promise<PaintImage | null> {
    try {
      const image = await this.decodeImage(new Uint8Array(bytes));
      return image.width > 0 && image.height > 0 ? image : null;
    } catch {
      return null;
    }
  }
}

/** Inflates and decodes a movie file's bytes, without its pictures; what `decodeFromBuffer` starts with. */
function readMovieBytes(bytes: Uint8Array, limits: MovieLimits = MOVIE_LIMITS): DecodedMovie {
  return decodeMovieMessage(inflateMovie(bytes, limits.maxInflatedBytes), limits);
}

/** The one parser the app's views share. */
export const svgaMovieParser = new SvgaMovieParser();
