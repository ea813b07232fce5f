import { defineEnum, type EnumValue } from '../../utils/enum';

/** Platform kinds: four mobile hosts and the web kind without a host. */
export const Platforms = defineEnum('Platforms', ['gnAndroid', 'hwAndroid', 'gnIos', 'hwIos', 'web']);
export type Platforms = EnumValue<'Platforms', 'gnAndroid' | 'hwAndroid' | 'gnIos' | 'hwIos' | 'web'>;

const MOBILE_PLATFORMS: readonly Platforms[] = [
  Platforms.gnAndroid,
  Platforms.hwAndroid,
  Platforms.gnIos,
  Platforms.hwIos,
];

export function isMobilePlatform(kind: Platforms): boolean {
  return MOBILE_PLATFORMS.includes(kind);
}
