/*
 * Checks the widget template record and its nested themes, layers, children and styles against
 * sample JSON files. Two tests take a complete template through reading and writing, while the
 * others change one member of a valid sample and look at its effect. A malformed part leaves its
 * own member unset or its own list empty, and the surrounding record stays readable. Writing is
 * stricter: a required member that is unset makes `toJson` and `toString` throw, however deeply it
 * is nested.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { WidgetTemplateEntity, WidgetTemplateTheme } from '../../../src/entity/widget-template-entity';
import { JsonConvert } from '../../../src/generated/json/base/json-convert';
import type { JsonObject } from '../../../src/generated/json/base/json-types';
import { UnsetValueError } from '../../../src/vantix/framework/unset';
import { captureDebugLines } from './debug-lines';

const debugLines = captureDebugLines();

function fixture(name: string): JsonObject {
  // Resolving against `import.meta.url` makes the path independent of the working directory. The
  // file is parsed anew on each call, so tests do not share objects.
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8')) as JsonObject;
}

/** A complete theme with one text layer, to vary one member at a time. */
function theme(overrides: JsonObject = {}): JsonObject {
  // Index 1 is the 小 theme. The merge below is shallow, so an override such as `layers` replaces
  // the whole list, and an explicit undefined hides the sample's value.
  const base = fixture('health-code-template.json').theme as JsonObject[];
  return { ...base[1], ...overrides };
}

const readTheme = (overrides: JsonObject) => WidgetTemplateTheme.fromJson(theme(overrides));

