/*
 * Drives the close-friends, add-friend and pop-up permission pages in a browser, and measures the
 * dashed line on its own. A page test starts an app, opens a route, taps elements and then reads
 * the DOM, the page stack, the requests sent to the fake backend or the captured console lines.
 * `openChum` is the usual way in: it feeds the page a login answer and closes the permission tip,
 * so its callers begin on an uncovered page. The app and the printed lines are shared at module
 * level; the hooks renew the lines before each test and stop the app after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountManager } from '../../../src/manager/account-manager';
import { dashCount, DottedLine } from '../../../src/ui/add_buddy/dotted-line';
import { OFFLINE_TOAST } from '../../../src/ui/chum/chum-view';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { Navigator } from '../../../src/vantix/route/navigator';
import { ScreenMetrics } from '../../../src/vantix/utils/screen-metrics';
import { render } from 'vitest-browser-react';
import { settle } from '../../support/fake-engine';
import { FakeBackend, loginAnswer } from '../../support/service-engine';
import { onTop, open, pageNames, startSettingsApp, stopSettingsApp, tapOn, watchToasts, type SettingsApp } from '../setting/settings-app';

let app: SettingsApp;
/**
 * Console output is one of the results checked here, so each call is kept as one line with its
 * parts joined by a space: `console.log('a', 1)` becomes 'a 1'.
 */
let printed: string[];

beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    printed.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  stopSettingsApp();
  vi.restoreAllMocks();
});

const TRACK = '/cloud/log/logstores/zorvik_app/track';

/**
 * Reduces the tracking requests to pairs of `e` and `ev`, in the order sent. A parameter missing
 * from the address gives null, which differs from the text 'null' that the first test expects
 * beside "app_entry".
 */
function events(backend: FakeBackend): [string | null, string | null][] {
  return backend.sent
    .filter((r) => r.apiPath === TRACK)
    .map((r) => {
      const query = new URL(r.url).searchParams;
      return [query.get('e'), query.get('ev')];
    });
}

/**
 * The login answer is a parameter because the page has to open after a refused login too. The
 * backend is returned so that the caller can read what was sent.
 */
async function openChum(login: Record<string, unknown>): Promise<FakeBackend> {
  const backend = new FakeBackend().answerJson('api/user/login', login).answer(TRACK, { body: '' });
  app = await startSettingsApp(null, backend);
  await open('/chum');
  await vi.waitFor(() => expect(onTop('[data-testid="chum-grid"]')).not.toBeNull());
  // The permission tip opens with the page; a tap on its mask closes it.
  await vi.waitFor(() => expect(document.querySelector('[data-testid="permission-tip"]')).not.toBeNull());
  // This tap has to wait for the tip: before it appears there may be no mask to hit, and a tip
  // left open would cover the page for the rest of the test.
  (document.querySelector('.vx-barrier') as HTMLElement).click();
  await settle();
  return backend;
}

const heads = () => [...document.querySelectorAll<HTMLElement>('[data-testid="chum-head"]')];

