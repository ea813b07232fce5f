import type { OverlayKind } from './navigator';

/** The longest exit animation of an overlay (mask fade, dialog fade and scale, sheet slide), in ms. */
const OVERLAY_EXIT_MS = 220;
/** A leaving overlay is removed this long after its exit should have ended, had no end been reported. */
const EXIT_GRACE_MS = 200;
/** The animations that end an overlay's exit, one per kind, as page-stack.css names them. */
const EXIT_ANIMATIONS: Readonly<Record<OverlayKind, string>> = {
  dialog: 'vx-dialog-out',
  sheet: 'vx-slide-down',
  toast: 'vx-fade-out',
  snackbar: 'vx-fade-out',
};

export interface ExitTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: ExitTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

function reducedMotion(win: Window): boolean {
  return win.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

/** Copies what a deep clone leaves out: scroll offsets and the pixels of canvases. */
function carryOver(from: HTMLElement, to: HTMLElement): void {
  const sources = [from, ...from.querySelectorAll<HTMLElement>('*')];
  const copies = [to, ...to.querySelectorAll<HTMLElement>('*')];
  sources.forEach((source, i) => {
    const copy = copies[i];
    if (copy === undefined) return;
    if (source.scrollTop !== 0 || source.scrollLeft !== 0) {
      copy.scrollTop = source.scrollTop;
      copy.scrollLeft = source.scrollLeft;
    }
    if (source instanceof HTMLCanvasElement && copy instanceof HTMLCanvasElement && source.width > 0 && source.height > 0) {
      copy.getContext('2d')?.drawImage(source, 0, 0);
    }
  });
}

/** The document's style rules, for a shadow root that shows a copy of the document's content. */
function documentStyles(doc: Document): CSSStyleSheet {
  const rules: string[] = [];
  for (const sheet of [...doc.styleSheets]) {
    try {
      for (const rule of [...sheet.cssRules]) rules.push(rule.cssText);
    } catch {
      // A sheet of another origin cannot be read; the copy goes without it.
    }
  }
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(rules.join('\n'));
  return sheet;
}

/**
 * The overlay's last picture, in a closed shadow root: it looks as the overlay did, and nothing
 * can find it (queries, locators), focus it or tap it.
 */
function lifelessCopy(node: HTMLElement): { readonly host: HTMLElement; readonly root: ShadowRoot; readonly copy: HTMLElement } {
  const doc = node.ownerDocument;
  const host = doc.createElement('div');
  host.style.cssText = 'position: absolute; inset: 0; z-index: 10; pointer-events: none;';
  host.inert = true;
  host.setAttribute('aria-hidden', 'true');
  const root = host.attachShadow({ mode: 'closed' });
  root.adoptedStyleSheets = [documentStyles(doc)];
  const copy = node.cloneNode(true) as HTMLElement;
  copy.classList.add('vx-leaving');
  root.append(copy);
  return { host, root, copy };
}

/** One overlay leaving: its kind and its exit animations while they run. */
export interface OverlayExit {
  readonly kind: OverlayKind;
  /** The running animations of the overlay's last picture. */
  animations(): Animation[];
  /** Completes when the picture is gone. */
  readonly finished: Promise<void>;
}

const running = new Set<OverlayExit>();

/** The overlays leaving now, oldest first. */
export function runningOverlayExits(): readonly OverlayExit[] {
  return [...running];
}

/**
 * Lets an overlay that has just left the stack play its exit where it stood: a lifeless copy of
 * it takes its place, animates out and is removed, also when the close came during its opening. The stack itself already holds the overlay no
 * more, so the back key, `RouteX.close` and taps act on what is really shown beneath. Called with
 * the overlay's element while it is still in the document.
 */
export function playOverlayExit(node: HTMLElement, kind: OverlayKind, timers: ExitTimers = realTimers): OverlayExit | null {
  const win = node.ownerDocument.defaultView;
  if (!node.isConnected || win === null || reducedMotion(win)) return null;
  const { host, root, copy } = lifelessCopy(node);
  node.after(host);
  carryOver(node, copy);
  let done = false;
  let ended: () => void = () => undefined;
  const exit: OverlayExit = {
    kind,
    animations: () => root.getAnimations(),
    finished: new Promise<void>((resolve) => (ended = resolve)),
  };
  running.add(exit);
  const remove = () => {
    if (done) return;
    done = true;
    timers.clearTimeout(fallback);
    host.remove();
    running.delete(exit);
    ended();
  };
  const fallback = timers.setTimeout(remove, OVERLAY_EXIT_MS + EXIT_GRACE_MS);
  copy.addEventListener('animationend', (event) => {
    if (event.animationName === EXIT_ANIMATIONS[kind]) remove();
  });
  return exit;
}
