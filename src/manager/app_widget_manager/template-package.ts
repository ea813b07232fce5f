import { inflateSync, strFromU8 } from 'fflate';
import { isSafeSegment } from '../../kit/files/safe-path';
import { errorMessage } from '../../vantix/utils/error-text';

/** What a template package may unpack to. */
export interface PackageLimits {
  /** Most entries in the archive, folders and refused entries included. */
  readonly maxEntries: number;
  /** Most bytes of all files written, after decompression. */
  readonly maxTotalBytes: number;
}

export const DEFAULT_PACKAGE_LIMITS: PackageLimits = Object.freeze({
  maxEntries: 2000,
  maxTotalBytes: 64 * 1024 * 1024,
});

/** Where an archive entry goes, as segments below the folder of all templates, or why it does not. */
export type PackageEntryPlan =
  | { readonly kind: 'file' | 'folder'; readonly name: string; readonly segments: readonly string[] }
  | { readonly kind: 'refused'; readonly name: string; readonly reason: string };

const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

/** True when the entry's Unix mode (the high half of its external attributes) marks a link. */
function isSymlinkEntry(attrs: number): boolean {
  return ((attrs >>> 16) & S_IFMT) === S_IFLNK;
}

/**
 * The plan of one entry of the package of `templateId`: it must be a file or folder below
 * "<templateId>/" (the template folder itself may be listed), named by safe segments.
 */
export function planPackageEntry(name: string, attrs: number, templateId: string): PackageEntryPlan {
  const refuse = (reason: string): PackageEntryPlan => ({ kind: 'refused', name, reason });
  if (name === '') return refuse('empty name');
  if (name.includes('\\')) return refuse('backslash in name');
  if (name.startsWith('/')) return refuse('absolute name');
  if (isSymlinkEntry(attrs)) return refuse('symbolic link');
  const isFolder = name.endsWith('/');
  const segments = (isFolder ? name.slice(0, -1) : name).split('/');
  if (!segments.every(isSafeSegment)) return refuse('unsafe path segment');
  if (segments[0] !== templateId) return refuse('outside the template folder');
  if (!isFolder && segments.length === 1) return refuse('a file in place of the template folder');
  return { kind: isFolder ? 'folder' : 'file', name, segments };
}

export class TemplatePackageError extends Error {
  override readonly name = 'TemplatePackageError';
}

export interface PackageFile {
  readonly segments: readonly string[];
  readonly bytes: Uint8Array;
}

/** The accepted content of a package, in archive order, and the refused entries. */
export interface PackageContents {
  readonly folders: readonly (readonly string[])[];
  readonly files: readonly PackageFile[];
  readonly refused: readonly Extract<PackageEntryPlan, { kind: 'refused' }>[];
}

/** One entry of an archive's central directory. */
export interface ZipEntryRecord {
  readonly name: string;
  readonly flags: number;
  readonly method: number;
  readonly crc32: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly localOffset: number;
  /** External attributes; a Unix mode in the high half. */
  readonly attrs: number;
}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;
const ENCRYPTED = 0x0001;
const UTF8_NAMES = 0x0800;

/** Eight 256-entry tables: table k gives the CRC of a byte followed by k zero bytes. */
const CRC_TABLES = (() => {
  const tables = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) {
      const previous = tables[(k - 1) * 256 + n] as number;
      tables[k * 256 + n] = ((tables[previous & 0xff] as number) ^ (previous >>> 8)) >>> 0;
    }
  }
  return tables;
})();

/**
 * The CRC-32 of zip archives (and gzip, PNG): reflected polynomial 0xEDB88320, table-driven over
 * eight bytes a step, the tail byte by byte.
 */