describe('close-friends page', () => {
  it('logs in as a guest on creation, sends "app_entry" and "auth" "suc", and shows twenty friends', async () => {
    const backend = await openChum(loginAnswer({ token: 'T-g', uuid: 'U-g', visitor: 1 }));
    expect(backend.sent.find((r) => r.apiPath === 'api/user/login')?.params).toContainEqual(['login_type', '1']);
    expect(IServiceX.of(AccountManager).getUUID()).toBe('U-g');
    // An exact list, so a third event or another order fails; the refused login below only asks
    // that its event is among those sent.
    await vi.waitFor(() => expect(events(backend)).toEqual([['app_entry', 'null'], ['auth', 'suc']]));
    // A fetched page is drawn as a transition: its rows come after the answer, not with it.
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="chum-friend"]')).toHaveLength(20));
    expect(printed).toContain('初始化  20');
    expect(printed).toContain('数据个数  20');
  });

  it('a refused login sends "auth" "fail-" with the message, stores nothing and shows the page', async () => {
    const backend = await openChum({ code: 0, msg: '服务繁忙', data: null });
    await vi.waitFor(() => expect(events(backend)).toContainEqual(['auth', 'fail-服务繁忙']));
    expect(IServiceX.of(AccountManager).getUserInfo()).toBeNull();
  });

  it('the invitation opens the add-friend page; the heads then arrive on their offsets, six at most', async () => {
    await openChum(loginAnswer({ token: 'T-g', uuid: 'U-g', visitor: 1 }));
    await tapOn(onTop('[aria-label="邀请密友弹屏互动"]'));
    expect(pageNames(app.navigator).at(-1)).toBe('/add-buddy');
    app.navigator.pop();
    await settle();
    expect(heads()).toHaveLength(1);
    // The page starts with the one head that carries `data-add`. Five taps bring five friends and
    // make six heads; the sixth tap adds nothing, which is the limit under test.
    for (let i = 0; i < 6; i++) await tapOn(document.querySelector('[data-add="true"] [data-tap-wrapper]'));
    const placed = heads().map((h) => [h.getAttribute('data-add') === 'true' ? 'add' : h.getAttribute('data-online'), h.style.left, h.style.top]);
    expect(placed).toEqual([
      ['add', '63px', '8px'],
      ['false', '193px', '8px'],
      ['true', '128px', '93px'],
      ['false', '33px', '123px'],
      ['true', '223px', '123px'],
      ['false', '128px', '203px'],
    ]);
  });

  it('an online head shows its tip and keeps its mark; an offline head shows the toast and no mark', async () => {
    await openChum(loginAnswer({ token: 'T-g', uuid: 'U-g', visitor: 1 }));
    await tapOn(onTop('[aria-label="邀请密友弹屏互动"]'));
    app.navigator.pop();
    await settle();
    // Two taps bring the first two friends of the list above, one offline and then one online, so
    // both kinds are present.
    for (let i = 0; i < 2; i++) await tapOn(document.querySelector('[data-add="true"] [data-tap-wrapper]'));
    const toasts = watchToasts();
    // A function, so each assertion reads the element that is in the page at that moment, even if
    // a redraw has replaced an earlier one.
    const online = () => document.querySelector<HTMLElement>('[data-online="true"]');
    // The `data-add` condition keeps the add head out of the match, whatever its online state
    // says.
    const offline = () => document.querySelector<HTMLElement>('[data-online="false"][data-add="false"]');

    await tapOn(online()?.querySelector('[data-tap-wrapper]') ?? null);
    expect(document.querySelector('[data-testid="head-tip"]')?.textContent).toBe('点击密友头像可发送弹屏互动~');
    expect(online()?.getAttribute('data-selected')).toBe('true');
    Navigator.current.closeOverlay(Navigator.current.state.overlays.at(-1)?.id ?? '');
    await settle();
    // The second tap tells a mark that stays from one that toggles: a toggle would read 'false'
    // after it.
    await tapOn(online()?.querySelector('[data-tap-wrapper]') ?? null);
    expect(document.querySelector('[data-testid="head-tip"]')).not.toBeNull();
    expect(online()?.getAttribute('data-selected')).toBe('true');
    Navigator.current.closeOverlay(Navigator.current.state.overlays.at(-1)?.id ?? '');
    await settle();

    await tapOn(offline()?.querySelector('[data-tap-wrapper]') ?? null);
    expect(toasts).toEqual([OFFLINE_TOAST]);
    expect(offline()?.getAttribute('data-selected')).toBe('false');
  });

  it('every build of the page shows the permission tip again: a change of screen size builds it anew', async () => {
    await openChum(loginAnswer({ token: 'T', uuid: 'U', visitor: 1 }));
    const tips = () => document.querySelectorAll('[data-testid="permission-tip"]').length;
    expect(tips()).toBe(0);
    // The size is changed through `ScreenMetrics` itself and not through this test's app, so the
    // old value is kept and the `finally` block puts it back even when an assertion throws.
    const before = ScreenMetrics.engine.size;
    try {
      ScreenMetrics.engine.set({ width: before.width + 40, height: before.height + 64 });
      await vi.waitFor(() => expect(tips()).toBe(1));
      // A build while the tip is open replaces it: one tip, the new one.
      const first = document.querySelector('[data-testid="permission-tip"]');
      ScreenMetrics.engine.set(before);
      // Compares the element and not the count, because a count of one would also hold if the old
      // tip had simply stayed.
      await vi.waitFor(() => expect(document.querySelector('[data-testid="permission-tip"]')).not.toBe(first));
      await vi.waitFor(() => expect(tips()).toBe(1));
    } finally {
      ScreenMetrics.engine.set(before);
    }
  });

  it('the tip of a page goes when another page comes on top', async () => {
    // Starts the page by hand, since `openChum` would close the tip that has to be open here.
    const backend = new FakeBackend().answerJson('api/user/login', loginAnswer({ token: 'T', uuid: 'U', visitor: 1 }));
    app = await startSettingsApp(null, backend);
    await open('/chum');
    await vi.waitFor(() => expect(document.querySelector('[data-testid="permission-tip"]')).not.toBeNull());
    await open('/popup-power');
    expect(document.querySelector('[data-testid="permission-tip"]')).toBeNull();
  });
});

