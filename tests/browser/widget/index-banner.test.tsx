/*
 * Drives the home banner inside a phone-sized page stack, with its two outside influences under
 * test control: autoplay timers run only when fired, and pictures are drawn locally instead of
 * downloaded. `beforeEach` puts the picture cache in place before start-up and the login data,
 * which carries the storage domain, after it. Each test then builds a banner with `show` and
 * checks the DOM, the recorded downloads, the account service or the requests the host received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IndexListBanner } from '../../../src/entity/index-list-entity';
import { LoginEntity } from '../../../src/entity/login-entity';
import { AccountManager } from '../../../src/manager/account-manager';
import { ImageCache } from '../../../src/manager/image-cache';
import { ImageLoaderX } from '../../../src/manager/image-loader-x';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { sdH } from '../../../src/vantix/utils/screen-designer';
import { BANNER_AUTOPLAY_MS, type CarouselTimers } from '../../../src/vantix/widget/banner-x';
import { IndexBanner } from '../../../src/widget/index-banner';
import { FULL_USER, loginAnswer } from '../../support/service-engine';
import { FH, FW, FR, find, hostCaughtUp, requestsOf, shoot, showInPhone, startWidgetEngine, stopWidgetEngine, tap, type Phone, type WidgetEngine } from './harness';

/**
 * Reaches the banner only through the login data; a relative path such as `banner/1.png` is
 * appended to it after a slash.
 */
const DOMAIN = 'https://oss.example';

/** Timers that run only when the test says so. */
class ManualTimers implements CarouselTimers {
  private serial = 0;
  readonly pending = new Map<number, () => void>();
  /**
   * Both timer functions are arrow fields, so they keep their `this` even when called detached
   * from the object. A delay other than the autoplay interval fails the test right here.
   */
  setTimeout = (callback: () => void, ms: number): unknown => {
    expect(ms).toBe(BANNER_AUTOPLAY_MS);
    this.pending.set(++this.serial, callback);
    return this.serial;
  };
  clearTimeout = (handle: unknown): void => void this.pending.delete(handle as number);
  fire(): void {
    // Copies and empties the map before running anything, because a callback may set the next
    // timer. Clearing afterwards would lose that timer, and looping over the live map would run it
    // in the same pass.
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback();
  }
}

const COLOURS = ['#8468FF', '#FB7299', '#03A9F4', '#FFB547'];