describe('WidgetTemplateEntity', () => {
  it('round-trips a health-code template with two themes, in member order', () => {
    const json = fixture('health-code-template.json');
    const entity = WidgetTemplateEntity.fromJson(json);

    // Comparing the text checks the order of members, which the backend sample defines.
    expect(JSON.stringify(entity.toJson())).toBe(JSON.stringify(json));
    expect(entity.toString()).toBe(JSON.stringify(json));
    expect(entity.theme.map((t) => t.name)).toEqual(['中', '小']);
    const [mid, small] = entity.theme;
    expect(mid.placeHolders).toEqual(['hc_scan_green']);
    expect(mid.timeGroup[0].hasDay).toBe(true);
    expect(mid.layers[1].child.data).toBe('上海 · 绿码');
    expect(mid.layers[1].child.style.fontWeight).toBe('w600');
    expect(mid.layouts).toEqual({ background: 'bg_mid.png', shadow: [0, 4, 12] });
    expect(small.refresh).toBe(300);
    expect(small.layouts).toBeNull();
    // No debug line means that no value in the sample was reported as unconvertible along the way.
    expect(debugLines).toEqual([]);
  });

  it('round-trips a photo-wall template, writing the converted values', () => {
    const json = fixture('photo-wall-template.json');
    const entity = JsonConvert.fromJsonAsT(json, WidgetTemplateEntity);
    if (entity === null) throw new Error('not decoded');
    const [wall] = entity.theme;

    // The indices point into the layer list: layers 1 and 2 are the two that carry the `custom`
    // flag.
    expect(wall.customImgIndex).toEqual([1, 2]);
    expect(wall.layers.filter((layer) => layer.custom).map((layer) => layer.name)).toEqual([
      'slot_left.png',
      'slot_right.png',
    ]);

    const written = entity.toJson();
    const writtenTheme = (written.theme as JsonObject[])[0];
    const layers = writtenTheme.layers as JsonObject[];
    // This sample contains values in forms that change on reading, so the output is compared with
    // the converted values instead of with the input.
    expect(written).toMatchObject({ style_count: 1, colorable: false, big_indexs: [0] });
    expect(writtenTheme).toMatchObject({ rect: [0, 0, 692, 692], placeHolders: null, layouts: null, refresh: 600 });
    expect(layers[2]).toMatchObject({ angle: 4, custom: true });
    expect((layers[2].child as JsonObject).style).toMatchObject({ fontSize: 12 });
    expect(Object.keys(writtenTheme).slice(-5)).toEqual(['placeHolders', 'time_group', 'layers', 'layouts', 'refresh']);
    // The written form is stable: reading and writing it once more changes nothing.
    expect(WidgetTemplateEntity.fromJson(written).toJson()).toEqual(written);
  });

  it.each([
    ['absent', undefined, 60],
    ['null', null, 60],
    ['no number', 'soon', 60],
    ['a text', '30', 30],
    ['a real', 12.9, 12],
  ])('reads "refresh" given %s', (_label, refresh, expected) => {
    // 60 is the default for an absent, null or unreadable value. A usable one is cut to an
    // integer, so 12.9 gives 12.
    expect(readTheme({ refresh }).refresh).toBe(expected);
  });

  it('keeps "big_indexs" as decoded but converts "mid_indexs" to integers', () => {
    const read = (big: unknown, mid: unknown) =>
      WidgetTemplateEntity.fromJson({ ...fixture('health-code-template.json'), big_indexs: big, mid_indexs: mid });
    const entity = read([0, '1'], [0, '1']);
    // The text '1' survives in this list, so code that reads `bigIndexs` cannot rely on its
    // elements being numbers.
    expect(entity.bigIndexs).toEqual([0, '1']);
    expect(entity.midIndexs).toEqual([0, 1]);
    expect(read([], ['one']).midIndexs).toEqual([]);
    // Null leaves the list unset and the getter throws, whereas a list with an unreadable element
    // reads as [].
    expect(() => read([], null).midIndexs).toThrow(UnsetValueError);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    [2, false],
    ['0', false],
    ['yes', false],
  ])('reads "colorable" %j as %s', (colorable, expected) => {
    // The other members may be missing, because only the getter under test is read. Note that the
    // number 2 is false: just 1, '1', 'true' and true count as true.
    expect(WidgetTemplateEntity.fromJson({ colorable }).colorable).toBe(expected);
  });

  it('reads a number as text', () => {
    expect(WidgetTemplateEntity.fromJson({ name: 5 }).name).toBe('5');
  });

  it('leaves a child that is no object unset, and an empty child with unset fields', () => {
    // Copies the sample's text layer once per given child, so the layers differ in `child` alone.
    const layers = (children: unknown[]) =>
      readTheme({ layers: children.map((child) => ({ ...(theme().layers as JsonObject[])[1], child })) }).layers;
    const [textChild, emptyChild] = layers(['text', {}]);
    // A child of the wrong kind stays unset, but the layer around it keeps its name. An empty
    // object does produce a child, and the error then moves down to the field that is read.
    expect(() => textChild.child).toThrow(UnsetValueError);
    expect(textChild.name).toBe('remaining');
    expect(() => emptyChild.child.data).toThrow(UnsetValueError);
    expect(debugLines.some((line) => line.includes('asT<WidgetTemplateThemeLayersChild>'))).toBe(true);
  });

  it('keeps a malformed style to its own field', () => {
    const layer = (theme().layers as JsonObject[])[1];
    // The style is a list here, which is no object. Its siblings in the child, such as
    // `textAlign`, are still decoded.
    const [read] = readTheme({ layers: [{ ...layer, child: { ...(layer.child as JsonObject), style: [] } }] }).layers;
    expect(read.child.textAlign).toBe('center');
    expect(() => read.child.style).toThrow(UnsetValueError);
  });

  it('gives an empty theme list when one theme is no object', () => {
    const entity = WidgetTemplateEntity.fromJson({ theme: [theme(), 'broken'] });
    // The valid first theme is dropped as well, because a list with one unconvertible element is
    // emptied as a whole.
    expect(entity.theme).toEqual([]);
  });

  it('gives no placeholder list when the key is absent, and writes null for it', () => {
    const { placeHolders: _dropped, ...withoutPlaceHolders } = theme();
    const read = WidgetTemplateTheme.fromJson(withoutPlaceHolders);
    // `placeHolders` may be null, so its getter does not throw as that of a required member would,
    // and `toJson` can still write the theme.
    expect(read.placeHolders).toBeNull();
    expect(read.toJson().placeHolders).toBeNull();
  });

  it.each([{ a: [1] }, [1, 'x'], 3, 'text', true])('keeps layouts %j as decoded', (layouts) => {
    // `layouts` has no fixed shape: objects, lists, numbers, texts and truth values pass through
    // unconverted, so its readers must check the kind themselves.
    expect(readTheme({ layouts }).layouts).toEqual(layouts);
  });

  it.each([
    ['the root lacks "big_indexs"', () => WidgetTemplateEntity.fromJson({ ...fixture('health-code-template.json'), big_indexs: undefined })],
    ['a theme lacks "custom_text_index"', () => readTheme({ custom_text_index: null })],
    ['a layer lacks "child"', () => readTheme({ layers: [{ ...(theme().layers as JsonObject[])[0], child: undefined }] })],
  ])('fails toJson when %s', (_label, read) => {
    // Kept outside the `expect` calls to show that reading succeeds in these cases and only
    // writing fails. In the third case the unset `child` of one layer is enough to stop the whole
    // theme.
    const entity = read();
    expect(() => entity.toJson()).toThrow(UnsetValueError);
    expect(() => entity.toString()).toThrow(UnsetValueError);
  });
});
