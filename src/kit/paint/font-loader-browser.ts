import { cssFamilyName, drawnWeight, FontFamilies, type FontSubset } from './font-families';

/** Where a face's files are served and which characters each holds. */
export interface BrowserFaceSources {
  subsets(face: string): Promise<readonly FontSubset[]>;
  /** The URL of one subset file, or null when it is not served. */
  url(face: string, subset: string): string | null;
}

export type FontLoad = (family: string, weight: number, text: string) => Promise<void>;

function fontSet(): FontFaceSet | null {
  const scope = globalThis as { document?: Document; fonts?: FontFaceSet };
  return scope.document?.fonts ?? scope.fonts ?? null;
}

/**
 * Registers families with the document's (or worker's) font set as one face per subset with
 * its unicode-range, so the browser fetches only the files whose characters a text uses, for
 * the page's own texts as for the painters'.
 */
export class BrowserFontFaces {
  private readonly added = new Map<string, Promise<void>>();

  constructor(private readonly sources: BrowserFaceSources) {}

  /** Adds the faces of `family` to the font set once; nothing is fetched yet. */
  register(family: string): Promise<void> {
    let done = this.added.get(family);
    if (!done) {
      done = this.add(family);
      this.added.set(family, done);
      // A failed registration may be tried again.
      done.catch(() => this.added.delete(family));
    }
    return done;
  }

  /** Fetches the files `family` needs to draw `text` at `weight`; resolves once they are usable. */
  readonly load: FontLoad = async (family, weight, text) => {
    const set = fontSet();
    if (!set || !FontFamilies.get(family)) return;
    await this.register(family);
    await set.load(`${drawnWeight(family, weight)} 16px ${cssFamilyName(family)}`, text === '' ? ' ' : text);
  };

  private async add(family: string): Promise<void> {
    const spec = FontFamilies.get(family);
    const set = fontSet();
    if (!spec || !set) return;
    const subsets = await this.sources.subsets(spec.face);
    const weight = spec.minWeight === spec.maxWeight ? String(spec.minWeight) : `${spec.minWeight} ${spec.maxWeight}`;
    for (const subset of subsets) {
      const url = this.sources.url(spec.face, subset.id);
      if (url === null) continue;
      set.add(new FontFace(family, `url(${JSON.stringify(url)}) format("woff2")`, { weight, unicodeRange: subset.unicodeRange, display: 'block' }));
    }
  }
}