/** A banner picture: a gradient card with its number. */
async function drawBanner(url: string): Promise<Uint8Array> {
  // The number comes from the file name: `banner/3.png` gives 3 and the fourth colour, while 4
  // wraps round to the first. A name without a number counts as 0.
  const n = Number(/(\d+)\.png$/.exec(url)?.[1] ?? 0);
  const canvas = new OffscreenCanvas(700, 250);
  const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const gradient = g.createLinearGradient(0, 0, 700, 250);
  gradient.addColorStop(0, COLOURS[n % COLOURS.length] ?? '#8468FF');
  gradient.addColorStop(1, '#FFFFFF');
  g.fillStyle = gradient;
  g.fillRect(0, 0, 700, 250);
  g.fillStyle = '#FFFFFF';
  g.font = 'bold 64px "WenQuanYi Micro Hei", sans-serif';
  g.fillText(`活动 ${n}`, 48, 150);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

let test: WidgetEngine;
let downloads: string[];

beforeEach(async () => {
  downloads = [];
  const cache = new ImageCache({
    // Stands in for the network: notes the address, then writes the drawn picture to the path the
    // cache chose. The environment is read on each download because the cache is created before
    // the engine starts.
    download: async (url, path) => {
      downloads.push(url);
      await Environment.current.files.writeBytes(path, await drawBanner(url));
    },
  });
  test = await startWidgetEngine({}, { beforeInit: () => IServiceX.RegisterService(new ImageLoaderX({ cache }), ImageLoaderX) });
  // Has to follow start-up, as the account service is taken from the registry here.
  IServiceX.of(AccountManager).setLoginData(LoginEntity.fromJson(loginAnswer(FULL_USER, { domain: DOMAIN }).data as Record<string, unknown>));
});

afterEach(stopWidgetEngine);

function banner(fields: Record<string, unknown>): IndexListBanner {
  return IndexListBanner.fromJson(fields);
}

/**
 * The key defaults to one derived from the number, so `qq(3)` carries `K-3`; tests that check the
 * key pass their own.
 */
const qq = (n: number, key = `K-${n}`) => banner({ type: 'qq', img: `banner/${n}.png`, extra_data: { key } });
const plain = (n: number, type = 'h5') => banner({ type, img: `banner/${n}.png`, extra_data: {} });

async function show(banners: IndexListBanner[]): Promise<{ phone: Phone; timers: ManualTimers }> {
  const timers = new ManualTimers();
  // `sdH(280)` is evaluated when the page is built, after start-up has set the phone's scaling.
  const phone = await showInPhone(() => (
    <div style={{ width: '100%' }}>{new IndexBanner(banners, sdH(280), timers).build()}</div>
  ));
  // Returns only once the banner is in the document, so tests can query it straight away.
  await find('[data-banner]');
  return { phone, timers };
}

const dots = (): string[] => [...document.querySelectorAll('[data-dot]')].map((d) => d.getAttribute('data-dot') ?? '');
/**
 * Null when no banner is shown, which keeps a missing banner apart from one standing at page "0".
 */
const activeIndex = (): string | null => document.querySelector('[data-banner]')?.getAttribute('data-active-index') ?? null;

describe('home banner', () => {
  it('turns its pages every 5 s and moves the wide dot along, back to the first after the last', async () => {
    const { phone, timers } = await show([plain(1), plain(2), qq(3)]);
    expect(dots()).toEqual(['active', 'inactive', 'inactive']);
    const [active, inactive] = [query('[data-dot="active"]'), query('[data-dot="inactive"]')];
    // On the 360 by 736 phone a width unit is 360 / 750 = 0.48 px, so the active dot is 14.4 px
    // wide and the others 5.76 px. Heights use 736 / 1334, which makes 12 units about 6.6 px.
    expect(active.getBoundingClientRect().width).toBeCloseTo(30 * FW, 1);
    expect(inactive.getBoundingClientRect().width).toBeCloseTo(12 * FW, 1);
    expect(active.getBoundingClientRect().height).toBeCloseTo(12 * FH, 1);
    expect(getComputedStyle(active).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(inactive).backgroundColor).toBe('rgba(255, 255, 255, 0.7)');
    expect(getComputedStyle(inactive).borderRadius).toBe('20px');
    // Waits for at least one picture, so the screenshot does not show empty cards.
    await expect.poll(() => document.querySelectorAll('[data-index-banner-page] img').length).toBeGreaterThan(0);
    await shoot(phone.element, 'index-banner');
    for (const [page, expected] of [
      ['1', ['inactive', 'active', 'inactive']],
      ['2', ['inactive', 'inactive', 'active']],
      ['0', ['active', 'inactive', 'inactive']],
    ] as const) {
      // Exactly one timer before each turn: none would stop the autoplay, and two would turn the
      // page twice. Three turns over three pages lead from 0 through 1 and 2 back to 0.
      expect(timers.pending.size).toBe(1);
      timers.fire();
      await expect.poll(activeIndex).toBe(page);
      expect(dots()).toEqual(expected);
    }
  });

  it('with one banner neither turns nor loops and shows no dots', async () => {
    const { timers, phone } = await show([qq(1)]);
    // With a single page no timer is even requested, so there is nothing to fire.
    expect(timers.pending.size).toBe(0);
    expect(dots()).toEqual([]);
    expect(document.querySelectorAll('[data-banner-page]').length).toBe(1);
    await shoot(phone.element, 'index-banner-single');
  });

  it('shows each picture from the storage domain, 700 units wide, rounded and shadowed inside its margins', async () => {
    await show([plain(1), plain(2)]);
    // Checks that the address is among the downloads, not that it is the only one, because the
    // neighbouring page may load its picture as well.
    await expect.poll(() => downloads).toContain(`${DOMAIN}/banner/1.png`);
    const page = query('[data-banner-page="0"] [data-index-banner-page]');
    const card = query('[data-tap-wrapper] > div', page);
    const box = card.getBoundingClientRect();
    const outer = page.getBoundingClientRect();
    // The card takes 700 × 0.48 = 336 px and each side margin 25 × 0.48 = 12 px, which together
    // fill the 360 px width.
    expect(box.width).toBeCloseTo(700 * FW, 1);
    expect(box.left - outer.left).toBeCloseTo(25 * FW, 1);
    expect(box.top - outer.top).toBeCloseTo(20 * FH, 1);
    expect(outer.bottom - box.bottom).toBeCloseTo(10 * FH, 1);
    // Radii scale by the smaller of the two factors, here the width's 0.48, giving 9.6 px.
    expect(getComputedStyle(card).borderTopLeftRadius).toBe(`${20 * FR}px`);
    expect(getComputedStyle(card).boxShadow).toContain('rgb(218, 227, 237)');
  });

  it('keeps a "qq" banner in the account service once its page is built, tapped or not', async () => {
    const kept = qq(7, 'GROUP-7');
    await show([plain(1), kept]);
    // `toBe` asks for the very same object, not an equal copy. The banner sits on the second page,
    // so it is kept without ever having been the page in front.
    expect(IServiceX.of(AccountManager).qqGroupData).toBe(kept);
  });

  it('a tap on a "qq" banner asks the host to open its group', async () => {
    await show([qq(1, 'GROUP-1'), plain(2)]);
    await tap(query('[data-banner-page="0"] [data-tap-wrapper]'));
    // The banner data holds one key, which goes out as the Android key; the two iOS fields are
    // sent as null and not left out.
    await expect.poll(() => requestsOf(test.engine, 'joinQQGroup')).toEqual([{ androidKey: 'GROUP-1', iosKey: null, iosUin: null }]);
  });

  it.each(['', 'type_list', 'h5', 'other'])('a tap on a banner of type "%s" does nothing', async (type) => {
    await show([plain(1, type), plain(2)]);
    await tap(query('[data-banner-page="0"] [data-tap-wrapper]'));
    // A request the tap sent would reach the host before this one.
    await hostCaughtUp(test.engine);
    // The engine's render loop asks for the placed widgets every second; that is not the banner's doing.
    const quiet = new Set(['getIntentParams', 'getAppWidgetBindingData']);
    expect(test.engine.requests.filter((r) => !quiet.has(r.callNativeMethod))).toEqual([]);
  });

  it('leaves out banners without a picture, and "qq" banners without a group key', async () => {
    // Of three banners only the last survives, and what remains behaves like a single banner: no
    // dots and no timer. The dropped "qq" entry must not reach the account service either.
    const { timers } = await show([banner({ type: 'h5' }), banner({ type: 'qq', img: 'banner/2.png', extra_data: {} }), plain(3)]);
    expect(document.querySelectorAll('[data-banner-page]').length).toBe(1);
    expect(dots()).toEqual([]);
    expect(timers.pending.size).toBe(0);
    expect(IServiceX.of(AccountManager).qqGroupData).toBeNull();
  });
});

/**
 * Throws with the selector in the message, so a missing element fails by name and not as a null
 * access further on.
 */
function query<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T {
  const found = root.querySelector<T>(selector);
  if (found === null) throw new Error(`nothing matches ${selector}`);
  return found;
}
