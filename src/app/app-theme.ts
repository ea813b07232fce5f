import { createContext, useContext } from 'react';
import { KEY_DARK_MODE } from '../const/preference-keys';
import { IServiceX } from '../vantix/framework/i-service-x';
import { PrefTypes, StorageX } from '../vantix/storage/storage-x';

export const APP_COLOR = 0xfffb7299;
/** Shade 50 of the app colour swatch. */
export const APP_COLOR_SHADE_50 = 0xffff9db5;
export const APP_FONT_FAMILY = 'Velora';

export interface AppTheme {
  readonly brightness: 'dark' | 'light';
  readonly errorColor: number;
  readonly primaryColor: number;
  readonly indicatorColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly fontFamily: string;
}

function isDarkMode(): boolean {
  return IServiceX.of(StorageX).get(PrefTypes.text, KEY_DARK_MODE) === 'dark';
}

/** The app theme from the preference "dark_mode"; only the exact text "dark" selects dark. */
export function initAppTheme(): AppTheme {
  return {
    brightness: isDarkMode() ? 'dark' : 'light',
    errorColor: isDarkMode() ? 0xffe03e4e : 0xffff4759,
    primaryColor: isDarkMode() ? 0xff18191a : 0xffffffff,
    indicatorColor: isDarkMode() ? APP_COLOR_SHADE_50 : 0xffffffff,
    scaffoldBackgroundColor: isDarkMode() ? 0xff18191a : 0xffffffff,
    fontFamily: APP_FONT_FAMILY,
  };
}

/** A 0xAARRGGBB colour as CSS. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The theme of the running app; null outside it (widgets shown on their own). */
export const AppThemeContext = createContext<AppTheme | null>(null);

/** The theme of the app the calling widget is shown in, or null outside the app. */
export function useAppTheme(): AppTheme | null {
  return useContext(AppThemeContext);
}
