/*
 * Renders the seeded sample templates, theme by theme, to show that none of their layers is lost
 * and that their proportions survive. The list of cases is built when the module loads, while the
 * screen size is set before each test and cleared after it. A second group of cases reads the
 * countdown of one health sample on both sides of the switch from hours to days.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WidgetTemplateEntity } from '../../../src/entity/widget-template-entity';
import { sdW, ScreenDesigner } from '../../../src/vantix/utils/screen-designer';
import { designWidthOf } from '../../../src/ui/edit/appwidget/renderer/ratio-pair';
import { sampleTemplates } from '../../../sim/cloud/seed/templates/sample-templates';
import { H, M, T0, VAP, healthWidget, nodesOf, photoItem, photoWidget, rendererWorld, timeEntity } from './renderer-fixtures';

beforeEach(() => ScreenDesigner.init({ mediaSize: { width: 390, height: 844 } }));
afterEach(() => ScreenDesigner.init(null));

/** The size tabs an editor builds from a template. */
function sizeTabs(tpl: WidgetTemplateEntity): string[] {
  // The order small, medium, large matters: the position of a name in this list is the theme
  // selector passed for a photo wall.
  return [
    ...(tpl.littleIndexs.length > 0 ? ['小'] : []),
    ...(tpl.midIndexs.length > 0 ? ['中'] : []),
    ...(tpl.bigIndexs.length > 0 ? ['大'] : []),
  ];
}

const samples = sampleTemplates().flatMap((sample) =>
  sample.configs.flatMap((config, c) =>
    config.theme.map((theme, t) => ({ label: `${sample.wid} config${c} theme ${t} (${theme.name})`, sample, config, theme, t })),
  ),
);

describe('sample templates', () => {
  it.each(samples)('$label draws every layer at its size class width', async ({ sample, config, theme, t }) => {
    const { renderer, files } = rendererWorld();
    const animations = theme.layers.filter((layer) => layer.type === 'placeholder').map((layer) => layer.name);
    // One byte is enough, since only the presence of the file decides whether a placeholder layer
    // becomes an animation node.
    for (const name of animations) await files.writeBytes(`${VAP}/${name}/video.svga`, new Uint8Array([1]));
    // The JSON round trip hands the parser a separate plain copy, so parsing cannot alter the
    // sample shared by other cases.
    const tpl = WidgetTemplateEntity.fromJson(JSON.parse(JSON.stringify(config)) as Record<string, unknown>);

    let scene;
    if (sample.type === 'health') {
      const widget = healthWidget({ wid: sample.wid, timeGroupEntity: [timeEntity(T0 - H, T0 + 47 * H)] });
      scene = await renderer.renderToNative(t, t, widget, tpl);
    } else {
      const widget = photoWidget([photoItem('/files/Pictures/gallery/p.png')], { wid: sample.wid });
      // A photo wall is selected by tab, not by theme index, so the theme name is looked up among
      // the tabs. Passing t as the index in theme keeps this very theme when several share the
      // name.
      scene = await renderer.renderToNative(sizeTabs(tpl).indexOf(theme.name), t, widget, tpl, { controller: { sizeTabList: sizeTabs(tpl) } });
    }

    expect(scene.width).toBeCloseTo(sdW(designWidthOf(theme.name)));
    expect(scene.height / scene.width).toBeCloseTo(theme.rect[3] / theme.rect[2]);
    // One node per layer also means that each time layer must be listed by a group that has a time
    // entity.
    expect(scene.layers).toHaveLength(theme.layers.length);
    expect(nodesOf(scene, 'photoSlot')).toHaveLength(sample.type === 'photo' ? theme.custom_img_index.length : 0);
    expect(nodesOf(scene, 'animation')).toHaveLength(animations.length);
  });

  // 50 hours is still counted in hours; 100 hours is 4 × 24 + 4, shown as 4 days and 4 hours.
  it.each([
    [50 * H + 10 * M, '剩余50时10分'],
    [100 * H + 10 * M, '剩余04天04时'],
  ])('show a countdown without a day part with the unit words of its numbers, %d ms left', async (left, shown) => {
    const sample = sampleTemplates().find((s) => s.type === 'health' && s.configs[0]?.theme[1]?.time_group[0]?.hasDay === false);
    if (!sample) throw new Error('no health sample without a day part');
    const { renderer } = rendererWorld();
    const tpl = WidgetTemplateEntity.fromJson(JSON.parse(JSON.stringify(sample.configs[0])) as Record<string, unknown>);
    const widget = healthWidget({ wid: sample.wid, timeGroupEntity: [timeEntity(T0 - 120 * H, T0 + left)] });

    const scene = await renderer.renderToNative(1, 1, widget, tpl);

    // Texts are joined in layer order, so a number matches only when its unit word is the next
    // text layer.
    expect(nodesOf(scene, 'text').map((node) => node.text).join('')).toContain(shown);
  });
});
