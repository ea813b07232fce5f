/*
 * Covers the address check, which accepts only http and https and gives back the normalised form,
 * and the call that then opens the address in a new browsing context.
 */
import { describe, expect, it, vi } from 'vitest';
import { URL_MAX_LENGTH, checkBrowserUrl, openInSystemBrowser } from '../../../../../sim/host/operations/browser-url';

describe('the system browser', () => {
  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['HTTPS://EXAMPLE.com/x', 'https://example.com/x'],
    ['  https://example.com/padded  ', 'https://example.com/padded'],
  ])('opens %s as %s', (input, href) => {
    expect(checkBrowserUrl(input)).toEqual({ ok: true, value: href });
  });

  // The scheme must be judged after parsing, since URL parsing trims outer spaces and drops tabs:
  // "java\tscript:" is still a javascript address. The last row has a good scheme but goes over
  // the length limit, because the prefix comes on top of URL_MAX_LENGTH letters.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://example.com/1',
    'intent://scan#Intent;scheme=zxing;end',
    'weixin://dl/business',
    'ftp://example.com/',
    '//example.com/no-scheme',
    '/relative/path',
    '',
    '   ',
    `https://example.com/${'a'.repeat(URL_MAX_LENGTH)}`,
  ])('refuses %s', (input) => {
    const checked = checkBrowserUrl(input);
    expect(checked.ok).toBe(false);
  });

  it('refuses what is not a text', () => {
    for (const input of [null, 5, { href: 'https://example.com' }]) expect(checkBrowserUrl(input).ok).toBe(false);
  });

  it('opens in a new context without opener and referrer', () => {
    const open = vi.fn(() => null);
    openInSystemBrowser({ open }, 'https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });
});
