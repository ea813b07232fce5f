import { useLayoutEffect, useState } from 'react';

/** One blob's object URL, decoded once for every view that shows it. */
interface SharedPicture {
  readonly src: string;
  /** Fulfils once the picture is decoded; rejects when the bytes are no picture. */
  readonly decoded: Promise<void>;
  /** Whether `decoded` has fulfilled. */
  ready: boolean;
  users: number;
}

/** How long a picture decoded ahead of its views stays decoded when no view takes it. */
export const PREDECODE_HOLD_MS = 10_000;

const shared = new Map<Blob, SharedPicture>();

/** Decodes `src` off the page, so an `<img>` of it draws at once; the browser keeps the decoded picture. */
function decodePicture(src: string): Promise<void> {
  const probe = new Image();
  probe.src = src;
  return probe.decode();
}

/**
 * Takes one use of the object URL of `blob`, made and decoded on the first use; `release` gives it
 * back, and the URL is revoked when no use remains. Views of the same blob share URL and decode.
 */
export function acquirePicture(blob: Blob, decode: (src: string) => Promise<void> = decodePicture): { readonly picture: SharedPicture; release(): void } {
  let picture = shared.get(blob);
  if (picture === undefined) {
    const src = URL.createObjectURL(blob);
    const made: SharedPicture = { src, decoded: decode(src), ready: false, users: 0 };
    // A rejection is read by the views; this keeps an unread one from being reported.
    made.decoded.then(
      () => (made.ready = true),
      () => undefined,
    );
    picture = made;
    shared.set(blob, picture);
  }
  picture.users += 1;
  const taken = picture;
  let released = false;
  return {
    picture: taken,
    release() {
      if (released) return;
      released = true;
      taken.users -= 1;
      if (taken.users > 0 || shared.get(blob) !== taken) return;
      shared.delete(blob);
      URL.revokeObjectURL(taken.src);
    },
  };
}

/**
 * Decodes `blob` before any view asks for it (a picture about to be shown), and keeps it decoded
 * for `holdMs`; a view that takes it meanwhile shows it in its first frame.
 */
export function predecodePicture(blob: Blob, decode: (src: string) => Promise<void> = decodePicture, holdMs: number = PREDECODE_HOLD_MS): void {
  const use = acquirePicture(blob, decode);
  setTimeout(() => use.release(), holdMs);
}

/** What `useDecodedPicture` has for `key`: the decoded picture's URL, or failed. */
export interface DecodedPicture {
  readonly key: string;
  readonly src: string | null;
  /** The picture could not be had (`load` failed) or its bytes do not decode. */
  readonly failed: boolean;
  /** The bytes were had but do not decode. */
  readonly undecodable: boolean;
}

/**
 * The picture `load` gives for `key`, given only once it is decoded (so it shows in the same
 * frame as it replaces a placeholder); null while loading and decoding. A picture that `have`
 * gives at once and that is decoded already is there from the first frame on. Callers keep `load`
 * and `have` stable for a key (useCallback).
 */
export function useDecodedPicture(key: string, load: () => Promise<Blob>, have: () => Blob | null = () => null): DecodedPicture | null {
  const [read, setRead] = useState<DecodedPicture | null>(null);
  // Before paint: a decoded picture replaces the placeholder before it is ever drawn, and a load
  // starts with the commit rather than a frame later.
  useLayoutEffect(() => {
    let active = true;
    let release: (() => void) | null = null;
    const show = async (blob: Blob) => {
      const use = acquirePicture(blob);
      release = use.release;
      if (use.picture.ready) {
        setRead({ key, src: use.picture.src, failed: false, undecodable: false });
        return;
      }
      try {
        await use.picture.decoded;
        if (active) setRead({ key, src: use.picture.src, failed: false, undecodable: false });
      } catch {
        if (active) setRead({ key, src: null, failed: true, undecodable: true });
      }
    };
    const ready = have();
    if (ready !== null) {
      void show(ready);
    } else {
      load().then(
        (blob) => {
          if (active) void show(blob);
        },
        () => {
          if (active) setRead({ key, src: null, failed: true, undecodable: false });
        },
      );
    }
    return () => {
      active = false;
      release?.();
    };
  }, [key, load, have]);
  return read !== null && read.key === key ? read : null;
}
