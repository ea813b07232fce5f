/*
 * Checks how arguments from the widget channel are read before the launcher acts on them, and the
 * text that hands a buffer back. Each reader takes the raw channel value and returns a typed
 * object or throws a PlatformException naming the method and the member at fault. Extra members in
 * the widget text are left out of the result.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException, type StandardValue } from '../../../../../src/kit/channel';
import {
  MAX_BUFFER_SIDE,
  WidgetError,
  bufferHandoverText,
  readSaveTemplate,
  readUpdateBitmap,
  readUpdateView,
} from '../../../../../sim/host/launcher/widget-channel-wire';

const UNIQUE_ID = 1_700_000_000_123;

/**
 * Setting a member to undefined removes it, since JSON.stringify skips it, while null stays in the
 * text as null. The tests use both.
 */
function widgetText(change: Record<string, unknown> = {}): string {
  return JSON.stringify({
    uniqueId: UNIQUE_ID,
    wid: 'hc-01',
    name: '健康码',
    type: 'health',
    size: '中',
    font: '',
    width: 329.1,
    height: 155.0,
    refresh: 60,
    ...change,
  });
}

const map = (entries: Record<string, StandardValue>): Map<StandardValue, StandardValue> => new Map(Object.entries(entries));

/**
 * Joins code and message into one string, so a test can check both together; errors of other types
 * are passed on.
 */
function refusal(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof PlatformException) return `${error.code}: ${error.message}`;
    throw error;
  }
  throw new Error('not refused');
}

describe('saveTemplate arguments', () => {
  it('reads the widget the launcher keeps and the bind id', () => {
    expect(readSaveTemplate(map({ params: widgetText(), bindId: -1 }))).toEqual({
      widget: { uniqueId: UNIQUE_ID, wid: 'hc-01', size: '中', width: 329.1, height: 155, type: 'health', name: '健康码' },
      bindId: -1,
    });
    // A null type and a missing name are both accepted and both read as null, unlike width, where
    // null is refused below.
    expect(readSaveTemplate(map({ params: widgetText({ type: null, name: undefined }), bindId: 3 })).widget).toMatchObject({
      type: null,
      name: null,
    });
  });

  it.each<[string, StandardValue, string]>([
    ['no map', 'text', 'arguments are not a map'],
    ['a real bind id', map({ params: widgetText(), bindId: 1.5 }), '"bindId" is not an integer'],
    ['params not a text', map({ params: 7, bindId: -1 }), '"params" is not a text'],
    ['params not JSON', map({ params: '{', bindId: -1 }), '"params" is not JSON'],
    ['a never saved widget', map({ params: widgetText({ uniqueId: -1 }), bindId: -1 }), '"uniqueId"'],
    ['a template id with a separator', map({ params: widgetText({ wid: '../x' }), bindId: -1 }), '"wid"'],
    ['an unknown size class', map({ params: widgetText({ size: '特大' }), bindId: -1 }), '"size"'],
    ['no width', map({ params: widgetText({ width: null }), bindId: -1 }), '"width"'],
    ['a name that is a number', map({ params: widgetText({ name: 5 }), bindId: -1 }), '"name"'],
  ])('refuses %s', (_name, args, problem) => {
    const text = refusal(() => readSaveTemplate(args));
    // The anchored start fixes the code and the method name; the check after it only asks that the
    // message name the problem.
    expect(text).toMatch(new RegExp(`^${WidgetError.badArguments}: saveTemplate: `));
    expect(text).toContain(problem);
  });
});

describe('updateBitmap and updateView arguments', () => {
  it('reads a buffer request within the limits', () => {
    expect(readUpdateBitmap(map({ uniqueId: UNIQUE_ID, wid: 'hc-01', width: 413, height: 207 }))).toEqual({
      uniqueId: UNIQUE_ID,
      wid: 'hc-01',
      width: 413,
      height: 207,
    });
  });

  // In the third case each side is allowed by itself, but the product exceeds the byte limit, so
  // the two limits are separate checks.
  it.each<[string, Record<string, StandardValue>]>([
    ['zero width', { width: 0, height: 10 }],
    ['a side over the limit', { width: MAX_BUFFER_SIDE + 1, height: 10 }],
    ['more bytes than the host lends', { width: MAX_BUFFER_SIDE, height: MAX_BUFFER_SIDE }],
    ['a real height', { width: 10, height: 2.5 }],
  ])('refuses a buffer of %s', (_name, size) => {
    expect(refusal(() => readUpdateBitmap(map({ uniqueId: UNIQUE_ID, wid: 'hc-01', ...size })))).toContain('updateBitmap');
  });

  it('reads a redraw and refuses one without a truth value', () => {
    // The widget text passes through as it came, without being parsed into a widget.
    const args = { uniqueId: UNIQUE_ID, length: 341_964, params: widgetText() };
    expect(readUpdateView(map({ ...args, forceUpdate: true }))).toEqual({ ...args, forceUpdate: true });
    // A 1 is not taken for true, so the sender has to pass a real boolean.
    expect(refusal(() => readUpdateView(map({ ...args, forceUpdate: 1 })))).toContain('"forceUpdate"');
  });
});

describe('buffer handover', () => {
  it('is the JSON text "UpdateTemplateView" takes, members in order', () => {
    // Compares text and not parsed JSON, because parsing would hide a change in member order.
    expect(bufferHandoverText({ uniqueId: UNIQUE_ID, wid: 'hc-01', handle: 3, length: 341_964 })).toBe(
      `{"uniqueId":${UNIQUE_ID},"wid":"hc-01","handle":3,"length":341964}`,
    );
  });
});
