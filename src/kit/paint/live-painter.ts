import { paintClippedLayers, paintScene, type PaintContext, type PaintOptions, type PaintResult, type PaintSurface } from './painter';
import type { Rect } from './geometry';
import { pageSurface } from './paint-context';
import { drawnFontSize } from './text-layout';
import type { AnimationNode, Scene, SceneNode, TextNode } from './scene';

/** Still layers painted once (`area`: the device pixels they may cover), or one animation. */
type Run = StillRun | { readonly kind: 'animation'; readonly node: AnimationNode };

interface StillRun {
  readonly kind: 'still';
  readonly frame: Frame;
  readonly shadow: Scene['shadow'];
  readonly nodes: readonly SceneNode[];
  readonly surface: PaintSurface;
  readonly area: Rect;
  readonly textBoxes: ReadonlyMap<TextNode, Rect>;
}

type Frame = Pick<Scene, 'width' | 'height' | 'cornerRadius'>;

interface Prepared {
  readonly ratio: number;
  readonly width: number;
  readonly height: number;
  readonly runs: readonly Run[];
  readonly textBoxes: ReadonlyMap<TextNode, Rect>;
}

export type StillFactory = (width: number, height: number) => PaintSurface;

/**
 * Paints a scene for a live view. While a scene with animations plays, the layers between its
 * animations are kept as prepared bitmaps, so a new movie frame costs the animation layers and
 * one copy per still stretch. A stretch is painted again when its layers change: the same node
 * objects are the same stretch (a movie frame compares references only), and new nodes are
 * compared by content, so an edit repaints only the stretch it touches; `invalidate` (a picture or font
 * arrived, the model changed in place) prepares them all again. The stretch below the first
 * animation replaces the canvas unchanged, so it gives exactly the pixels a whole repaint gives.
 */
export class LiveScenePainter {
  private prepared: Prepared | null = null;
  private spare: PaintSurface[] = [];

  constructor(private readonly createStill: StillFactory = pageStill) {}

  invalidate(): void {
    this.release();
  }

  /** Paints `scene` on its `width` × `height` canvas, replacing what the canvas showed. */
  paint(ctx: PaintContext, scene: Scene, width: number, height: number, options: PaintOptions): PaintResult {
    if (!scene.layers.some((node) => node.kind === 'animation')) {
      this.release();
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
      ctx.restore();
      return paintScene(ctx, scene, options);
    }
    const prepared = this.prepare(scene, width, height, options);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (prepared.runs[0]?.kind !== 'still') ctx.clearRect(0, 0, width, height);
    ctx.restore();
    prepared.runs.forEach((run, index) => {
      if (run.kind === 'animation') {
        paintClippedLayers(ctx, { ...scene, layers: [run.node] }, options);
        return;
      }
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      if (index === 0) {
        ctx.globalCompositeOperation = 'copy';
        ctx.drawImage(run.surface.canvas, 0, 0);
      } else if (run.area.width > 0 && run.area.height > 0) {
        const { x, y, width: w, height: h } = run.area;
        ctx.drawImage(run.surface.canvas, x, y, w, h, x, y, w, h);
      }
      ctx.restore();
    });
    return { textBoxes: prepared.textBoxes };
  }

