/*
 * Checks how the items of a photo wall become photo slot nodes in a rendered scene. The tests feed
 * items through renderWall, which renders one six-layer theme and hands back the scene, the widget
 * and the slot nodes. Rendering also writes to the items themselves, so a test that inspects them
 * does so after the render. The last test sends the same theme through a health code and expects
 * no slots.
 */
import { describe, expect, it } from 'vitest';
import { WidgetTemplateTheme } from '../../../src/entity/widget-template-entity';
import { identityMatrix } from '../../../src/ui/edit/appwidget/entity/photo-wall-item-entity';
import { ratioPair } from '../../../src/ui/edit/appwidget/renderer/ratio-pair';
import {
  FOLDER,
  healthWidget,
  img,
  nodesOf,
  photoItem,
  photoWidget,
  renderSync,
  rendererWorld,
  template,
  text,
  theme,
} from './renderer-fixtures';

const GRID = { origin: 'asset', path: 'assets/images/bg_grid.png' };

// A 300-unit template drawn 150 wide (r0 = 2); layers 3 and 5 are the slots.
const slotLayers = [
  img('bg.png', [0, 0, 300, 200]),
  text('墙', [0, 0, 10, 10]),
  img('frame.png', [0, 0, 300, 200]),
  img('slot-a.png', [40, 60, 200, 160], true),
  text('上', [0, 0, 10, 10]),
  img('slot-b.png', [100, 20, 80, 40], true),
];
const slotTheme = () => theme({ rect: [0, 0, 300, 200], layers: slotLayers, custom_img_index: [3, 5] });

function renderWall(items = [photoItem('/files/Pictures/gallery/cat.png')]) {
  const { renderer } = rendererWorld();
  // The background mode keeps sdSize at 150, so the ratio stays 300 / 150 = 2 on any device: the
  // rectangle (40, 60, 200, 160) is drawn at (20, 30), 100 × 80.
  const widget = photoWidget(items, { sdSize: 150 });
  const scene = renderSync(renderer, widget, template(slotTheme()), { inBackgroundRenderer: true });
  return { scene, widget, slots: nodesOf(scene, 'photoSlot') };
}

describe('photo slots', () => {
  it('draws slot i in layer custom_img_index[i] with photo item i, in the layer order', () => {
    // Entry 12 is changed to 7 so that a slot given a plain identity matrix instead of the item's
    // own would fail the comparison.
    const matrix = identityMatrix().map((v, i) => (i === 12 ? 7 : v));
    const { scene, slots } = renderWall([photoItem('/files/Pictures/gallery/cat.png', matrix)]);

    expect(scene.layers.map((node) => node.kind)).toEqual(['image', 'text', 'image', 'photoSlot', 'text', 'photoSlot']);
    expect(slots[0]).toEqual({
      kind: 'photoSlot',
      left: 20,
      top: 30,
      width: 100,
      height: 80,
      hit: 'slot',
      slotIndex: 0,
      defaultPicture: { origin: 'file', path: `${FOLDER}/slot-a.png` },
      photo: { origin: 'file', path: '/files/Pictures/gallery/cat.png' },
      mask: GRID,
      matrix,
    });
    // The slot beyond the list of items shows its default picture and reports slot index 0.
    expect(slots[1]).toMatchObject({ slotIndex: 0, photo: null, left: 50, top: 10, width: 40, height: 20, defaultPicture: { path: `${FOLDER}/slot-b.png` } });
  });

  it('writes the slot index, rectangle and default picture into every item it draws, photo or not', () => {
    const empty = photoItem('');
    // A stale index of 9 shows that rendering overwrites it: the item is second in the list, so it
    // must end up as 1.
    empty.index = 9;
    const items = [photoItem('/files/Pictures/gallery/cat.png'), empty];
    const { slots } = renderWall(items);

    expect(items.map((item) => [item.index, item.slotLeft, item.slotTop, item.slotWidth, item.slotHeight, item.defaultPicture])).toEqual([
      [0, 20, 30, 100, 80, `${FOLDER}/slot-a.png`],
      [1, 50, 10, 40, 20, `${FOLDER}/slot-b.png`],
    ]);
    expect(slots.map((slot) => [slot.slotIndex, slot.photo])).toEqual([
      [0, { origin: 'file', path: '/files/Pictures/gallery/cat.png' }],
      [1, null],
    ]);
  });

  it('gives every slot of a wall without items its default picture', () => {
    expect(renderWall([]).slots.map((slot) => [slot.slotIndex, slot.photo, slot.defaultPicture.path])).toEqual([
      [0, null, `${FOLDER}/slot-a.png`],
      [0, null, `${FOLDER}/slot-b.png`],
    ]);
  });

  it('gives a health code no slots, whatever its theme lists', () => {
    const { renderer } = rendererWorld();
    const scene = renderSync(renderer, healthWidget({ sdSize: 150 }), template(slotTheme()), { inBackgroundRenderer: true });
    expect(scene.layers.map((node) => node.kind)).toEqual(['image', 'text', 'image', 'text']);
    // Calling the slot renderer directly shows that it turns the health widget away itself, even
    // when handed the slot layers 3 and 5 explicitly.
    const slots = renderer.photoWallRenderer.renderCustomImage(WidgetTemplateTheme.fromJson(slotTheme()), healthWidget(), [3, 5], ratioPair(2, 1), FOLDER);
    expect(slots.size).toBe(0);
  });
});

