import { GlobalFonts } from '@napi-rs/canvas';
import { FontFamilies, SubsetIndex, type FontSubset } from './font-families';

/** Where a face's files lie on disk and which characters each holds. */
export interface NodeFaceSources {
  subsets(face: string): readonly FontSubset[];
  /** The path of one subset file, or null when there is none. */
  path(face: string, subset: string): string | null;
}

/**
 * Registers families with @napi-rs/canvas subset by subset, only the files whose characters a
 * text uses (registering a whole CJK face costs seconds). Files of one family registered under
 * its name draw as one face.
 */
export class NodeFontFaces {
  private readonly indexes = new Map<string, SubsetIndex>();
  private readonly registered = new Set<string>();

  constructor(private readonly sources: NodeFaceSources) {}

  /** Registers what `family` needs to draw `text`; false when a file could not be registered. */
  loadSync(family: string, text: string): boolean {
    const spec = FontFamilies.get(family);
    if (!spec) return true;
    let index = this.indexes.get(spec.face);
    if (!index) {
      index = new SubsetIndex(this.sources.subsets(spec.face));
      this.indexes.set(spec.face, index);
    }
    let ok = true;
    for (const subset of index.subsetsFor(text)) {
      const key = `${family}|${subset.id}`;
      if (this.registered.has(key)) continue;
      const path = this.sources.path(spec.face, subset.id);
      if (path !== null && GlobalFonts.registerFromPath(path, family) !== null) this.registered.add(key);
      else ok = false;
    }
    return ok;
  }

  readonly load = async (family: string, _weight: number, text: string): Promise<void> => {
    if (!this.loadSync(family, text)) throw new Error(`font files of ${family} could not be registered`);
  };
}