describe('add-friend and pop-up permission pages', () => {
  it('sections in order with only the ends of each group rounded; taps only print', async () => {
    app = await startSettingsApp(null);
    await open('/add-buddy');
    await vi.waitFor(() => expect(onTop('[data-testid="buddy-head"]')).not.toBeNull());
    // The header's dashed line spans the card less 15 on each side: 290 wide on this phone.
    await vi.waitFor(() => expect(onTop('[data-testid="buddy-head"] [data-dash]')).not.toBeNull());
    // 360 less 40 and 30 leaves 290, and 290 / 6 is 48.3, so 48 dashes are expected.
    expect(onTop('[data-testid="buddy-head"] [data-testid="dotted-line"]')?.querySelectorAll('[data-dash]')).toHaveLength(Math.floor((360 - 40 - 30) / 6));
    expect([...document.querySelectorAll('[data-testid="buddy-section-header"]')].map((h) => h.textContent)).toContain('好友申请');
    const corners = [...document.querySelectorAll('[data-testid="buddy-row-new"]')].map((r) => r.getAttribute('data-corners'));
    expect(corners[0]).toBe('8px 8px 0px 0px');
    expect(corners[1]).toBe('0px 0px 0px 0px');
    // Marks the end of the output so far, so that only the lines printed by the next tap are
    // compared.
    let before = printed.length;
    // Rows are numbered from zero within their section: the third row of new friends prints row 2.
    await tapOn(document.querySelectorAll('[data-testid="buddy-row-new"]')[2]?.parentElement ?? null);
    expect(printed.slice(before)).toEqual(['click cell item. -> section:1 row:2']);
    // A button of a row prints for itself only: the row under it does not take the tap too.
    before = printed.length;
    await tapOn([...document.querySelectorAll('button')].find((b) => b.textContent === '同意') ?? null);
    expect(printed.slice(before)).toEqual(['点击按钮']);
    expect(pageNames(app.navigator).at(-1)).toBe('/add-buddy');
  });

  it('the switch starts on and only prints; a new opening starts on again', async () => {
    app = await startSettingsApp(null);
    await open('/popup-power');
    const rows = () => [...document.querySelectorAll('[data-testid^="power-row"]')];
    await vi.waitFor(() => expect(rows()).toHaveLength(4));
    expect(rows().map((r) => (r as HTMLElement).style.borderRadius)).toEqual(['8px 8px 0px 0px', '0px', '0px', '0px 0px 8px 8px']);
    const toggle = () => document.querySelector<HTMLElement>('[data-testid="power-switch"]');
    expect(toggle()?.getAttribute('aria-checked')).toBe('true');
    await tapOn(toggle());
    await tapOn(toggle());
    expect(printed.filter((line) => line.startsWith('点击 ='))).toEqual(['点击 = false', '点击 = true']);
    // Leaves the switch off before the page closes; if it were on, finding it on after the
    // reopening would prove nothing.
    await tapOn(toggle());
    app.navigator.pop();
    await settle();
    await open('/popup-power');
    expect(toggle()?.getAttribute('aria-checked')).toBe('true');
    await tapOn([...document.querySelectorAll('button')].find((b) => b.textContent === '去开启') ?? null);
    expect(printed).toContain('点击');
    // Neither the switch nor the "去开启" button has asked the host for an operation; printing is
    // their whole effect.
    expect(app.engine.operations()).toEqual([]);
  });
});

describe('DottedLine', () => {
  it.each([
    [5, 0, 'horizontal'],
    [6, 1, 'horizontal'],
    [60, 10, 'horizontal'],
    [65, 10, 'horizontal'],
    [60, 10, 'vertical'],
  ] as const)('length %d draws %d dashes %s, from end to end', async (length, count, direction) => {
    // One dash for each full 6 of length: 5 gives none, 6 gives one, and 65 gives ten just as 60
    // does.
    expect(dashCount(length)).toBe(count);
    const screen = await render(<DottedLine length={length} thickness={2} color="#E1E1E7" direction={direction} />);
    const dashes = [...screen.container.querySelectorAll('[data-dash]')].map((dash) => dash.getBoundingClientRect());
    expect(dashes).toHaveLength(count);
    // Names the rectangle's sides by role: start, end, size along the line, size across it. One
    // set of checks then serves both directions.
    const along = direction === 'horizontal' ? (['left', 'right', 'width', 'height'] as const) : (['top', 'bottom', 'height', 'width'] as const);
    for (const dash of dashes) expect([dash[along[2]], dash[along[3]]]).toEqual([3, 2]);
    // A single dash is left out because it cannot reach both ends: at length 6 it covers only 3.
    if (count > 1) {
      const line = screen.container.querySelector('[data-testid="dotted-line"]')?.getBoundingClientRect() as DOMRect;
      expect([line[along[2]], line[along[3]]]).toEqual([length, 2]);
      // What is left over goes into the gaps and not after the last dash: at length 65 ten dashes
      // take 30 and the nine gaps share 35. Comparing to one decimal allows for fractional
      // positions.
      expect(dashes[0]?.[along[0]]).toBeCloseTo(line[along[0]], 1);
      expect(dashes.at(-1)?.[along[1]]).toBeCloseTo(line[along[1]], 1);
    }
  });
});
