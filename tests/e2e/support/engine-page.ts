import { deflateSync } from 'node:zlib';
import { expect, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test';

export const engineFrame = (page: Page): FrameLocator => page.frameLocator('[data-testid="engine-foreground"]');

export async function foregroundFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('[data-testid="engine-foreground"]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no foreground engine frame');
  return frame;
}

/**
 * Runs in the engine's frame: opens a page through the navigator the page stack renders, for the
 * pages no screen of the module opens (the close-friends pages) and tests of the navigation itself.
 */
function pushRoute(route: string): void {
  interface Fiber {
    readonly memoizedProps: unknown;
    readonly stateNode: unknown;
    readonly child: Fiber | null;
    readonly sibling: Fiber | null;
  }
  interface Pushable {
    push(name: string): unknown;
  }
  const container = document.getElementById('app');
  if (!container) throw new Error('no #app');
  const key = Object.keys(container).find((k) => k.startsWith('__reactContainer$'));
  if (!key) throw new Error('no React root');
  const marked = Reflect.get(container, key) as Fiber;
  const stack: Fiber[] = [(marked.stateNode as { current: Fiber }).current];
  while (stack.length > 0) {
    const fiber = stack.pop() as Fiber;
    const props = fiber.memoizedProps as { navigator?: Pushable } | null;
    if (props?.navigator && typeof props.navigator.push === 'function') {
      props.navigator.push(route);
      return;
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  throw new Error('no navigator in the page stack');
}

export async function openRoute(page: Page, route: string): Promise<void> {
  await (await foregroundFrame(page)).evaluate(pushRoute, route);
  await expect(engineFrame(page).locator(`[data-page="${route}"]`)).toBeVisible();
}

/** A 2 × 2 PNG. */
export function tinyPng(): Buffer {
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer): number => {
    let c = 0xffffffff;
    for (const byte of bytes) c = (table[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.from([0, 255, 120, 200, 140, 90, 255, 0, 130, 60, 250, 255, 180, 220]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The app refuses every tap for this long after an accepted one, anywhere in the engine. */
const TAP_DEBOUNCE_MS = 200;

/**
 * Runs in the engine's frame: resolves once the app's shared tap debounce is over, on the frame's
 * own clock. A bubbling listener on the window sees each tap after the app's handler returned, so
 * its time is no earlier than the one the debounce counts from. In a document not watched yet a
 * tap may just have been made: it counts from now.
 */
function debounceOver(debounceMs: number): Promise<void> {
  const key = '__lastTapAt';
  const store = window as unknown as Record<string, number | undefined>;
  if (store[key] === undefined) {
    store[key] = performance.now();
    window.addEventListener('click', () => (store[key] = performance.now()));
  }
  // Timers, not animation frames: a frame out of sight gets no frames but still its timers.
  return new Promise((resolve) => {
    const check = () => {
      const left = (store[key] ?? 0) + debounceMs - performance.now();
      if (left < 0) resolve();
      else setTimeout(check, left + 1);
    };
    check();
  });
}

/**
 * A tap as a person makes it: once the app's shared tap debounce since the last tap is over, so a
 * test tapping faster than a hand does not see a refused tap.
 */
export async function tap(target: Locator): Promise<void> {
  await pastTapDebounce(target.page());
  await target.click();
}

/** Resolves once the app's shared tap debounce since the last tap is over (for taps at a point). */
export async function pastTapDebounce(page: Page): Promise<void> {
  await (await foregroundFrame(page)).evaluate(debounceOver, TAP_DEBOUNCE_MS);
}

/** A usage event as the simulated log service lists it. */
export interface LoggedEvent {
  readonly id: number;
  readonly e: string;
  readonly ev: string | null;
}

const RECENT_EVENTS = '/cloud/log/_recent';

/**
 * The newest usage event id the simulated log service holds: events of earlier tests (the cloud
 * outlives each test) have this id or a lower one.
 */
export async function latestEventId(page: Page): Promise<number> {
  const answer = (await (await page.request.get(RECENT_EVENTS)).json()) as { latestId: number };
  return answer.latestId;
}

/** The usage events the log service received after event `afterId`, oldest first. */
export async function eventsAfter(page: Page, afterId: number): Promise<LoggedEvent[]> {
  const answer = (await (await page.request.get(`${RECENT_EVENTS}?after=${afterId}`)).json()) as { events: LoggedEvent[] };
  return answer.events.map(({ id, e, ev }) => ({ id, e, ev }));
}

/** A file to write: its path and either its text or an address whose body it gets. */
export type FileEntry = readonly [string, { readonly text: string } | { readonly url: string }];

/**
 * Runs in a page of the app's origin (through `page.evaluate`): writes files into the
 * origin-private file system, each a text or the body of a fetched address.
 */
export async function writeFiles(entries: readonly FileEntry[]): Promise<void> {
  for (const [path, content] of entries) {
    const parts = path.split('/').filter((part) => part !== '');
    let folder = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part, { create: true });
    const writable = await (await folder.getFileHandle(parts.at(-1) ?? '', { create: true })).createWritable();
    if ('text' in content) await writable.write(content.text);
    else {
      const answer = await fetch(content.url);
      if (!answer.ok) throw new Error(`${content.url}: HTTP ${answer.status}`);
      await writable.write(await answer.blob());
    }
    await writable.close();
  }
}

/** The bytes of a file in the origin-private file system, or null when it is not there. */
export function readOpfsFile(page: Page, path: string): Promise<number[] | null> {
  return page.evaluate(async (filePath) => {
    const parts = filePath.split('/').filter((part) => part !== '');
    let folder = await navigator.storage.getDirectory();
    try {
      for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
      const file = await (await folder.getFileHandle(parts.at(-1) ?? '')).getFile();
      return Array.from(new Uint8Array(await file.arrayBuffer()));
    } catch {
      return null;
    }
  }, path);
}

/** The names in a folder of the origin-private file system (empty when it is not there). */
export function listOpfsFolder(page: Page, path: string): Promise<string[]> {
  return page.evaluate(async (folderPath) => {
    let folder = await navigator.storage.getDirectory();
    try {
      for (const part of folderPath.split('/').filter((p) => p !== '')) folder = await folder.getDirectoryHandle(part);
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  }, path);
}

/** Writes a text file into the origin-private file system, making its folders. */
export function writeOpfsFile(page: Page, path: string, text: string): Promise<void> {
  return page.evaluate(
    async ({ filePath, content }) => {
      const parts = filePath.split('/').filter((part) => part !== '');
      let folder = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part, { create: true });
      const writable = await (await folder.getFileHandle(parts.at(-1) ?? '', { create: true })).createWritable();
      await writable.write(content);
      await writable.close();
    },
    { filePath: path, content: text },
  );
}

/** Pictures for a look by eye are taken only when the run asks for them: `SCREENSHOTS=1`. */
export const SCREENSHOTS = process.env.SCREENSHOTS === '1';

/** Runs in a frame: resolves when every finite animation of its document has ended. */
async function animationsEnded(): Promise<void> {
  const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
  await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
}

/**
 * Photographs `target` once the engine's animations have ended, when the run asks for pictures
 * (`SCREENSHOTS=1`); otherwise does nothing.
 */
export async function screenshot(target: Locator, path: string): Promise<void> {
  if (!SCREENSHOTS) return;
  await (await foregroundFrame(target.page())).evaluate(animationsEnded);
  await target.screenshot({ path, animations: 'disabled' });
}

/**
 * Runs in the engine's frame: from now on notes whether an element matching `selector` was ever
 * added to the document, however briefly it stayed.
 */
function noteAppearances(selector: string): void {
  const seen = ((window as unknown as { __appeared?: Record<string, boolean> }).__appeared ??= {});
  seen[selector] = document.querySelector(selector) !== null;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof Element && (node.matches(selector) || node.querySelector(selector) !== null)) seen[selector] = true;
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Starts noting whether `selector` shows in the engine; the returned probe says whether it did. */
export async function watchAppearance(page: Page, selector: string): Promise<() => Promise<boolean>> {
  const frame = await foregroundFrame(page);
  await frame.evaluate(noteAppearances, selector);
  return () => frame.evaluate((key) => (window as unknown as { __appeared?: Record<string, boolean> }).__appeared?.[key] === true, selector);
}

/** How many binding exchanges each engine has had with the host (the render loop asks each second). */
async function bindingExchanges(page: Page): Promise<number[]> {
  return Promise.all(
    (['foreground', 'background'] as const).map(async (engine) => {
      // The polling exchanges fold into lines "getAppWidgetBindingData × N"; their counts add up.
      const text = await page.getByTestId(`log-${engine}`).innerText();
      return [...text.matchAll(/getAppWidgetBindingData × (\d+)/g)].reduce((sum, match) => sum + Number(match[1]), 0);
    }),
  );
}

/** Waits until the render loop of both engines has asked the host `ticks` more times, so it has seen the widgets. */
export async function afterLoopTicks(page: Page, ticks: number): Promise<void> {
  const seenAt = await bindingExchanges(page);
  await expect.poll(async () => (await bindingExchanges(page)).every((n, i) => n >= (seenAt[i] ?? 0) + ticks), { timeout: 10_000 }).toBe(true);
}
