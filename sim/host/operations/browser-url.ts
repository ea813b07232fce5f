import type { Checked } from '../device/host-settings';

export const BROWSER_SCHEMES: readonly string[] = ['http:', 'https:'];
export const URL_MAX_LENGTH = 8192;

/** The address the system browser may open: an absolute http or https URL, normalised. */
export function checkBrowserUrl(input: unknown): Checked<string> {
  if (typeof input !== 'string' || input.trim() === '') return { ok: false, reason: '地址为空' };
  if (input.length > URL_MAX_LENGTH) return { ok: false, reason: `地址超过 ${URL_MAX_LENGTH} 个字符` };
  let url: URL;
  try {
    url = new URL(input);
  } catch {
    return { ok: false, reason: '不是完整的网址' };
  }
  if (!BROWSER_SCHEMES.includes(url.protocol)) {
    return { ok: false, reason: `只允许 http 和 https，不打开 ${url.protocol} 地址` };
  }
  return { ok: true, value: url.href };
}

/** Opens a checked address in a new browsing context that cannot reach this page. */
export function openInSystemBrowser(win: Pick<Window, 'open'>, href: string): void {
  win.open(href, '_blank', 'noopener,noreferrer');
}

/** A text cut for showing in the page. */
export function shortText(text: string, max = 160): string {
  return text.length <= max ? text : `${text.slice(0, max)}…`;
}
