/*
 * Holds the sample templates to the rules that tie their parts together: index lists must point at
 * the right themes and layers, layers must fit their frame, and the entity reader must decode and
 * rewrite each configuration unchanged. General rules run over all templates, then the health and
 * photo kinds get their own. The template data is built once at load and shared, so tests must not
 * modify it.
 */
import { describe, expect, it } from 'vitest';
import { sampleTemplates, type SampleTemplate } from '../../../sim/cloud/seed/templates/sample-templates.ts';
import type { LayerJson, ThemeJson } from '../../../sim/cloud/seed/templates/template-json.ts';
import { WidgetTemplateEntity } from '../../../src/entity/widget-template-entity';
import type { JsonObject } from '../../../src/generated/json/base/json-types';

const templates = sampleTemplates();
const health = templates.filter((t) => t.type === 'health');
const photo = templates.filter((t) => t.type === 'photo');
/**
 * One row per configuration, keeping its position within the template so that a failing case can
 * be found by wid and index.
 */
const configs = templates.flatMap((t) => t.configs.map((config, index) => ({ wid: t.wid, index, config })));
const themesOf = (t: SampleTemplate): ThemeJson[] => t.configs.flatMap((config) => [...config.theme]);
const SIZES = ['小', '中', '大'];

describe('every sample configuration', () => {
  it.each(configs.map((c) => [c.wid, c.index, c.config] as const))('%s config%i decodes with every member set and writes back as read', (_, __, config) => {
    const json = JSON.parse(JSON.stringify(config)) as JsonObject;
    const entity = WidgetTemplateEntity.fromJson(json);
    // Text equality covers member order as well as values, so the entity must write members in the
    // order the template has them.
    expect(JSON.stringify(entity.toJson())).toBe(JSON.stringify(json));
    for (const theme of entity.theme) {
      expect(Array.isArray(theme.customImgIndex)).toBe(true);
      expect(Array.isArray(theme.customTextIndex)).toBe(true);
    }
  });

  it('offers each size class exactly where a theme of that name is', () => {
    for (const { config } of configs) {
      // Collects the positions of one size: themes named 小, 中, 中 give [0] for 小, [1, 2] for 中 and
      // [] for 大.
      const positions = (size: string) => config.theme.flatMap((t, i) => (t.name === size ? [i] : []));
      expect([config.little_indexs, config.mid_indexs, config.big_indexs]).toEqual(SIZES.map(positions));
    }
  });

  it('keeps every layer inside its theme frame and every picture layer named', () => {
    for (const theme of templates.flatMap(themesOf)) {
      const [, , width, height] = theme.rect;
      for (const layer of theme.layers) {
        const [x, y, w, h] = layer.rect;
        // One unit of overhang is allowed on the right and bottom, none on the left and top. In a
        // frame 300 wide, x 200 with w 101 ends at 301 and passes; w 102 fails.
        expect(x >= 0 && y >= 0 && x + w <= width + 1 && y + h <= height + 1, `${layer.name} ${layer.rect}`).toBe(true);
        if (layer.type !== 'text') expect(layer.name).not.toBe('');
      }
      expect(theme.layers[0].type).toBe('img');
    }
  });
});

/**
 * A text layer counts as timed when its time_type is not 0; the remaining texts are fixed words.
 */
const timeLayers = (theme: ThemeJson): LayerJson[] => theme.layers.filter((l) => l.type === 'text' && l.time_type !== 0);

