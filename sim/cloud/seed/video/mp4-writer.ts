// A minimal MP4 (ISO base media) writer for one video track of encoded frames: ftyp, moov with
// the sample tables (before the data, so playback can start at once), then mdat holding every
// sample in one chunk.

export type Mp4Codec =
  | { readonly kind: 'avc'; /** The avcC record the encoder gave. */ readonly avcC: Uint8Array }
  | { readonly kind: 'vp9' };

export interface Mp4Sample {
  readonly data: Uint8Array;
  /** Microseconds. */
  readonly duration: number;
  readonly key: boolean;
}

export interface Mp4Video {
  readonly width: number;
  readonly height: number;
  readonly codec: Mp4Codec;
  readonly samples: readonly Mp4Sample[];
}

/**
 * Ticks per second for sample and media durations. A frame of 50,000 microseconds (20 fps) is
 * exactly 4500 ticks.
 */
const MEDIA_TIMESCALE = 90_000;
/**
 * Ticks per second for the movie and track headers, so their durations are in milliseconds.
 */
const MOVIE_TIMESCALE = 1000;
/**
 * The identity transform. Entries are 16.16 fixed point, except the last column, which is 2.30;
 * that is why its 1.0 is 0x40000000.
 */
const MATRIX = [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000];

/**
 * Collects bytes in order, with numbers written big-endian as MP4 requires. Arrays are held by
 * reference and copied in done(), so a caller must not change one before then.
 */
class Bytes {
  private readonly parts: Uint8Array[] = [];
  length = 0;

  u8(value: number): this {
    return this.raw(Uint8Array.of(value & 0xff));
  }

  u16(value: number): this {
    return this.raw(Uint8Array.of((value >>> 8) & 0xff, value & 0xff));
  }

  u32(value: number): this {
    const bytes = new Uint8Array(4);
    new DataView(bytes.buffer).setUint32(0, value >>> 0);
    return this.raw(bytes);
  }

  zeros(count: number): this {
    return this.raw(new Uint8Array(count));
  }

  text(value: string): this {
    return this.raw(new TextEncoder().encode(value));
  }

  raw(bytes: Uint8Array): this {
    this.parts.push(bytes);
    this.length += bytes.length;
    return this;
  }

  done(): Uint8Array {
    const out = new Uint8Array(this.length);
    let offset = 0;
    for (const part of this.parts) {
      out.set(part, offset);
      offset += part.length;
    }
    return out;
  }
}

/**
 * Wraps content in a size and a type. The size includes the 8 header bytes, so an empty box is 8
 * long. `type` must be four ASCII characters, or the size would be wrong.
 */
export function box(type: string, ...content: Uint8Array[]): Uint8Array {
  const body = new Bytes();
  for (const part of content) body.raw(part);
  return new Bytes().u32(8 + body.length).text(type).raw(body.done()).done();
}

/**
 * A box whose content starts with one version byte and 24 bits of flags, so with nothing else it
 * is 12 bytes long.
 */
function fullBox(type: string, version: number, flags: number, ...content: Uint8Array[]): Uint8Array {
  return box(type, new Bytes().u8(version).u8(flags >>> 16).u16(flags & 0xffff).done(), ...content);
}

const matrix = (): Uint8Array => {
  const bytes = new Bytes();
  for (const value of MATRIX) bytes.u32(value);
  return bytes.done();
};

const toMedia = (micros: number): number => Math.round((micros * MEDIA_TIMESCALE) / 1_000_000);

function sampleEntry(video: Mp4Video): Uint8Array {
  // The 78 bytes shared by both codecs' entries. The 1 after the first zeros refers to the single
  // data reference that movie() writes.
  const visual = new Bytes()
    .zeros(6)
    .u16(1)
    .zeros(16)
    .u16(video.width)
    .u16(video.height)
    .u32(0x00480000)
    .u32(0x00480000)
    .u32(0)
    .u16(1)
    .zeros(32)
    .u16(0x0018)
    .u16(0xffff)
    .done();
  if (video.codec.kind === 'avc') return box('avc1', visual, box('avcC', video.codec.avcC));
  // Profile 0, level 1.0, 8 bits, 4:2:0, limited range, BT.709 colours, no initialisation data.
  const vpcC = fullBox('vpcC', 1, 0, new Bytes().u8(0).u8(10).u8((8 << 4) | (1 << 1)).u8(1).u8(1).u8(1).u16(0).done());
  return box('vp09', visual, vpcC);
}

/** Runs of equal durations: (count, delta) pairs. */
export function durationRuns(durations: readonly number[]): [number, number][] {
  const runs: [number, number][] = [];
  for (const delta of durations) {
    const last = runs[runs.length - 1];
    // Extends the run just before, so order is kept and equal durations further apart stay
    // separate: 4500, 4500, 2250, 4500 gives [2, 4500], [1, 2250], [1, 4500].
    if (last !== undefined && last[1] === delta) last[0] += 1;
    else runs.push([1, delta]);
  }
  return runs;
}

