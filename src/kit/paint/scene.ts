/**
 * A scene: plain data describing one widget frame and its layers, in logical (screen) units.
 * The painter draws it on any Canvas 2D context; the same scene gives the same pixels in the
 * live view, in a cover capture and in a launcher capture.
 */

/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** A picture, font or animation file the painter needs; resolved through the resource cache. */
export interface ResourceRef {
  /** "file": a path of the app's files; "asset": a path of the app's packaged assets ("assets/images/bg_grid.png"). */
  readonly origin: 'file' | 'asset';
  readonly path: string;
}

export interface FrameShadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/** How a picture is fitted into its box; always centred. */
export type ImageFit = 'cover' | 'contain' | 'scaleDown';

/**
 * How a node takes part in pointer hit testing: "none" lets releases through to what lies
 * beneath; "opaque" takes them (text layers); "slot" takes them and reports the slot.
 */
export type HitMode = 'none' | 'opaque' | 'slot';

interface NodeBase {
  /** Left and top margins from the frame's top-left corner. */
  readonly left: number;
  readonly top: number;
  readonly hit: HitMode;
}

export interface ImageNode extends NodeBase {
  readonly kind: 'image';
  readonly width: number;
  readonly height: number;
  readonly source: ResourceRef;
  readonly fit: ImageFit;
  /** Corner radius of the box's clip; 0 for none. */
  readonly cornerRadius: number;
}

export interface ColorBoxNode extends NodeBase {
  readonly kind: 'colorBox';
  readonly width: number;
  readonly height: number;
  readonly color: Argb;
  readonly cornerRadius: number;
}

export type TextAlign = 'start' | 'left' | 'center';
export type TextDirection = 'ltr' | 'rtl';
export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface TextNodeStyle {
  readonly color: Argb;
  /** In template units; drawn at fontSize × textScale. */
  readonly fontSize: number;
  readonly fontFamily: string;
  /** 100 … 900. */
  readonly fontWeight: number;
  /** In screen units, added between glyphs. */
  readonly letterSpacing: number;
  /** Line height as a multiple of the drawn font size; leading split evenly above and below. */
  readonly lineHeight: number;
}

/** A text layer; it has no width of its own and takes the room left in the frame. */
export interface TextNode extends NodeBase {
  readonly kind: 'text';
  readonly text: string;
  readonly style: TextNodeStyle;
  readonly textScale: number;
  readonly align: TextAlign;
  readonly direction: TextDirection;
  /** null: unlimited. */
  readonly maxLines: number | null;
  readonly overflow: TextOverflow;
}

/** A photo slot: its default picture when empty, else the photo masked by the grid picture. */
export interface PhotoSlotNode extends NodeBase {
  readonly kind: 'photoSlot';
  readonly slotIndex: number;
  /** The slot's box w' × h'; a filled slot draws in a box 2 units smaller at the same corner. */
  readonly width: number;
  readonly height: number;
  readonly defaultPicture: ResourceRef;
  /** The user's photo; null for an empty slot. */
  readonly photo: ResourceRef | null;
  /** The grid picture that masks a filled slot. */
  readonly mask: ResourceRef;
  /** 4 × 4 column-major transform of the photo about the box's top-left corner. */
  readonly matrix: readonly number[];
}

/** A looping animation file (the movie format); captures draw its first frame. */
export interface AnimationNode extends NodeBase {
  readonly kind: 'animation';
  readonly width: number;
  readonly height: number;
  readonly source: ResourceRef;
}

export type SceneNode = ImageNode | ColorBoxNode | TextNode | PhotoSlotNode | AnimationNode;

export interface Scene {
  /** Logical size of the frame. */
  readonly width: number;
  readonly height: number;
  /** Radius of the frame's rounded clip (10). */
  readonly cornerRadius: number;
  /** Drawn under everything; null or a transparent colour for none. */
  readonly shadow: FrameShadow | null;
  /** In drawing order. */
  readonly layers: readonly SceneNode[];
}

/** The scene of nothing (an unknown widget type, a missing template). */
export const EMPTY_SCENE: Scene = Object.freeze({ width: 0, height: 0, cornerRadius: 0, shadow: null, layers: [] });

/** Every resource a scene refers to, in drawing order, without repeats. */
export function sceneResources(scene: Scene): ResourceRef[] {
  const seen = new Map<string, ResourceRef>();
  const add = (ref: ResourceRef | null) => {
    if (ref) seen.set(`${ref.origin}:${ref.path}`, ref);
  };
  for (const node of scene.layers) {
    if (node.kind === 'image' || node.kind === 'animation') add(node.source);
    if (node.kind === 'photoSlot') {
      add(node.photo ? node.mask : node.defaultPicture);
      add(node.photo);
    }
  }
  return [...seen.values()];
}