export function crc32(bytes: Uint8Array): number {
  const t = CRC_TABLES;
  let crc = 0xffffffff;
  let i = 0;
  const end8 = bytes.length - (bytes.length % 8);
  for (; i < end8; i += 8) {
    const lo = (crc ^ ((bytes[i] as number) | ((bytes[i + 1] as number) << 8) | ((bytes[i + 2] as number) << 16) | ((bytes[i + 3] as number) << 24))) >>> 0;
    crc =
      (t[7 * 256 + (lo & 0xff)] as number) ^
      (t[6 * 256 + ((lo >>> 8) & 0xff)] as number) ^
      (t[5 * 256 + ((lo >>> 16) & 0xff)] as number) ^
      (t[4 * 256 + (lo >>> 24)] as number) ^
      (t[3 * 256 + (bytes[i + 4] as number)] as number) ^
      (t[2 * 256 + (bytes[i + 5] as number)] as number) ^
      (t[256 + (bytes[i + 6] as number)] as number) ^
      (t[bytes[i + 7] as number] as number);
  }
  for (; i < bytes.length; i++) crc = (t[(crc ^ (bytes[i] as number)) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function damaged(message: string): TemplatePackageError {
  return new TemplatePackageError(`not a readable zip archive: ${message}`);
}

/** The entries of the central directory, in archive order. */
function readZipDirectory(zip: Uint8Array): ZipEntryRecord[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let end = -1;
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 22 - 0xffff); at--) {
    if (view.getUint32(at, true) === EOCD) {
      end = at;
      break;
    }
  }
  if (end < 0) throw damaged('no end of central directory');
  const count = view.getUint16(end + 10, true);
  const offset = view.getUint32(end + 16, true);
  if (count === 0xffff || offset === 0xffffffff) throw damaged('ZIP64 archives are not supported');
  const entries: ZipEntryRecord[] = [];
  let at = offset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > zip.length || view.getUint32(at, true) !== CENTRAL) throw damaged(`central entry ${i} missing`);
    const flags = view.getUint16(at + 8, true);
    const nameLength = view.getUint16(at + 28, true);
    const skip = nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (at + 46 + skip > zip.length) throw damaged(`central entry ${i} runs past the end`);
    entries.push({
      name: strFromU8(zip.subarray(at + 46, at + 46 + nameLength), (flags & UTF8_NAMES) === 0),
      flags,
      method: view.getUint16(at + 10, true),
      crc32: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      localOffset: view.getUint32(at + 42, true),
      attrs: view.getUint32(at + 38, true),
    });
    at += 46 + skip;
  }
  return entries;
}

/**
 * The content of one file entry, checked whole: it must inflate to exactly its recorded size
 * (no byte more or less) and match its recorded CRC-32.
 */
function inflateEntry(zip: Uint8Array, entry: ZipEntryRecord): Uint8Array {
  const what = JSON.stringify(entry.name);
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const at = entry.localOffset;
  if (at + 30 > zip.length || view.getUint32(at, true) !== LOCAL) throw damaged(`entry ${what} has no local header`);
  if ((entry.flags & ENCRYPTED) !== 0) throw new TemplatePackageError(`package entry ${what} is encrypted`);
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  if (start + entry.compressedSize > zip.length) throw damaged(`entry ${what} runs past the end`);
  const data = zip.subarray(start, start + entry.compressedSize);
  let bytes: Uint8Array;
  if (entry.method === STORED) {
    bytes = data.slice();
  } else if (entry.method === DEFLATED) {
    // One byte of room beyond the record shows an entry that is longer than recorded.
    try {
      bytes = inflateSync(data, { out: new Uint8Array(entry.size + 1) });
    } catch (error) {
      throw new TemplatePackageError(`package entry ${what} is damaged: ${errorMessage(error)}`);
    }
  } else {
    throw new TemplatePackageError(`package entry ${what} uses compression method ${entry.method}`);
  }
  if (bytes.length !== entry.size) {
    throw new TemplatePackageError(`package entry ${what} is damaged: it unpacks to ${bytes.length > entry.size ? 'more' : 'fewer'} than its ${entry.size} recorded bytes`);
  }
  if (crc32(bytes) !== entry.crc32) throw new TemplatePackageError(`package entry ${what} is damaged: its CRC-32 does not match`);
  return bytes;
}

/**
 * Decodes the package of `templateId`. Refused entries are listed, not decompressed. Fails with
 * `TemplatePackageError` when the bytes are no zip archive, when the limits are exceeded, and
 * when an entry does not unpack to exactly its recorded size and CRC-32. A name given twice
 * keeps its first place and its last content.
 */
export function readTemplatePackage(
  zip: Uint8Array,
  templateId: string,
  limits: PackageLimits = DEFAULT_PACKAGE_LIMITS,
): PackageContents {
  const entries = readZipDirectory(zip);
  if (entries.length > limits.maxEntries) {
    throw new TemplatePackageError(`package has more than ${limits.maxEntries} entries`);
  }
  const folders: string[][] = [];
  const accepted = new Map<string, { segments: readonly string[]; entry: ZipEntryRecord }>();
  const refused: Extract<PackageEntryPlan, { kind: 'refused' }>[] = [];
  let total = 0;
  for (const entry of entries) {
    const plan = planPackageEntry(entry.name, entry.attrs, templateId);
    if (plan.kind === 'refused') {
      refused.push(plan);
    } else if (plan.kind === 'folder') {
      folders.push([...plan.segments]);
    } else {
      total += entry.size;
      if (total > limits.maxTotalBytes) {
        throw new TemplatePackageError(`package unpacks to more than ${limits.maxTotalBytes} bytes`);
      }
      // Setting a name again keeps its first place.
      accepted.set(entry.name, { segments: plan.segments, entry });
    }
  }
  const files = [...accepted.values()].map(({ segments, entry }): PackageFile => ({ segments, bytes: inflateEntry(zip, entry) }));
  return { folders, files, refused };
}
