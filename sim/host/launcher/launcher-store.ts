/*
 * Turns the launcher's slots and settings into one JSON text in the given storage and back.
 * Reading goes from loadLauncher through parseStoredLauncher, which checks each slot and setting
 * by itself, so one bad entry costs only that entry; text that is absent or not a JSON object
 * gives EMPTY_LAUNCHER. Writing does no checks, so the rules on slots and settings are applied
 * when the text is read.
 */
import { HOST_STORAGE_PREFIX, type Checked, type SettingsStorage } from '../device/host-settings';
import { isSizeClass, type SizeClass } from './launcher-layout';
import { widgetInfoOf, type WidgetInfo } from './widget-channel-wire';

export const LAUNCHER_KEY = `${HOST_STORAGE_PREFIX}launcher`;

/** One widget slot of the home screen; `widget` null for an empty slot. */
export interface LauncherSlot {
  readonly bindId: number;
  readonly size: SizeClass;
  readonly widget: WidgetInfo | null;
}

export interface LauncherSettings {
  /** Places a widget without asking the person (for tests). */
  readonly autoAccept: boolean;
  /** Milliseconds from a placement to "appWidgetBindShortcut". */
  readonly bindDelayMs: number;
}

/** What the launcher keeps across reloads. */
export interface StoredLauncher {
  /** The bind id the next slot gets; bind ids are never reused. */
  readonly nextBindId: number;
  readonly slots: readonly LauncherSlot[];
  readonly settings: LauncherSettings;
}

export const MAX_SLOTS = 24;
/**
 * Both ends are allowed: 0 and 20000 pass, 20001 does not.
 */
export const BIND_DELAY_RANGE = { min: 0, max: 20_000 } as const;
export const DEFAULT_LAUNCHER_SETTINGS: LauncherSettings = { autoAccept: false, bindDelayMs: 500 };
export const EMPTY_LAUNCHER: StoredLauncher = { nextBindId: 1, slots: [], settings: DEFAULT_LAUNCHER_SETTINGS };

/**
 * Takes a number or a string of plain digits with optional spaces around it, so " 250 " gives 250.
 * Strings such as "", "-5" or "1.5" do not match the pattern, stay strings and fail the integer
 * check.
 */
export function checkBindDelay(input: unknown): Checked<number> {
  const value = typeof input === 'string' && /^\s*\d+\s*$/.test(input) ? Number(input) : input;
  if (typeof value !== 'number' || !Number.isInteger(value)) return { ok: false, reason: '延迟须为整数毫秒' };
  if (value < BIND_DELAY_RANGE.min || value > BIND_DELAY_RANGE.max) {
    return { ok: false, reason: `延迟须在 ${BIND_DELAY_RANGE.min}–${BIND_DELAY_RANGE.max} 毫秒之间` };
  }
  return { ok: true, value };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Gives null for anything that is not a valid slot, so the caller can drop it and go on.
 */
function slotOf(value: unknown): LauncherSlot | null {
  if (!isRecord(value)) return null;
  const { bindId, size, widget } = value;
  if (typeof bindId !== 'number' || !Number.isSafeInteger(bindId) || bindId < 1 || !isSizeClass(size)) return null;
  if (widget === null) return { bindId, size, widget: null };
  // widgetInfoOf may throw on a malformed widget; catching it here keeps one bad slot from losing
  // the whole launcher.
  try {
    const info = widgetInfoOf('stored slot', widget);
    // A widget must have the size of its slot, as the layout reserves cells by the slot's size.
    return info.size === size ? { bindId, size, widget: info } : null;
  } catch {
    return null;
  }
}

/**
 * Each setting falls back to its default separately: a delay of 30000 becomes 500 while a valid
 * autoAccept is kept.
 */
function settingsOf(value: unknown): LauncherSettings {
  const stored = isRecord(value) ? value : {};
  const delay = checkBindDelay(stored.bindDelayMs);
  return {
    autoAccept: typeof stored.autoAccept === 'boolean' ? stored.autoAccept : DEFAULT_LAUNCHER_SETTINGS.autoAccept,
    bindDelayMs: delay.ok ? delay.value : DEFAULT_LAUNCHER_SETTINGS.bindDelayMs,
  };
}

/**
 * The launcher from its stored text. Slots that do not read, repeat a bind id or exceed the
 * limit are dropped; the next bind id stays above every kept one.
 */
export function parseStoredLauncher(text: string | null): StoredLauncher {
  if (text === null) return EMPTY_LAUNCHER;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return EMPTY_LAUNCHER;
  }
  if (!isRecord(json)) return EMPTY_LAUNCHER;
  const slots: LauncherSlot[] = [];
  const seen = new Set<number>();
  for (const item of Array.isArray(json.slots) ? json.slots : []) {
    const slot = slotOf(item);
    // The first slot with a given bind id wins, and slots keep their stored order, which matters
    // because placement follows it.
    if (slot === null || seen.has(slot.bindId) || slots.length >= MAX_SLOTS) continue;
    seen.add(slot.bindId);
    slots.push(slot);
  }
  const highest = slots.reduce((max, slot) => Math.max(max, slot.bindId), 0);
  const stored = json.nextBindId;
  const next = typeof stored === 'number' && Number.isSafeInteger(stored) ? stored : 1;
  // The stored counter can be ahead of the kept slots when later ones were removed, so the larger
  // value wins. With slots 3 and 5, a stored 9 stays 9, while a stored 2 becomes 6.
  return { nextBindId: Math.max(next, highest + 1), slots, settings: settingsOf(json.settings) };
}

export function storedLauncherText(launcher: StoredLauncher): string {
  return JSON.stringify(launcher);
}

export function loadLauncher(storage: SettingsStorage): StoredLauncher {
  return parseStoredLauncher(storage.getItem(LAUNCHER_KEY));
}

export function saveLauncher(storage: SettingsStorage, launcher: StoredLauncher): void {
  storage.setItem(LAUNCHER_KEY, storedLauncherText(launcher));
}
