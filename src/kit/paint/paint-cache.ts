/** A drawing the painter made once and draws again 1:1: a scaled picture, a slot, a shadow, a movie frame. */
export interface KeptDrawing {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

export interface PaintCacheOptions {
  /** Kept drawings are dropped, least recently used first, above this many pixel bytes. */
  readonly maxBytes?: number;
  /** Drawings kept per owner group (one picture, one slot's grid and photo, one movie). */
  readonly perGroup?: number;
  /** Text layouts kept, the least recently used dropped first. */
  readonly maxLayouts?: number;
}

interface Entry {
  readonly group: string;
  readonly value: KeptDrawing;
  readonly bytes: number;
}

const DEFAULT_MAX_BYTES = 128 * 1024 * 1024;
const DEFAULT_PER_GROUP = 4;
const DEFAULT_MAX_LAYOUTS = 512;
const ASKED_KEYS = 1024;

/**
 * The drawings the painter keeps between paints, passed in with the paint options. One rule
 * for all of them: a drawing is found by the identity of the objects it was made from (its
 * owners: the surface factory, the decoded picture or movie) and a text of its geometry; an
 * owner group keeps its few most recently used drawings, and the whole cache drops the least
 * recently used above its byte budget. A new decode of a changed file is a new owner, so a
 * drawing of the old file is never found again and ages out. Text layouts are kept beside
 * the drawings by the text of everything they were measured from, the least recently used
 * dropped first.
 */
export class PaintCache {
  private readonly entries = new Map<string, Entry>();
  private readonly groups = new Map<string, Set<string>>();
  private readonly ids = new WeakMap<object, number>();
  private nextId = 1;
  private bytes = 0;
  private readonly maxBytes: number;
  private readonly perGroup: number;
  private readonly layouts = new Map<string, unknown>();
  /** Keys of `keptFromSecondUse` asked for once, the oldest forgotten first. */
  private readonly asked = new Set<string>();
  private readonly maxLayouts: number;

  constructor(options: PaintCacheOptions = {}) {
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
    this.perGroup = Math.max(1, options.perGroup ?? DEFAULT_PER_GROUP);
    this.maxLayouts = Math.max(1, options.maxLayouts ?? DEFAULT_MAX_LAYOUTS);
  }

  /** The text layout kept at `key` (which names everything it depends on), made by `make` when absent. */
  layout<T>(key: string, make: () => T): T {
    if (this.layouts.has(key)) {
      const known = this.layouts.get(key) as T;
      this.layouts.delete(key);
      this.layouts.set(key, known);
      return known;
    }
    const made = make();
    this.layouts.set(key, made);
    if (this.layouts.size > this.maxLayouts) {
      const oldest = this.layouts.keys().next().value;
      if (oldest !== undefined) this.layouts.delete(oldest);
    }
    return made;
  }

  /**
   * The drawing of `owners` at `key`, made by `make` when it is not kept. When the group is
   * full, its least recently used drawing is dropped first and handed to `make` as `spare`
   * (a canvas it may draw on again). Null when `make` gives nothing.
   */
  kept<T extends KeptDrawing>(owners: readonly object[], key: string, make: (spare: T | undefined) => T | null): T | null {
    const group = this.groupOf(owners);
    const full = `${group}|${key}`;
    const known = this.entries.get(full);
    if (known) {
      this.touch(full, known);
      return known.value as T;
    }
    let spare: T | undefined;
    const members = this.groups.get(group);
    if (members && members.size >= this.perGroup) {
      const oldest = members.values().next().value;
      if (oldest !== undefined) spare = this.drop(oldest)?.value as T | undefined;
    }
    const made = make(spare);
    if (!made) return null;
    const entry = { group, value: made, bytes: Math.max(1, made.width * made.height * 4) };
    this.entries.set(full, entry);
    const set = this.groups.get(group) ?? new Set<string>();
    set.add(full);
    this.groups.set(group, set);
    this.bytes += entry.bytes;
    for (const [oldKey] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      if (oldKey !== full) this.drop(oldKey);
    }
    return made;
  }

  /**
   * As `kept`, for drawings cheap to make again but costing a canvas of their own: the first
   * time `key` is asked for, `make` draws it to be drawn at once only (`lent` true: on a lent
   * canvas) and nothing is kept; from the second time on it is made and kept. A first paint
   * then spends no memory on drawings that may never be drawn again.
   */
  keptFromSecondUse<T extends KeptDrawing>(owners: readonly object[], key: string, make: (spare: T | undefined, lent: boolean) => T | null): T | null {
    const full = `${this.groupOf(owners)}|${key}`;
    if (!this.entries.has(full) && !this.asked.has(full)) {
      this.asked.add(full);
      if (this.asked.size > ASKED_KEYS) {
        const oldest = this.asked.values().next().value;
        if (oldest !== undefined) this.asked.delete(oldest);
      }
      return make(undefined, true);
    }
    return this.kept(owners, key, (spare) => make(spare, false));
  }

  /** Pixel bytes kept. */
  get size(): number {
    return this.bytes;
  }

  /** Drops every kept drawing and layout. */
  clear(): void {
    this.layouts.clear();
    this.asked.clear();
    this.entries.clear();
    this.groups.clear();
    this.bytes = 0;
  }

  private groupOf(owners: readonly object[]): string {
    return owners.map((owner) => this.idOf(owner)).join(',');
  }

  private idOf(owner: object): number {
    let id = this.ids.get(owner);
    if (id === undefined) {
      id = this.nextId;
      this.nextId += 1;
      this.ids.set(owner, id);
    }
    return id;
  }

  private touch(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
    const members = this.groups.get(entry.group);
    members?.delete(key);
    members?.add(key);
  }

  private drop(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.bytes -= entry.bytes;
    const members = this.groups.get(entry.group);
    members?.delete(key);
    if (members?.size === 0) this.groups.delete(entry.group);
    return entry;
  }
}
