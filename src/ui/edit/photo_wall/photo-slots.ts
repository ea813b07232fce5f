import { isSafeSegment, joinPath } from '../../../kit/files/safe-path';
import type { WidgetTemplateTheme } from '../../../entity/widget-template-entity';
import { identityMatrix, PhotoWallItemEntity } from '../appwidget/entity/photo-wall-item-entity';
import { multiply, planar, type Matrix4 } from './editor-gesture-state';

/** True when the slot holds a photo of the user's, not nothing and not the template's own picture. */
export function isUserPhoto(item: PhotoWallItemEntity): boolean {
  const path = item.photoPath ?? '';
  return path !== '' && path !== item.defaultPicture;
}

/** An empty slot at `index`: no photo, identity placement. */
export function emptySlotItem(index: number): PhotoWallItemEntity {
  const item = new PhotoWallItemEntity();
  item.photoPath = '';
  item.index = index;
  item.matrix = identityMatrix();
  return item;
}

/**
 * The slots after the widget's own items were taken over: the items of the list shown before are
 * appended (its user photos keep position and placement, every other slot becomes empty), unless
 * that list is the widget's own.
 */
export function carrySlots(own: PhotoWallItemEntity[], previous: readonly PhotoWallItemEntity[]): PhotoWallItemEntity[] {
  if (previous === own) return own;
  previous.forEach((item, i) => own.push(isUserPhoto(item) ? item : emptySlotItem(i)));
  return own;
}

/** Appends empty slots until the list has `count` items. */
export function padSlots(list: PhotoWallItemEntity[], count: number): void {
  while (list.length < count) list.push(emptySlotItem(list.length));
}

/**
 * Counts the user photos among the first `count` slots; with `clearDefaults` a slot that shows
 * the template's own picture is emptied on the way.
 */
export function countUserPhotos(list: readonly PhotoWallItemEntity[], count: number, clearDefaults: boolean): number {
  let selected = 0;
  for (let i = 0; i < count && i < list.length; i++) {
    const item = list[i];
    const path = item.photoPath ?? '';
    if (path === '') continue;
    if (path !== item.defaultPicture) selected += 1;
    else if (clearDefaults) item.photoPath = '';
  }
  return Math.min(selected, count);
}

/**
 * Gives every slot of `theme` its default picture (the template's layer picture) and index, as
 * the renderer would, so that a default picture is not taken for a user photo before the first
 * drawing. A layer name that would leave the template's folder gives no default picture.
 */
export function assignDefaultPictures(list: readonly PhotoWallItemEntity[], theme: WidgetTemplateTheme, folder: string): void {
  theme.customImgIndex.forEach((layerIndex, i) => {
    const item = list[i];
    const layer = theme.layers[layerIndex];
    if (item === undefined || layer === undefined) return;
    item.index = i;
    // A downloaded template's layer name becomes a file name only when it is one plain segment.
    item.defaultPicture = isSafeSegment(layer.name) ? joinPath(folder, layer.name) : '';
  });
}

/**
 * The placement that fits a `imageWidth` × `imageHeight` picture into a `slotWidth` × `slotHeight`
 * slot: a uniform scale about the slot's centre that makes the picture's drawn box cover the slot
 * on its short side. Equal aspects (or sizes that give no ratio) keep the identity.
 */
export function fitPhotoMatrix(slotWidth: number, slotHeight: number, imageWidth: number, imageHeight: number): Matrix4 {
  const slotAspect = slotWidth / slotHeight;
  const pictureAspect = imageWidth / imageHeight;
  let s: number;
  if (slotAspect > pictureAspect) s = slotWidth / ((imageWidth * slotHeight) / imageHeight);
  else if (slotAspect < pictureAspect) s = slotHeight / ((imageHeight * slotWidth) / imageWidth);
  else return identityMatrix();
  if (!Number.isFinite(s) || s <= 0) return identityMatrix();
  const translation = planar(1, 0, 0, 1, (slotWidth - s * slotWidth) / 2, (slotHeight - s * slotHeight) / 2);
  return multiply(multiply(translation, planar(s, 0, 0, s, 0, 0)), identityMatrix());
}

/**
 * One gesture step applied to a slot's placement: R × S × T × M. A step that would leave a
 * placement that cannot be drawn or saved (an entry not finite, or the photo squashed to
 * nothing) keeps M.
 */
export function applyGestureStep(matrix: Matrix4, translation: Matrix4, scale: Matrix4, rotation: Matrix4): Matrix4 {
  const next = multiply(multiply(multiply(rotation, scale), translation), matrix);
  const determinant = next[0] * next[5] - next[1] * next[4];
  return next.every(Number.isFinite) && determinant !== 0 ? next : matrix;
}
