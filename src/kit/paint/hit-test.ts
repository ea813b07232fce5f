import { containsPoint, containsRounded, type Point, type Rect } from './geometry';
import type { PhotoSlotNode, Scene, SceneNode, TextNode } from './scene';

export type SceneHit =
  /** A photo slot took the release; `center` is its release position in frame units. */
  | { readonly kind: 'slot'; readonly node: PhotoSlotNode; readonly slotIndex: number; readonly center: Point }
  /** A layer that takes releases without reporting them (a text) lies on top. */
  | { readonly kind: 'opaque'; readonly node: SceneNode };

/** The box a slot draws in: the slot's own for its default picture, 2 units smaller with a photo. */
export function slotBox(node: PhotoSlotNode): Rect {
  const inset = node.photo ? 2 : 0;
  return { x: node.left, y: node.top, width: Math.max(0, node.width - inset), height: Math.max(0, node.height - inset) };
}

/**
 * Where a slot reports a release: the centre of the box from the frame's top-left corner to the
 * slot's bottom-right corner (the slot is placed by its margins, which belong to its box).
 */
export function slotReleaseCenter(node: PhotoSlotNode): Point {
  const box = slotBox(node);
  return { x: (box.x + box.width) / 2, y: (box.y + box.height) / 2 };
}

/**
 * The topmost layer that takes a release at `point` (frame units): layers are tried from the last
 * drawn to the first; "none" layers let the release through; nothing outside the frame's rounded
 * clip is hit. A text layer's box comes from `textBoxes` (what the paint measured); a text that
 * was not drawn takes nothing.
 */
export function hitTestScene(scene: Scene, point: Point, textBoxes: (node: TextNode) => Rect | undefined): SceneHit | null {
  const frame = { x: 0, y: 0, width: scene.width, height: scene.height };
  if (!containsRounded(frame, scene.cornerRadius, point)) return null;
  for (let i = scene.layers.length - 1; i >= 0; i -= 1) {
    const node = scene.layers[i];
    if (node.hit === 'none') continue;
    const box = node.kind === 'text' ? textBoxes(node) : node.kind === 'photoSlot' ? slotBox(node) : { x: node.left, y: node.top, width: node.width, height: node.height };
    if (!box || !containsPoint(box, point)) continue;
    if (node.hit === 'slot' && node.kind === 'photoSlot') return { kind: 'slot', node, slotIndex: node.slotIndex, center: slotReleaseCenter(node) };
    return { kind: 'opaque', node };
  }
  return null;
}