function sampleTable(video: Mp4Video, dataOffset: number): Uint8Array {
  const { samples } = video;
  const runs = durationRuns(samples.map((sample) => toMedia(sample.duration)));
  const stts = new Bytes().u32(runs.length);
  for (const [count, delta] of runs) stts.u32(count).u32(delta);
  // Sample numbers start at 1 in MP4: key frames at indexes 0 and 40 are listed as 1 and 41.
  const keys = samples.flatMap((sample, i) => (sample.key ? [i + 1] : []));
  const stss = new Bytes().u32(keys.length);
  for (const number of keys) stss.u32(number);
  // The leading 0 says there is no common sample size, so a size follows for each sample.
  const stsz = new Bytes().u32(0).u32(samples.length);
  for (const sample of samples) stsz.u32(sample.data.length);
  // Describes a single chunk: stsc puts all samples in chunk 1 and stco gives its one offset. This
  // holds because writeMp4 lays the samples end to end in mdat.
  return box(
    'stbl',
    fullBox('stsd', 0, 0, new Bytes().u32(1).done(), sampleEntry(video)),
    fullBox('stts', 0, 0, stts.done()),
    fullBox('stss', 0, 0, stss.done()),
    fullBox('stsc', 0, 0, new Bytes().u32(1).u32(1).u32(samples.length).u32(1).done()),
    fullBox('stsz', 0, 0, stsz.done()),
    fullBox('stco', 0, 0, new Bytes().u32(1).u32(dataOffset).done()),
  );
}

function movie(video: Mp4Video, dataOffset: number): Uint8Array {
  // Adds the rounded durations, so the total equals the sum of the stts runs; rounding the sum
  // instead could differ by some ticks.
  const mediaDuration = video.samples.reduce((sum, sample) => sum + toMedia(sample.duration), 0);
  // 60 frames of 4500 ticks are 270,000 media ticks, which become 3000 movie ticks.
  const movieDuration = Math.round((mediaDuration * MOVIE_TIMESCALE) / MEDIA_TIMESCALE);
  const mvhd = new Bytes()
    .u32(0)
    .u32(0)
    .u32(MOVIE_TIMESCALE)
    .u32(movieDuration)
    .u32(0x00010000)
    .u16(0x0100)
    .zeros(10)
    .raw(matrix())
    .zeros(24)
    .u32(2)
    .done();
  // This is track 1, which is why mvhd above names 2 as the next free track id. The duration here
  // is in movie ticks, unlike the one in mdhd.
  const tkhd = new Bytes()
    .u32(0)
    .u32(0)
    .u32(1)
    .u32(0)
    .u32(movieDuration)
    .zeros(8)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .raw(matrix())
    .u32(video.width << 16)
    .u32(video.height << 16)
    .done();
  const mdhd = new Bytes().u32(0).u32(0).u32(MEDIA_TIMESCALE).u32(mediaDuration).u16(0x55c4).u16(0).done();
  const hdlr = new Bytes().u32(0).text('vide').zeros(12).text('VideoHandler').u8(0).done();
  // Flag 1 on the 'url ' entry means the media is in this same file, so no address follows.
  const dref = fullBox('dref', 0, 0, new Bytes().u32(1).done(), fullBox('url ', 0, 1));
  const minf = box(
    'minf',
    fullBox('vmhd', 0, 1, new Bytes().zeros(8).done()),
    box('dinf', dref),
    sampleTable(video, dataOffset),
  );
  const mdia = box('mdia', fullBox('mdhd', 0, 0, mdhd), fullBox('hdlr', 0, 0, hdlr), minf);
  return box('moov', fullBox('mvhd', 0, 0, mvhd), box('trak', fullBox('tkhd', 0, 3, tkhd), mdia));
}

/**
 * Builds the file in the order ftyp, moov, mdat. Samples must come in decoding order, as no
 * separate presentation times are written.
 */
export function writeMp4(video: Mp4Video): Uint8Array {
  if (video.samples.length === 0) throw new Error('a video needs at least one frame');
  const brands = video.codec.kind === 'avc' ? ['isom', 'iso2', 'avc1', 'mp41'] : ['isom', 'iso2', 'mp41'];
  const ftyp = box('ftyp', new Bytes().text('isom').u32(0x200).text(brands.join('')).done());
  // The table's size does not depend on the offset it holds, so one trial run gives it.
  const moovSize = movie(video, 0).length;
  // The offset is counted from the start of the file; the 8 skips mdat's own size and type. With
  // H.264 ftyp is 32 bytes, so the first sample is at 32 + moovSize + 8.
  const dataOffset = ftyp.length + moovSize + 8;
  const data = new Bytes();
  // Must follow the same order as the sample tables, since a reader finds each sample by adding up
  // the sizes before it.
  for (const sample of video.samples) data.raw(sample.data);
  return new Bytes().raw(ftyp).raw(movie(video, dataOffset)).raw(box('mdat', data.done())).done();
}
