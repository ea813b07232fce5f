/*
 * Loads the home page of the preview build twice, each time in a fresh browser context, and prints
 * a timeline of the second load. An init script wraps fetching, hashing and file-handle lookups so
 * that each call adds a time-stamped line to an array on the window. After the page settles, that
 * array is read from the foreground frame together with the browser's own resource and navigation
 * timings.
 */
import { foregroundFrame, launchChromium, startPreviewBuild } from './chromium';
export async function main() {
  const server = await startPreviewBuild('/tmp/wtf-preview');
  const browser = await launchChromium();
  const base = server.origin;
  // The first load only warms the server and the browser process; its figures are collected but
  // not printed.
  for (let run = 0; run < 2; run += 1) {
    const context = await browser.newContext({ viewport: { width: 1200, height: 900 } });
    const page = await context.newPage();
    // Runs in every frame before the page's scripts, so each frame has its own array and its own
    // time origin.
    await page.addInitScript(() => {
      const w = window as unknown as { __calls: string[] };
      w.__calls = [];
      // Bound to the window, because a detached native `fetch` throws when called.
      const f = window.fetch.bind(window);
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => { w.__calls.push(`${performance.now().toFixed(0)} fetch ${String(input instanceof Request ? input.url : input).replace(location.origin, '').slice(0, 60)}`); return f(input, init); };
      const dig = crypto.subtle.digest.bind(crypto.subtle);
      crypto.subtle.digest = (a: AlgorithmIdentifier, d: BufferSource) => { w.__calls.push(`${performance.now().toFixed(0)} digest`); return dig(a, d); };
      const gfh = FileSystemDirectoryHandle.prototype.getFileHandle;
      // A plain function, not an arrow, since `this` must be the directory handle the app called
      // it on.
      FileSystemDirectoryHandle.prototype.getFileHandle = function (this: FileSystemDirectoryHandle, n: string, o?: FileSystemGetFileOptions) { w.__calls.push(`${performance.now().toFixed(0)} getFileHandle ${n.slice(0, 12)}`); return gfh.call(this, n, o); };
      // Returns false while there are no covers or one is still loading, which keeps the observer
      // going; success is logged once.
      const check = () => { const c = document.querySelectorAll('[data-group-card] [data-cell] [data-testid="network-image"]'); if (c.length === 0 || [...c].some((x) => x.getAttribute('data-image-state') === 'loading')) return false; w.__calls.push(`${performance.now().toFixed(0)} COVERS SHOWN ${c.length}`); return true; };
      const mo = new MutationObserver(() => { if (check()) mo.disconnect(); });
      mo.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-image-state'] });
      // `buffered` also delivers long tasks from before the observer existed. They arrive after
      // the fact, so lines may be out of time order.
      new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__calls.push(`${e.startTime.toFixed(0)} longtask ${e.duration.toFixed(0)}`); }).observe({ type: 'longtask', buffered: true });
    });
    // Local storage belongs to an origin, so a page from that origin is opened first to set the
    // preference before the app starts.
    await page.goto(`${base}/cloud/health`);
    await page.evaluate(() => localStorage.setItem('zorvik.prefs.key_app_beginner', JSON.stringify({ kind: 'bool', value: false })));
    await page.goto(`${base}/`);
    const frame = await foregroundFrame(page);
    // A time-out is swallowed so that the timeline is still printed.
    await frame.waitForSelector('[data-group-card] [data-cell] img', { timeout: 30000 }).catch(() => null);
    await page.waitForTimeout(2000);
    // Each line holds start, end, initiator and the shortened URL, in milliseconds of the frame's
    // own clock.
    const list = await frame.evaluate(() => performance.getEntriesByType('resource').map((e) => { const r = e as PerformanceResourceTiming; return `${r.startTime.toFixed(0).padStart(5)} ${r.responseEnd.toFixed(0).padStart(5)} ${r.initiatorType.padEnd(8)} ${r.name.replace(location.origin, '').slice(0, 90)}`; }));
    const nav = await frame.evaluate(() => { const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming; return `load ${n.loadEventEnd.toFixed(0)} dcl ${n.domContentLoadedEventEnd.toFixed(0)} mark ${performance.getEntriesByName('zorvik-home-first-frame')[0]?.startTime.toFixed(0)}`; });
    const calls = await frame.evaluate(() => (window as unknown as { __calls: string[] }).__calls);
    if (run === 1) { console.log(nav); console.log(list.join('\n')); console.log(calls.join('\n')); }
    await context.close();
  }
  await browser.close(); await server.close();
}
