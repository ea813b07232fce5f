import { Unzlib } from 'fflate';
import { SvgaMovieError } from './movie-limits';

/** Input is fed in slices this big, so no single step can expand past the cap by much. */
const SLICE_BYTES = 8 * 1024;

/** Inflates a zlib stream, refusing output past `maxBytes` and streams that end early. */
export function inflateMovie(bytes: Uint8Array, maxBytes: number): Uint8Array {
  const chunks: Uint8Array[] = [];
  let total = 0;
  let ended = false;
  const inflater = new Unzlib((chunk, final) => {
    total += chunk.length;
    if (total > maxBytes) throw new SvgaMovieError(`movie inflates past ${maxBytes} bytes`);
    chunks.push(chunk);
    ended = final;
  });
  try {
    if (bytes.length === 0) throw new SvgaMovieError('empty movie file');
    for (let start = 0; start < bytes.length; start += SLICE_BYTES) {
      const end = Math.min(start + SLICE_BYTES, bytes.length);
      inflater.push(bytes.subarray(start, end), end === bytes.length);
    }
  } catch (error) {
    if (error instanceof SvgaMovieError) throw error;
    throw new SvgaMovieError('movie is not a zlib stream', { cause: error });
  }
  if (!ended) throw new SvgaMovieError('movie stream ends early');
  return joinChunks(chunks, total);
}

function joinChunks(chunks: readonly Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const joined = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.length;
  }
  return joined;
}
