/*
 * Checks what text and time layers turn into: their position, scale and style, the unit words
 * beside a countdown, and the countdown texts themselves. Nearly everything goes through the texts
 * helper, which builds a theme around the given layers, renders it in the background mode and
 * returns the text nodes with the widget. Time groups of the theme are paired by position with the
 * time entities of the widget. The renderer's clock stands at T0, so the time left is the end of
 * an entity minus T0.
 */
import { describe, expect, it } from 'vitest';
import type { TextNode } from '../../../src/kit/paint/scene';
import { LogX } from '../../../src/vantix/logger/log-x';
import type { TimeEntity } from '../../../src/ui/edit/appwidget/entity/time-entity';
import {
  H,
  M,
  T0,
  healthWidget,
  nodesOf,
  photoWidget,
  renderSync,
  rendererWorld,
  style,
  template,
  text,
  theme,
  timeEntity,
  timeGroup,
  timeText,
} from './renderer-fixtures';

/** The text nodes of one render at r0 = 2, r1 = 0.5 (a 300-unit template drawn 150 wide). */
function texts(
  layers: Record<string, unknown>[],
  options: { font?: string | null; groups?: Record<string, unknown>[]; entities?: TimeEntity[]; kind?: 'health' | 'photo' } = {},
) {
  const { renderer } = rendererWorld();
  // Only a font left undefined becomes "original" here; null is passed on, because one test needs
  // a widget with a null font.
  const fields = { sdSize: 150, font: options.font === undefined ? 'original' : options.font, timeGroupEntity: options.entities ?? [] };
  const widget = options.kind === 'photo' ? photoWidget([], fields) : healthWidget(fields);
  const tpl = template(theme({ rect: [0, 0, 300, 200], layers, time_group: options.groups ?? [] }));
  const scene = renderSync(renderer, widget, tpl, { inBackgroundRenderer: true });
  return { nodes: nodesOf(scene, 'text'), widget };
}

/**
 * Turns a missing node into a clear failure and spares the callers an undefined check.
 */
const one = (node: TextNode | undefined): TextNode => {
  if (node === undefined) throw new Error('no text node');
  return node;
};

describe('text placement', () => {
  // Halving the layer position gives (20, 10) and the plain scale is 0.5. This font moves the text
  // up by 1 and left by 0.5 and enlarges it by 1.05, to 0.525. The spacing follows the final
  // scale: 2 × 0.525 = 1.05.
  it('puts a "zjyhx" layer at (40, 20) with spacing 2 at top 9, left 19.5, scale 0.525, spacing 1.05', () => {
    const node = one(texts([text('健康', [40, 20, 100, 30], { style: style({ letterSpacing: 2 }) })], { font: 'zjyhx' }).nodes[0]);
    expect(node.top).toBeCloseTo(9);
    expect(node.left).toBeCloseTo(19.5);
    expect(node.textScale).toBeCloseTo(0.525);
    expect(node.style.letterSpacing).toBeCloseTo(1.05);
    expect(node.style.fontFamily).toBe('zjyhx');
  });

  // Measured against the plain (20, 10) and scale 0.5, "yshst" moves by 1 down and 2 to the right
  // and shrinks to 0.82 of the size, since 0.5 × 0.82 = 0.41. The first two names differ only in
  // one character but have corrections of their own.
  it.each([
    ['hansan_light', { scale: 0.5, top: 11, left: 20 }],
    ['hansan-light', { scale: 0.45, top: 11, left: 20 }],
    ['yshst', { scale: 0.41, top: 11, left: 22 }],
    ['ceq_yt', { scale: 0.41, top: 11, left: 19 }],
    ['Muyao-Softbrush', { scale: 0.425, top: 10, left: 20 }],
  ])('applies the corrections of "%s"', (font, { scale, top, left }) => {
    // Rounding to four decimals removes floating-point noise, so the exact comparison below can be
    // used.
    const node = one(texts([text('字', [40, 20, 100, 30])], { font }).nodes[0]);
    expect([node.textScale, node.top, node.left].map((v) => Number(v.toFixed(4)))).toEqual([scale, top, left]);
  });

  it.each([[''], [null]])('draws a widget whose font is %j with "original", which it keeps', (font) => {
    const { nodes, widget } = texts([text('字', [40, 20, 100, 30], { textScaleFactor: 2 })], { font });
    expect(one(nodes[0])).toMatchObject({ top: 11, style: { fontFamily: 'original' } });
    // The scale factor of the layer multiplies in: 0.5 × 2 × 0.9 = 0.9, where 0.9 is the
    // correction of "original".
    expect(one(nodes[0]).textScale).toBeCloseTo(0.9);
    expect(widget.font).toBe('original');
  });

  it('draws a font outside the table with "original" and logs its name', () => {
    const lines: string[] = [];
    LogX.setSink((_level, line) => lines.push(line));
    try {
      const { nodes, widget } = texts([text('字', [40, 20, 100, 30], { textScaleFactor: 2 })], { font: 'Comic Sans' });
      expect(one(nodes[0])).toMatchObject({ top: 11, style: { fontFamily: 'original' } });
      expect(one(nodes[0]).textScale).toBeCloseTo(0.9);
      // Unlike an empty font, an unknown name stays on the widget; only the drawing falls back.
      expect(widget.font).toBe('Comic Sans');
      expect(lines.some((line) => line.includes('"Comic Sans"'))).toBe(true);
    } finally {
      // The log sink is global, so it is removed even when an expectation above throws.
      LogX.setSink(null);
    }
  });
});