  private prepare(scene: Scene, width: number, height: number, options: PaintOptions): Prepared {
    const known = this.prepared;
    const sameCanvas = known !== null && known.ratio === options.pixelRatio && known.width === width && known.height === height;
    if (!sameCanvas) {
      this.release();
      this.spare = [];
    }
    const previous: StillRun[] = [];
    for (const run of this.prepared?.runs ?? []) if (run.kind === 'still') previous.push(run);
    const frame: Frame = { width: scene.width, height: scene.height, cornerRadius: scene.cornerRadius };

    // The stretches of the scene: the still layers between animations, the shadow with the first.
    type Spec = { readonly kind: 'still'; readonly shadow: Scene['shadow']; readonly nodes: SceneNode[] } | { readonly kind: 'animation'; readonly node: AnimationNode };
    const specs: Spec[] = [];
    let still: SceneNode[] = [];
    let first = true;
    const flush = (): void => {
      const shadow = first ? scene.shadow : null;
      first = false;
      if (still.length === 0 && !shadow) return;
      specs.push({ kind: 'still', shadow, nodes: still });
      still = [];
    };
    for (const node of scene.layers) {
      if (node.kind !== 'animation') {
        still.push(node);
        continue;
      }
      flush();
      specs.push({ kind: 'animation', node });
    }
    flush();

    // The kept stretches taken over, the canvases of the rest freed for the stretches to paint.
    const taken = specs.map((spec) => {
      if (spec.kind !== 'still') return undefined;
      const index = previous.findIndex((run) => sameStretch(run, frame, spec.shadow, spec.nodes));
      return index < 0 ? undefined : previous.splice(index, 1)[0];
    });
    for (const unused of previous) this.spare.push(unused.surface);

    const textBoxes = new Map<TextNode, Rect>();
    const runs = specs.map((spec, index): Run => {
      if (spec.kind === 'animation') return spec;
      const kept = taken[index];
      if (!kept) {
        const surface = this.spare.pop() ?? this.createStill(Math.max(1, width), Math.max(1, height));
        surface.context.setTransform(1, 0, 0, 1, 0, 0);
        surface.context.clearRect(0, 0, width, height);
        // The first stretch is painted as `paintScene` paints the layers before the first
        // animation (the frame cut once, the shadow under them); the later ones as it paints
        // the layers after it.
        const stretch = { ...scene, shadow: spec.shadow, layers: spec.nodes };
        const result = index === 0 ? paintScene(surface.context, stretch, options) : paintClippedLayers(surface.context, stretch, options);
        for (const [node, box] of result.textBoxes) textBoxes.set(node, box);
        return { kind: 'still', frame, shadow: spec.shadow, nodes: spec.nodes, surface, area: stillArea(spec.nodes, result.textBoxes, options.pixelRatio, width, height), textBoxes: result.textBoxes };
      }
      // The nodes of a kept stretch may be equal to, not the same as, the scene's own: the
      // stretch takes the scene's, so the next frame compares references.
      const boxes = new Map<TextNode, Rect>();
      const oldTexts = kept.nodes.filter((n): n is TextNode => n.kind === 'text');
      const newTexts = spec.nodes.filter((n): n is TextNode => n.kind === 'text');
      newTexts.forEach((node, i) => {
        const box = oldTexts[i] && kept.textBoxes.get(oldTexts[i]);
        if (box) boxes.set(node, box);
      });
      for (const [node, box] of boxes) textBoxes.set(node, box);
      return { ...kept, frame, shadow: spec.shadow, nodes: spec.nodes, textBoxes: boxes };
    });
    this.prepared = { ratio: options.pixelRatio, width, height, runs, textBoxes };
    return this.prepared;
  }

  private release(): void {
    for (const run of this.prepared?.runs ?? []) if (run.kind === 'still') this.spare.push(run.surface);
    this.prepared = null;
    if (this.spare.length > 4) this.spare.length = 4;
  }
}

/** A kept stretch shows these layers: the same objects, or equal ones. */
function sameStretch(run: StillRun, frame: Frame, shadow: Scene['shadow'], nodes: readonly SceneNode[]): boolean {
  if (run.nodes.length !== nodes.length || !samePlain(run.frame, frame) || !(run.shadow === shadow || samePlain(run.shadow, shadow))) return false;
  return nodes.every((node, i) => run.nodes[i] === node || samePlain(run.nodes[i], node));
}

/** Equality of plain data (scene nodes: records, arrays, numbers, texts). */
function samePlain(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => Object.hasOwn(b, key) && samePlain((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/** The whole device pixels the still layers can cover, within the canvas. */
function stillArea(nodes: readonly SceneNode[], textBoxes: ReadonlyMap<TextNode, Rect>, ratio: number, width: number, height: number): Rect {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  const add = (box: Rect, reach = 0): void => {
    x0 = Math.min(x0, (box.x - reach) * ratio);
    y0 = Math.min(y0, (box.y - reach) * ratio);
    x1 = Math.max(x1, (box.x + box.width + reach) * ratio);
    y1 = Math.max(y1, (box.y + box.height + reach) * ratio);
  };
  for (const node of nodes) {
    if (node.kind === 'text') {
      const box = textBoxes.get(node);
      if (box) add(box, drawnFontSize(node) / 2);
    } else if (node.kind !== 'animation') {
      add({ x: node.left, y: node.top, width: node.width, height: node.height });
    }
  }
  const left = Math.max(0, Math.floor(x0) - 1);
  const top = Math.max(0, Math.floor(y0) - 1);
  const right = Math.min(width, Math.ceil(x1) + 1);
  const bottom = Math.min(height, Math.ceil(y1) + 1);
  return right > left && bottom > top ? { x: left, y: top, width: right - left, height: bottom - top } : { x: 0, y: 0, width: 0, height: 0 };
}

/**
 * A canvas element never attached to the page (it anti-aliases clips as the live view's own
 * canvas does, which OffscreenCanvas does not); OffscreenCanvas without a document.
 */
function pageStill(width: number, height: number): PaintSurface {
  if (typeof document === 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context for a still layer');
    return { canvas, context };
  }
  return pageSurface(width, height);
}
