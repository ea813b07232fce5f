// Device settings: the simulated phone's density, ROM, SDK version, screen size and frame, and its app data.
/** Prefix of every localStorage key the host owns; clearing the app's data keeps these. */
export const HOST_STORAGE_PREFIX = 'zorvik.host.';
export const SETTINGS_KEY = `${HOST_STORAGE_PREFIX}settings`;

/** The simulated device, as a person sets it in the host page. */
export interface HostSettings {
  /** Device pixel density (a real). */
  readonly density: number;
  /** ROM name such as "xiaomi", "vivo", "huawei", "oppo". */
  readonly rom: string;
  readonly androidSdkVersion: number;
  /** Made once per browser profile, kept like a phone's device id. */
  readonly deviceId: string;
}

export type DeviceSettings = Omit<HostSettings, 'deviceId'>;

// A non-integral default density, so the answer's real is visible as such even without a fraction.
export const DEFAULT_DEVICE: DeviceSettings = { density: 2.75, rom: 'xiaomi', androidSdkVersion: 33 };

export const DENSITY_RANGE = { min: 0.75, max: 5 } as const;
export const SDK_RANGE = { min: 21, max: 36 } as const;
export const ROM_MAX_LENGTH = 32;
export const KNOWN_ROMS: readonly string[] = ['xiaomi', 'vivo', 'huawei', 'oppo', 'honor', 'samsung'];

export type Checked<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

export function checkDensity(input: unknown): Checked<number> {
  const value = typeof input === 'string' && input.trim() !== '' ? Number(input) : input;
  if (typeof value !== 'number' || !Number.isFinite(value)) return { ok: false, reason: '密度须为数字' };
  if (value < DENSITY_RANGE.min || value > DENSITY_RANGE.max) {
    return { ok: false, reason: `密度须在 ${DENSITY_RANGE.min}–${DENSITY_RANGE.max} 之间` };
  }
  return { ok: true, value };
}

export function checkSdkVersion(input: unknown): Checked<number> {
  const value = typeof input === 'string' && /^\s*\d+\s*$/.test(input) ? Number(input) : input;
  if (typeof value !== 'number' || !Number.isInteger(value)) return { ok: false, reason: 'SDK 版本须为整数' };
  if (value < SDK_RANGE.min || value > SDK_RANGE.max) {
    return { ok: false, reason: `SDK 版本须在 ${SDK_RANGE.min}–${SDK_RANGE.max} 之间` };
  }
  return { ok: true, value };
}

export function checkRom(input: unknown): Checked<string> {
  if (typeof input !== 'string') return { ok: false, reason: 'ROM 名称须为文字' };
  const value = input.trim();
  if (value === '') return { ok: false, reason: 'ROM 名称不能为空' };
  if (value.length > ROM_MAX_LENGTH) return { ok: false, reason: `ROM 名称最多 ${ROM_MAX_LENGTH} 个字符` };
  return { ok: true, value };
}

/**
 * Settings from their stored text: each member that is missing or invalid takes its default, and a
 * missing device id is made with `makeDeviceId`.
 */
export function parseStoredSettings(text: string | null, makeDeviceId: () => string): HostSettings {
  let stored: Record<string, unknown> = {};
  if (text !== null) {
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json === 'object' && json !== null && !Array.isArray(json)) stored = json as Record<string, unknown>;
    } catch {
      // unreadable: defaults
    }
  }
  const density = checkDensity(stored.density);
  const rom = checkRom(stored.rom);
  const sdk = checkSdkVersion(stored.androidSdkVersion);
  const deviceId = typeof stored.deviceId === 'string' && stored.deviceId !== '' ? stored.deviceId : makeDeviceId();
  return {
    density: density.ok ? density.value : DEFAULT_DEVICE.density,
    rom: rom.ok ? rom.value : DEFAULT_DEVICE.rom,
    androidSdkVersion: sdk.ok ? sdk.value : DEFAULT_DEVICE.androidSdkVersion,
    deviceId,
  };
}

export function storedSettingsText(settings: HostSettings): string {
  return JSON.stringify({
    density: settings.density,
    rom: settings.rom,
    androidSdkVersion: settings.androidSdkVersion,
    deviceId: settings.deviceId,
  });
}

export type SettingsStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** Reads the settings and writes them back, so a newly made device id is kept. */
export function loadSettings(storage: SettingsStorage, makeDeviceId: () => string): HostSettings {
  const settings = parseStoredSettings(storage.getItem(SETTINGS_KEY), makeDeviceId);
  saveSettings(storage, settings);
  return settings;
}

export function saveSettings(storage: SettingsStorage, settings: HostSettings): void {
  storage.setItem(SETTINGS_KEY, storedSettingsText(settings));
}

/** A device id in the form Android shows one: 16 lowercase hex digits. */
export function makeDeviceId(randomBytes: (count: number) => Uint8Array): string {
  return [...randomBytes(8)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}
