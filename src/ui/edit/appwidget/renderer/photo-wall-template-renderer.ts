import { joinRelative } from '../../../../kit/files/safe-path';
import type { PhotoSlotNode, ResourceRef, SceneNode } from '../../../../kit/paint/scene';
import type { WidgetTemplateTheme, WidgetTemplateThemeLayers } from '../../../../entity/widget-template-entity';
import { AssetX } from '../../../../vantix/asset/asset-x';
import type { BaseWidgetEntity } from '../entity/base-widget-entity';
import { PhotoWallEntity } from '../entity/photo-wall-entity';
import { identityMatrix, type PhotoWallItemEntity } from '../entity/photo-wall-item-entity';
import { BaseTemplateRenderer } from './base-template-renderer';
import { at, layerBox, type RatioPair } from './ratio-pair';

/** The grid picture: the mask of every filled slot and the texture of framed pictures. */
const GRID_PICTURE: ResourceRef = Object.freeze({ origin: 'asset', path: AssetX.imagePath('bg_grid.png') });

/** Photo-wall widgets: plain texts as they stand, and the user's photo slots. */
export class PhotoWallTemplateRenderer extends BaseTemplateRenderer {
  static override readonly key: string = 'PhotoWallTemplateRenderer';

  override renderNormalText(layerIndex: number, theme: WidgetTemplateTheme, widget: BaseWidgetEntity, ratio: RatioPair): SceneNode {
    const layer = at(theme.layers, layerIndex, 'layer');
    return this.renderCommonText(layer, ratio, widget, layer.child.data);
  }

  /** Slot i is drawn in layer `customImgIndex[i]` and shows photo item i; none for other widgets. */
  override renderCustomImage(
    theme: WidgetTemplateTheme,
    widget: BaseWidgetEntity,
    customImgIndex: readonly number[],
    ratio: RatioPair,
    folder: string,
  ): Map<number, PhotoSlotNode> {
    const slots = new Map<number, PhotoSlotNode>();
    if (!(widget instanceof PhotoWallEntity)) return slots;
    const items = widget.photoWallItemEntity;
    customImgIndex.forEach((j, i) => {
      slots.set(j, this._renderImage(i, items[i] ?? null, at(theme.layers, j, 'layer'), folder, ratio));
    });
    return slots;
  }

  /**
   * One slot. The item learns its slot index, rectangle and default picture, which the editor
   * reads to place a new photo. Without a photo the slot shows its default picture.
   */
  _renderImage(
    slotIndex: number,
    item: PhotoWallItemEntity | null,
    layer: WidgetTemplateThemeLayers,
    folder: string,
    ratio: RatioPair,
  ): PhotoSlotNode {
    const box = layerBox(layer.rect, ratio);
    const defaultPicture = joinRelative(folder, layer.name);
    if (item !== null) {
      item.defaultPicture = defaultPicture;
      item.index = slotIndex;
      item.slotLeft = box.left;
      item.slotTop = box.top;
      item.slotWidth = box.width;
      item.slotHeight = box.height;
    }
    const photoPath = item?.photoPath ?? '';
    return {
      kind: 'photoSlot',
      ...box,
      hit: 'slot',
      slotIndex: item?.index ?? 0,
      defaultPicture: { origin: 'file', path: defaultPicture },
      photo: photoPath === '' ? null : { origin: 'file', path: photoPath },
      mask: GRID_PICTURE,
      matrix: item === null ? identityMatrix() : [...item.matrix],
    };
  }
}