describe('text style', () => {
  // The names are matched exactly, including case: "Bold" and "w1000" are unknown and get the
  // normal weight 400.
  it.each([
    ['bold', 700],
    ['w700', 700],
    ['normal', 400],
    ['w400', 400],
    ['w100', 100],
    ['w900', 900],
    ['w1000', 400],
    ['Bold', 400],
    ['', 400],
  ])('"fontWeight" %j draws at weight %d', (fontWeight, weight) => {
    expect(one(texts([text('字', [0, 0, 1, 1], { style: style({ fontWeight }) })]).nodes[0]).style.fontWeight).toBe(weight);
  });

  it('draws an unset weight at 400 and unlimited lines when "maxLines" is unset', () => {
    const layer = text('字', [0, 0, 1, 1]);
    const childJson = layer.child as Record<string, unknown>;
    // Deleting is harmless to other tests, because text() and style() build new objects on each
    // call.
    delete childJson.maxLines;
    delete (childJson.style as Record<string, unknown>).fontWeight;
    expect(one(texts([layer]).nodes[0])).toMatchObject({ maxLines: null, style: { fontWeight: 400 } });
  });

  it.each([
    [{ textAlign: 'right', textDirection: 'ttb', overflow: 'scroll' }, { align: 'start', direction: 'ltr', overflow: 'clip' }],
    [{ textAlign: 'center', textDirection: 'rtl', overflow: 'ellipsis' }, { align: 'center', direction: 'rtl', overflow: 'ellipsis' }],
    [{ textAlign: 'left', textDirection: 'ltr', overflow: 'fade' }, { align: 'left', direction: 'ltr', overflow: 'fade' }],
    [{ overflow: 'visible', maxLines: 3 }, { overflow: 'visible', maxLines: 3 }],
  ])('takes the attributes %j by name', (childFields, drawn) => {
    expect(one(texts([text('字', [0, 0, 1, 1], childFields)]).nodes[0])).toMatchObject(drawn);
  });

  it('draws the colour opaque at the template font size, line height 1, taking pointer releases', () => {
    // The alpha part 80 of the colour is replaced by ff. The font size stays 28 although the
    // template is drawn at half size, since the scaling is carried by textScale.
    const node = one(texts([text('字', [0, 0, 1, 1], { style: style({ color: '#80336699', fontSize: 28 }) })]).nodes[0]);
    expect(node).toMatchObject({ hit: 'opaque', text: '字', style: { color: 0xff336699, fontSize: 28, lineHeight: 1 } });
  });
});