describe('health-code templates', () => {
  it('are at least two, each with the three validity configurations in 小, 中 and 大', () => {
    expect(health.length).toBeGreaterThanOrEqual(2);
    for (const t of health) {
      expect(t.configs).toHaveLength(3);
      for (const config of t.configs) expect(config.theme.map((theme) => theme.name)).toEqual(SIZES);
    }
  });

  it('list every time text of a theme in its one "t1" group, covering the four time types', () => {
    for (const theme of health.flatMap(themesOf)) {
      expect(theme.time_group).toHaveLength(1);
      const [group] = theme.time_group;
      expect(group.type).toBe('t1');
      expect(group.selects.length).toBeGreaterThan(0);
      const listed = group.indexs.map((i) => theme.layers[i]);
      // Equality with the filtered layers also fixes the order: indexs must list the time texts in
      // layer order, without gaps or repeats.
      expect(listed).toEqual(timeLayers(theme));
      expect(new Set(listed.map((l) => l.time_type))).toEqual(new Set([1, 2, 3, 4]));
      const countdown = listed.filter((l) => l.time_type === 3).map((l) => l.format);
      // Time type 3 is the countdown. With hasDay it needs day, hour and minute texts in that
      // order; without it, hour and minute alone.
      expect(countdown).toEqual(group.hasDay ? ['d2', 'h2', 'm2'] : ['h2', 'm2']);
    }
    // Both countdown forms must occur among the samples, judged by the first theme of each
    // template's first configuration.
    expect(new Set(health.map((t) => t.configs[0].theme[0].time_group[0].hasDay))).toEqual(new Set([true, false]));
  });

  it('put the unit words the renderer switches right after the countdown numbers', () => {
    for (const theme of health.flatMap(themesOf)) {
      const units = theme.layers.filter((l) => l.type === 'text' && l.time_type === 0).map((l) => l.child.data);
      // arrayContaining accepts further untimed texts besides these two, and does not look at
      // their order.
      expect(units).toEqual(expect.arrayContaining(['时', '分']));
    }
  });

  it('tell the three states apart: own status text and code picture, no animation once expired', () => {
    for (const t of health) {
      // Theme 1 is the 中 theme, since the configurations hold their themes in the order of SIZES.
      // The three configurations are compared at this one size.
      const status = t.configs.map((c) => c.theme[1].layers.find((l) => l.name === 'status')?.child.data);
      // The code picture is found by position, as layer 1 directly above the background image, so
      // moving it in the layer list affects this check.
      const codes = t.configs.map((c) => c.theme[1].layers[1].name);
      expect(new Set(status).size).toBe(3);
      expect(new Set(codes).size).toBe(3);
      // Configuration 2 is the expired state, and none of its sizes may list an animation.
      expect(t.configs[2].theme.every((theme) => theme.placeHolders.length === 0)).toBe(true);
    }
  });
});

describe('photo-wall templates', () => {
  it('are at least two, with photo slots whose default pictures are in the package, and texts', () => {
    expect(photo.length).toBeGreaterThanOrEqual(2);
    for (const t of photo) {
      expect(t.configs).toHaveLength(1);
      for (const theme of t.configs[0].theme) {
        expect(theme.custom_img_index.length).toBeGreaterThan(0);
        for (const index of theme.custom_img_index) {
          expect(theme.layers[index]).toMatchObject({ type: 'img', custom: true });
          // A replaceable slot still needs its own picture in the package, to be shown until a
          // photo is chosen.
          expect(t.pictures.has(theme.layers[index].name)).toBe(true);
        }
        expect(theme.layers.some((l) => l.type === 'text' && l.child.data !== '')).toBe(true);
        expect(theme.time_group).toEqual([]);
      }
    }
  });

  it('include a template with a second theme of one size class', () => {
    // More than one entry in mid_indexs means that two themes share the size 中, so a size does not
    // always identify a single theme.
    expect(photo.some((t) => t.configs[0].mid_indexs.length > 1)).toBe(true);
  });
});

describe('animated placeholders', () => {
  it('appear in templates of both kinds and are listed in their theme', () => {
    const animated = templates.filter((t) => themesOf(t).some((theme) => theme.layers.some((l) => l.type === 'placeholder')));
    expect(new Set(animated.map((t) => t.type))).toEqual(new Set(['health', 'photo']));
    for (const theme of templates.flatMap(themesOf)) {
      const named = theme.layers.filter((l) => l.type === 'placeholder').map((l) => l.name);
      // A placeholder name used by two layers is listed once. The copy keeps sort from reordering
      // the shared template data.
      expect([...theme.placeHolders].sort()).toEqual([...new Set(named)].sort());
    }
  });
});
