import { Environment } from '../vantix/framework/environment';

/** The makers' web host (a build setting): the terms, privacy and about pages live on it. */
export const WEB_HOST = 'www.zorvik-widgets.example';

/** Folder of the app's pages on the web host. */
const WEB_PAGE_FOLDER = 'html/zrvk';

const TERMS_OF_SERVICE_PAGE = 'termsOfService.html';
const PRIVACY_POLICY_PAGE = 'privacyPolicy.html';
const ABOUT_US_PAGE = 'aboutUs.html';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * The local date and time as "YYYY-MM-DD HH:MM:SS.ffffff": year, month and day joined by "-",
 * a blank, hours, minutes and seconds joined by ":", the seconds with six decimal places
 * (the clock has milliseconds, so the last three are zeros).
 */
export function versionStamp(ms: number): string {
  const t = new Date(ms);
  const year = t.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 6)}` : year >= 10000 ? `+${year}` : pad(year, 4);
  return (
    `${yearText}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ` +
    `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}000`
  );
}

/** "https://" host "/html/zrvk/" page "?v=" the percent-encoded time stamp. */
export function webPageAddress(page: string, ms: number): string {
  return `https://${WEB_HOST}/${WEB_PAGE_FOLDER}/${page}?v=${encodeURIComponent(versionStamp(ms))}`;
}

const now = (): number => (Environment.isInstalled ? Environment.current.now() : Date.now());

const built = new Map<string, string>();

/** The address of `page`, built at its first read and then kept for the life of the engine. */
function address(page: string): string {
  let value = built.get(page);
  if (value === undefined) {
    value = webPageAddress(page, now());
    built.set(page, value);
  }
  return value;
}

/** The addresses of the makers' web pages, opened in the system browser through the host. */
export const Constants = {
  get termsOfService(): string {
    return address(TERMS_OF_SERVICE_PAGE);
  },
  get privacyPolicy(): string {
    return address(PRIVACY_POLICY_PAGE);
  },
  get aboutUs(): string {
    return address(ABOUT_US_PAGE);
  },
  /** Forgets the built addresses; for tests that start a fresh engine. */
  resetForTests(): void {
    built.clear();
  },
} as const;
