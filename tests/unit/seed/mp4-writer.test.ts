/*
 * Parses the bytes produced by writeMp4 with a small box reader and checks the tables a player
 * depends on. The file is written and walked once when the group is set up, and most tests look up
 * a box by type and read big-endian numbers at fixed offsets in its body. Those offsets count from
 * after the 8-byte box header, so a body's first four bytes are the version and flags in the table
 * boxes.
 */
import { describe, expect, it } from 'vitest';
import { durationRuns, writeMp4, type Mp4Video } from '../../../sim/cloud/seed/video/mp4-writer.ts';

interface Box {
  readonly type: string;
  readonly start: number;
  readonly body: Uint8Array;
}

/**
 * Boxes whose body is nothing but further boxes. stsd is left out because its body starts with 8
 * bytes of version, flags and entry count, so the tests open it themselves from offset 8.
 */
const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'dinf']);

/** Every box of the file, depth first, with its offset in the file. */
function boxes(bytes: Uint8Array, start = 0, end = bytes.length, base = 0): Box[] {
  // Box bodies are subarrays sharing the file's buffer, so the byteOffset is needed; without it
  // reads would start at the beginning of the file.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  const out: Box[] = [];
  for (let at = start; at < end; ) {
    const size = view.getUint32(at);
    const type = new TextDecoder().decode(bytes.subarray(at + 4, at + 8));
    // Also guards the loop: a size of 0 would leave the position unchanged and never end.
    expect(size, `${type} at ${at}`).toBeGreaterThanOrEqual(8);
    out.push({ type, start: base + at, body: bytes.subarray(at + 8, at + size) });
    if (CONTAINERS.has(type)) out.push(...boxes(bytes, at + 8, at + size, base));
    at += size;
  }
  return out;
}

const u32 = (bytes: Uint8Array, at: number): number => new DataView(bytes.buffer, bytes.byteOffset).getUint32(at);

/**
 * Lengths 3, 2, 4 and 1 and distinct fill values make a wrong size or order visible. Durations are
 * in microseconds and add up to 250,000.
 */
const samples = [
  { data: Uint8Array.of(1, 1, 1), duration: 50_000, key: true },
  { data: Uint8Array.of(2, 2), duration: 50_000, key: false },
  { data: Uint8Array.of(3, 3, 3, 3), duration: 50_000, key: false },
  { data: Uint8Array.of(4), duration: 100_000, key: true },
];
const avcC = Uint8Array.of(1, 0x42, 0, 0x1f, 0xff, 0xe1, 0, 0);
const video: Mp4Video = { width: 288, height: 512, codec: { kind: 'avc', avcC }, samples };

describe('MP4 writer', () => {
  const file = writeMp4(video);
  const all = boxes(file);
  const find = (type: string): Box => {
    const found = all.find((b) => b.type === type);
    if (found === undefined) throw new Error(`no ${type} box`);
    return found;
  };

  it('writes ftyp, then the movie box, then the data, so playback can start at once', () => {
    // The test on start 0 picks up whatever box comes first, so anything but ftyp at the front
    // fails.
    expect(all.filter((b) => b.start === 0 || ['moov', 'mdat'].includes(b.type)).map((b) => b.type)).toEqual(['ftyp', 'moov', 'mdat']);
  });

  it('points the chunk offset at the first sample and lists every sample size in order', () => {
    // Offset 8 skips version and flags (4 bytes) and the entry count (4 bytes). The value counts
    // from the start of the file, and the ten bytes there are all four samples back to back.
    const offset = u32(find('stco').body, 8);
    expect(file.subarray(offset, offset + 10)).toEqual(Uint8Array.of(1, 1, 1, 2, 2, 3, 3, 3, 3, 4));
    const stsz = find('stsz').body;
    // A common size of 0 means each sample has its own entry in the table, which starts at byte 12
    // after the count of 4.
    expect([u32(stsz, 4), u32(stsz, 8)]).toEqual([0, 4]);
    expect([12, 16, 20, 24].map((at) => u32(stsz, at))).toEqual([3, 2, 4, 1]);
  });

  it('marks the key frames and times the samples, giving the movie its length', () => {
    const stss = find('stss').body;
    // Two key frames, numbered from 1: the samples at array positions 0 and 3 become 1 and 4.
    expect([u32(stss, 4), u32(stss, 8), u32(stss, 12)]).toEqual([2, 1, 4]);
    const stts = find('stts').body;
    // Two runs in 90 kHz ticks: three samples of 50,000 µs at 4500 each, then one of 100,000 µs at
    // 9000.
    expect([u32(stts, 4), u32(stts, 8), u32(stts, 12), u32(stts, 16), u32(stts, 20)]).toEqual([2, 3, 4500, 1, 9000]);
    const mvhd = find('mvhd').body;
    // The movie header counts in milliseconds: 1000 units a second and a length of 250.
    expect([u32(mvhd, 12), u32(mvhd, 16)]).toEqual([1000, 250]);
    const tkhd = find('tkhd').body;
    // Width and height are 16.16 fixed-point numbers, so the shift keeps the whole pixels.
    expect([u32(tkhd, 76) >>> 16, u32(tkhd, 80) >>> 16]).toEqual([288, 512]);
  });

  it('describes H.264 with the encoder record and VP9 with its own configuration box', () => {
    const stsd = find('stsd').body;
    const entry = boxes(stsd, 8, stsd.length);
    expect(entry[0].type).toBe('avc1');
    // The visual sample entry's fixed fields take 78 bytes; its boxes follow.
    const avc1 = entry[0].body;
    expect(boxes(avc1, 78, avc1.length).map((b) => [b.type, [...b.body]])).toEqual([['avcC', [...avcC]]]);

    const vp9 = boxes(writeMp4({ ...video, codec: { kind: 'vp9' } }));
    const vpStsd = vp9.find((b) => b.type === 'stsd')?.body ?? new Uint8Array();
    const vp09 = boxes(vpStsd, 8, vpStsd.length)[0];
    expect(vp09.type).toBe('vp09');
    expect(boxes(vp09.body, 78, vp09.body.length).map((b) => b.type)).toEqual(['vpcC']);
  });

  it('groups equal durations into runs and refuses an empty video', () => {
    // Only neighbours are merged: the last 5 starts a run of its own, as joining it to the first
    // would lose the sample order.
    expect(durationRuns([5, 5, 7, 5])).toEqual([
      [2, 5],
      [1, 7],
      [1, 5],
    ]);
    expect(() => writeMp4({ ...video, samples: [] })).toThrow();
  });
});
