import { unzipSync } from 'fflate';
import { isSafeSegment } from '../../kit/files/safe-path';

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
export function isSymlinkEntry(attrs: number): boolean {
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

/**
 * Decodes the package of `templateId`. Refused entries are listed, not decompressed. Fails with
 * `TemplatePackageError` when the limits are exceeded or an entry does not decompress to its
 * recorded size, and with the decoder's error when the bytes are no zip archive.
 */
export function readTemplatePackage(
  zip: Uint8Array,
  templateId: string,
  limits: PackageLimits = DEFAULT_PACKAGE_LIMITS,
): PackageContents {
  const folders: string[][] = [];
  const order: { name: string; segments: readonly string[] }[] = [];
  const sizes = new Map<string, number>();
  const refused: Extract<PackageEntryPlan, { kind: 'refused' }>[] = [];
  let entries = 0;
  let total = 0;

  const decoded = unzipSync(zip, {
    filter: (entry) => {
      entries += 1;
      if (entries > limits.maxEntries) {
        throw new TemplatePackageError(`package has more than ${limits.maxEntries} entries`);
      }
      const plan = planPackageEntry(entry.name, entry.attrs, templateId);
      if (plan.kind === 'refused') {
        refused.push(plan);
        return false;
      }
      if (plan.kind === 'folder') {
        folders.push([...plan.segments]);
        return false;
      }
      total += entry.originalSize;
      if (total > limits.maxTotalBytes) {
        throw new TemplatePackageError(`package unpacks to more than ${limits.maxTotalBytes} bytes`);
      }
      if (!sizes.has(entry.name)) order.push({ name: entry.name, segments: plan.segments });
      sizes.set(entry.name, entry.originalSize);
      return true;
    },
  });

  const files = order.map(({ name, segments }): PackageFile => {
    const bytes = decoded[name];
    if (bytes === undefined || bytes.length !== sizes.get(name)) {
      throw new TemplatePackageError(`package entry ${JSON.stringify(name)} is damaged`);
    }
    return { segments, bytes };
  });
  return { folders, files, refused };
}