describe('unit words', () => {
  // One label for each word that might change, plus two that must stay: "时分" and "天".
  const labels = ['时', '分', '时分', '天'].map((data, i) => text(data, [0, i * 10, 10, 10]));
  const shown = (entities: TimeEntity[], groups = [timeGroup([])], kind: 'health' | 'photo' = 'health') =>
    texts(labels, { groups, entities, kind }).nodes.map((node) => node.text);
  // The group started long ago; what counts is the time left from now.
  const left = (millis: number) => timeEntity(T0 - 100 * H, T0 + millis);

  // Above 72 hours the countdown moves up a unit, so "时" becomes "天" and "分" becomes "时". Exactly
  // 72 hours does not count as above, and an expired code, with a negative rest, stays in hours
  // too.
  it.each([
    ['73 hours left', [left(73 * H)], ['天', '时', '时分', '天']],
    ['exactly 72 hours left', [left(72 * H)], ['时', '分', '时分', '天']],
    ['50 hours left of a 150-hour group', [left(50 * H + 10 * M)], ['时', '分', '时分', '天']],
    ['an expired code', [left(-H)], ['时', '分', '时分', '天']],
  ])('with %s the labels follow the countdown numbers', (_case, entities, words) => {
    expect(shown(entities)).toEqual(words);
  });

  it('never changes for a group with a day part, a widget without time entities, or a photo wall', () => {
    const plain = ['时', '分', '时分', '天'];
    expect(shown([left(100 * H)], [timeGroup([], true)])).toEqual(plain);
    expect(shown([])).toEqual(plain);
    expect(shown([left(100 * H)], [timeGroup([])], 'photo')).toEqual(plain);
  });

  it('shifts once when several groups count in days, so "分" never becomes "天"', () => {
    // Both groups have more than 72 hours left. Shifting once per group would take "分" to "时" and
    // then on to "天".
    expect(shown([left(100 * H), left(200 * H)], [timeGroup([]), timeGroup([])])).toEqual(['天', '时', '时分', '天']);
  });

  it('matches the countdown numbers beside them', () => {
    const layers = [timeText(3, 'h2', [0, 0, 10, 10]), text('时', [10, 0, 10, 10]), timeText(3, 'm2', [20, 0, 10, 10]), text('分', [30, 0, 10, 10])];
    const at = (millis: number) =>
      texts(layers, { groups: [timeGroup([0, 2])], entities: [left(millis)] })
        .nodes.map((node) => node.text)
        .join('');
    expect(at(50 * H + 10 * M)).toBe('50时10分');
    // 73 hours is 3 × 24 + 1, so the layer with the format "h2" now shows the days and the one
    // with "m2" the hours, and the 10 minutes are dropped.
    expect(at(73 * H + 10 * M)).toBe('03天01时');
  });
});

describe('time texts', () => {
  // Four layers at the tops 0, 10, 20 and 30, which are drawn at 1, 6, 11 and 16: halved, then
  // moved down 1 by the font "original". The top therefore tells which layer a text belongs to.
  const countdown = [timeText(3, 'h2', [0, 0, 10, 10]), timeText(3, 'm2', [0, 10, 10, 10]), timeText(3, 'h2', [0, 20, 10, 10]), timeText(2, 'HH:mm', [0, 30, 10, 10])];
  const drawn = (groups: Record<string, unknown>[], entities: TimeEntity[], kind: 'health' | 'photo' = 'health') =>
    texts(countdown, { groups, entities, kind }).nodes.map((node) => [node.top, node.text]);
  const entity = timeEntity(T0 - H, T0 + 5 * H + 7 * M);

  it('draws the layers a group lists with that group\'s texts, and nothing for a layer no group lists', () => {
    // Layer 2 is not listed, so nothing appears at top 11. The last layer shows the start of the
    // entity, one hour before 08:30, while the first two show the 5 hours and 7 minutes left.
    expect(drawn([timeGroup([0, 1, 3])], [entity])).toEqual([
      [1, '05'],
      [6, '07'],
      [16, '07:30'],
    ]);
  });

  it('gives a layer listed by several groups the text of the last', () => {
    const later = timeEntity(T0, T0 + 9 * H);
    // The layer yields a single node, not one per group: the 9 hours of the second entity replace
    // the 5 hours of the first.
    expect(drawn([timeGroup([0]), timeGroup([0])], [entity, later])).toEqual([[1, '09']]);
  });

  it('draws no time texts for groups without a time entity or on a photo wall', () => {
    // There is one entity for two groups, so the second group has no partner and its layer 2 stays
    // undrawn, while the first group is not affected.
    expect(drawn([timeGroup([0, 1]), timeGroup([2])], [entity])).toEqual([
      [1, '05'],
      [6, '07'],
    ]);
    expect(drawn([timeGroup([0, 1])], [])).toEqual([]);
    expect(drawn([timeGroup([0, 1])], [entity], 'photo')).toEqual([]);
  });
});
