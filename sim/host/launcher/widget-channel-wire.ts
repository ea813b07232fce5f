import { PlatformException, type StandardValue } from '../../../src/kit/channel';
import { isSafeSegment } from '../../../src/kit/files/safe-path';
import { stringifyJson } from '../../../src/kit/json/json-text';
import { isSizeClass, type SizeClass } from './launcher-layout';

/** The channel of the home-screen widgets (standard method codec) in both directions. */
export const WIDGET_RENDERER_CHANNEL = 'WIDGET_RENDERER_CHANNEL';

/** Error codes of the host's refusals on the widget channel. */
export const WidgetError = {
  /** The arguments are not what the method takes. */
  badArguments: 'bad_arguments',
  /** No slot with that bind id, or a slot of another size class. */
  badSlot: 'bad_slot',
  launcherFull: 'launcher_full',
  /** The widget is not on the home screen. */
  notPlaced: 'not_placed',
  /** No buffer was handed to this engine for the widget, or it has another length. */
  noBuffer: 'no_buffer',
} as const;

/** Longest side and largest size of a pixel buffer the host registers. */
export const MAX_BUFFER_SIDE = 4096;
export const MAX_BUFFER_BYTES = 32 * 1024 * 1024;

/** A saved widget as the host keeps it for a slot, read from its JSON. */
export interface WidgetInfo {
  readonly uniqueId: number;
  readonly wid: string;
  readonly size: SizeClass;
  /** Size in screen units. */
  readonly width: number;
  readonly height: number;
  readonly type: string | null;
  readonly name: string | null;
}

export interface SaveTemplateRequest {
  readonly widget: WidgetInfo;
  /** -1: the person places it in a new slot; otherwise the slot to fill. */
  readonly bindId: number;
}

export interface UpdateBitmapRequest {
  readonly uniqueId: number;
  readonly wid: string;
  /** Pixels. */
  readonly width: number;
  readonly height: number;
}

export interface UpdateViewRequest {
  readonly uniqueId: number;
  readonly length: number;
  readonly params: string;
  readonly forceUpdate: boolean;
}

/** The buffer handed to the module for one widget. */
export interface BufferHandover {
  readonly uniqueId: number;
  readonly wid: string;
  readonly handle: number;
  readonly length: number;
}

function refuse(method: string, problem: string): PlatformException {
  return new PlatformException(WidgetError.badArguments, `${method}: ${problem}`);
}

function argumentMap(method: string, args: StandardValue): ReadonlyMap<StandardValue, StandardValue> {
  if (!(args instanceof Map)) throw refuse(method, 'arguments are not a map');
  return args;
}

function integerArg(method: string, args: ReadonlyMap<StandardValue, StandardValue>, key: string): number {
  const value = args.get(key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw refuse(method, `"${key}" is not an integer`);
  return value;
}

function textArg(method: string, args: ReadonlyMap<StandardValue, StandardValue>, key: string): string {
  const value = args.get(key);
  if (typeof value !== 'string') throw refuse(method, `"${key}" is not a text`);
  return value;
}

function uniqueIdOf(method: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value === -1) {
    throw refuse(method, '"uniqueId" is not the integer of a saved widget');
  }
  return value;
}

function widOf(method: string, value: unknown): string {
  if (typeof value !== 'string' || !isSafeSegment(value)) throw refuse(method, '"wid" is not a template id');
  return value;
}

function optionalText(method: string, json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw refuse(method, `"${key}" is not a text`);
  return value;
}

function extent(method: string, json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw refuse(method, `"${key}" is not a positive number`);
  }
  return value;
}

/** The parts of a saved widget's JSON text the launcher uses. */
export function readWidgetInfo(method: string, text: string): WidgetInfo {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw refuse(method, '"params" is not JSON');
  }
  return widgetInfoOf(method, json);
}

/** `readWidgetInfo` on decoded JSON. */
export function widgetInfoOf(method: string, json: unknown): WidgetInfo {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw refuse(method, 'the widget is not a JSON object');
  const record = json as Record<string, unknown>;
  const size = record.size;
  if (!isSizeClass(size)) throw refuse(method, `"size" is not one of 小, 中, 大`);
  return {
    uniqueId: uniqueIdOf(method, record.uniqueId),
    wid: widOf(method, record.wid),
    size,
    width: extent(method, record, 'width'),
    height: extent(method, record, 'height'),
    type: optionalText(method, record, 'type'),
    name: optionalText(method, record, 'name'),
  };
}

/** "saveTemplate": {"params": the widget's JSON text, "bindId": integer}. */
export function readSaveTemplate(args: StandardValue): SaveTemplateRequest {
  const method = 'saveTemplate';
  const map = argumentMap(method, args);
  const bindId = integerArg(method, map, 'bindId');
  return { widget: readWidgetInfo(method, textArg(method, map, 'params')), bindId };
}

/** "updateBitmap": {"uniqueId", "wid", "width", "height"}, the size in pixels within the host's limits. */
export function readUpdateBitmap(args: StandardValue): UpdateBitmapRequest {
  const method = 'updateBitmap';
  const map = argumentMap(method, args);
  const uniqueId = uniqueIdOf(method, map.get('uniqueId'));
  const wid = widOf(method, map.get('wid'));
  const width = integerArg(method, map, 'width');
  const height = integerArg(method, map, 'height');
  if (width <= 0 || height <= 0 || width > MAX_BUFFER_SIDE || height > MAX_BUFFER_SIDE) {
    throw refuse(method, `${width} × ${height} pixels is not a buffer size from 1 to ${MAX_BUFFER_SIDE} per side`);
  }
  if (width * height * 4 > MAX_BUFFER_BYTES) throw refuse(method, `${width} × ${height} pixels is more than the host lends`);
  return { uniqueId, wid, width, height };
}

/** "updateView": {"uniqueId", "length", "params": the widget's JSON text, "forceUpdate": truth value}. */
export function readUpdateView(args: StandardValue): UpdateViewRequest {
  const method = 'updateView';
  const map = argumentMap(method, args);
  const uniqueId = uniqueIdOf(method, map.get('uniqueId'));
  const length = integerArg(method, map, 'length');
  const params = textArg(method, map, 'params');
  const forceUpdate = map.get('forceUpdate');
  if (typeof forceUpdate !== 'boolean') throw refuse(method, '"forceUpdate" is not a truth value');
  return { uniqueId, length, params, forceUpdate };
}

/** The argument of "UpdateTemplateView". */
export function bufferHandoverText(handover: BufferHandover): string {
  const { uniqueId, wid, handle, length } = handover;
  return stringifyJson({ uniqueId, wid, handle, length });
}

/** One line of the traffic log for a call on the widget channel. */
export function widgetCallLine(direction: 'in' | 'out', method: string, detail: string): string {
  return `${direction === 'in' ? '⇐' : '⇒'} widget ${method} ${detail}`;
}
