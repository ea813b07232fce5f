import { HOST_STORAGE_PREFIX, type SettingsStorage } from './host-settings';

/** The phone screen the foreground engine's frame fills, in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export const SCREEN_SIZE_KEY = `${HOST_STORAGE_PREFIX}screen`;

/** Portrait screen sizes a person can choose; the first is the default. */
export const SCREEN_PRESETS: readonly ScreenSize[] = [
  { width: 360, height: 736 },
  { width: 375, height: 667 },
  { width: 393, height: 808 },
  { width: 412, height: 892 },
];

export const DEFAULT_SCREEN: ScreenSize = SCREEN_PRESETS[0] as ScreenSize;

/** The same screen turned by a quarter. */
export function rotated(size: ScreenSize): ScreenSize {
  return { width: size.height, height: size.width };
}

export function isLandscape(size: ScreenSize): boolean {
  return size.width > size.height;
}

/** "360 × 736" for a size, whichever way it is turned. */
export function presetLabel(size: ScreenSize): string {
  return `${size.width} × ${size.height}`;
}

/** The preset a size is, either way up; null for another size. */
export function presetOf(size: ScreenSize): ScreenSize | null {
  const portrait = isLandscape(size) ? rotated(size) : size;
  return SCREEN_PRESETS.find((p) => p.width === portrait.width && p.height === portrait.height) ?? null;
}

/** The stored screen: a preset either way up; anything else gives the default. */
export function parseScreenSize(text: string | null): ScreenSize {
  if (text === null) return DEFAULT_SCREEN;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null) return DEFAULT_SCREEN;
    const { width, height } = json as Record<string, unknown>;
    if (typeof width !== 'number' || typeof height !== 'number') return DEFAULT_SCREEN;
    return presetOf({ width, height }) === null ? DEFAULT_SCREEN : { width, height };
  } catch {
    return DEFAULT_SCREEN;
  }
}

export function loadScreenSize(storage: Pick<Storage, 'getItem'>): ScreenSize {
  return parseScreenSize(storage.getItem(SCREEN_SIZE_KEY));
}

export function saveScreenSize(storage: SettingsStorage, size: ScreenSize): void {
  storage.setItem(SCREEN_SIZE_KEY, JSON.stringify({ width: size.width, height: size.height }));
}
