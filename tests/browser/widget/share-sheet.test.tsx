/*
 * Opens the share sheet over an empty page in a phone frame and checks what the host is asked,
 * what the usage log counts and which toasts appear. Before each test the engine starts, the page
 * is shown and only then is the log's `Send` replaced, so `events` leaves out what the start
 * itself may log. The tests set the host's answers by operation name, tap a target and poll until
 * the effect shows, since a share runs on after the tap. `clock` moves only when a test moves it,
 * which lets addresses be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AliLog } from '../../../src/manager/ali-log';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { SHARE_INFOS, shareWebUrl, showShareSheet, type ShareOptions } from '../../../src/widget/view-util';
import { FH, FW, find, query, requestsOf, shoot, showInPhone, startWidgetEngine, stopWidgetEngine, tap, type Phone, type WidgetEngine } from './harness';

const THUMBNAIL = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

let test: WidgetEngine;
let phone: Phone;
let events: [string, string | null | undefined][];
let clock: number;

/** Options that pick share text pair `pair` and read the thumbnail from memory. */
const options = (pair = 0, readAsset: ShareOptions['readAsset'] = () => Promise.resolve(THUMBNAIL)): ShareOptions => ({
  // A value of pair / length lies at the lower end of that pair's part of 0 to 1: with four pairs,
  // pair 2 gives 0.5.
  random: () => pair / SHARE_INFOS.length,
  now: () => clock,
  readAsset,
});

beforeEach(async () => {
  test = await startWidgetEngine();
  clock = 1_700_000_123_456;
  phone = await showInPhone(() => <div />);
  events = [];
  // Nothing is sent on to the real log. `o` defaults to an empty object, so an event without
  // details is recorded with undefined.
  vi.spyOn(IServiceX.of(AliLog), 'Send').mockImplementation((e, o = {}) => void events.push([e, o.ev]));
});

afterEach(stopWidgetEngine);

const item = (key: string): Promise<HTMLElement> => find(`[data-share-item="${key}"]`);
const toasts = (): string[] => [...document.querySelectorAll('[data-testid="toast"]')].map((t) => t.textContent ?? '');
/**
 * Read at each call and not once at load, when `beforeEach` has not yet started the engine.
 */
const appIcon = (): string => IServiceX.of(AppWidgetManager).assetsLoader.appIcon;

/**
 * Taps target `key` again until the sheet takes the tap (a second `op` request goes out): the
 * sheet runs one share at a time, so the one before has then been answered and run to its end.
 */
async function tapUntilTaken(key: string, op: string): Promise<void> {
  // Counted before the first tap. Each try of the poll taps again, and on return the newly taken
  // share may still be running, so callers can judge only the one before it.
  const before = requestsOf(test.engine, op).length;
  await expect
    .poll(async () => {
      await tap(await item(key));
      return requestsOf(test.engine, op).length;
    })
    .toBeGreaterThan(before);
}

/** Answers every request of the share and copy operations with `code`. */
function answerAll(code: string): void {
  for (const op of ['shareWeChatFriend', 'shareWeChatComment', 'shareQQFriend', 'shareQQZone', 'copyToClipboard']) {
    test.engine.answerWith(op, () => JSON.stringify({ code }));
  }
}

describe('share sheet', () => {
  it('shows its title, the five targets in order and "取消", 520 design units high', async () => {
    showShareSheet(options());
    const sheet = await find('[data-share-sheet]');
    await expect.element(phone.screen.getByText('将作品分享到')).toBeVisible();
    const labels = [...sheet.querySelectorAll('[data-share-item]')].map((n) => n.textContent);
    expect(labels).toEqual(['微信', '朋友圈', 'QQ', 'QQ空间', '复制链接']);
    expect(sheet.getBoundingClientRect().height).toBeCloseTo(520 * FH, 1);
    // Four targets fit a line of 606 units; the fifth starts the next one.
    const tops = [...sheet.querySelectorAll('[data-share-item]')].map((n) => Math.round(n.getBoundingClientRect().top));
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    // A precision of -1 allows 5 px either way, where 1 in the neighbouring checks allows 0.05 px.
    // The fifth target is expected 165 units below the first line.
    expect(tops[4]).toBeCloseTo((tops[0] ?? 0) + (125 + 40) * FH, -1);
    expect((await item('link')).getBoundingClientRect().left).toBeCloseTo((await item('wechat')).getBoundingClientRect().left, 1);
    await shoot(phone.element, 'share-sheet');
  });

  it.each([
    { key: 'wechat', op: 'shareWeChatFriend', ev: 'channel=微信好友' },
    { key: 'pyq', op: 'shareWeChatComment', ev: 'channel=朋友圈' },
    { key: 'QQ', op: 'shareQQFriend', ev: 'channel=QQ好友' },
    { key: 'qqzone', op: 'shareQQZone', ev: 'channel=QQ空间' },
  ])('$key shares the page to $op and counts the success as $ev', async ({ key, op, ev }) => {
    answerAll('1');
    showShareSheet(options(2));
    await tap(await item(key));
    // The event comes after the host's answer, so once it is there the request has gone out and
    // the checks below need no waiting. Comparing the whole list also shows that the share was
    // counted once.
    await expect.poll(() => events).toEqual([['share', ev]]);
    expect(requestsOf(test.engine, op)).toEqual([
      {
        shareType: 'web',
        web: {
          title: SHARE_INFOS[2]?.[0],
          description: SHARE_INFOS[2]?.[1],
          thumbUri: `${appIcon()}/user_avatar.png`,
          webUrl: `https://share.zorvik-widgets.example/zrvk_dev_static/share/index.html?v=${clock}`,
        },
      },
    ]);
    expect(requestsOf(test.engine, 'copyToClipboard')).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(test.logs).toContain(
      { wechat: '分享到微信', pyq: '分享到朋友圈', QQ: '分享到QQ', qqzone: '分享到QQ空间' }[key],
    );
    // The sheet stays open.
    expect(phone.navigator.state.overlays.map((o) => o.kind)).toContain('sheet');
  });

  it('"复制链接" copies the address; success counts and says so', async () => {
    answerAll('1');
    showShareSheet(options());
    await tap(await item('link'));
    await expect.poll(toasts).toEqual(['已复制到剪切板']);
    expect(requestsOf(test.engine, 'copyToClipboard')).toEqual([{ content: shareWebUrl(clock) }]);
    expect(events).toEqual([['share', 'channel=分享链接']]);
    expect(test.logs).toContain('分享链接');
  });

  it.each(['-999', '0'])('a copy answered "%s" shows nothing and counts nothing', async (code) => {
    answerAll(code);
    showShareSheet(options());
    await tap(await item('link'));
    await expect.poll(() => requestsOf(test.engine, 'copyToClipboard').length).toBe(1);
    // A missing toast proves nothing while the answer is still on its way. A second copy taken by
    // the sheet shows that the first has run to its end, so the empty lists below speak for it.
    await tapUntilTaken('link', 'copyToClipboard');
    expect(toasts()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('a share whose app is missing ("-999") says "未安装该应用" and counts nothing; other failures stay silent', async () => {
    showShareSheet(options());
    test.engine.answerWith('shareQQFriend', () => JSON.stringify({ code: '-999' }));
    await tap(await item('QQ'));
    await expect.poll(toasts).toEqual(['未安装该应用']);
    test.engine.answerWith('shareQQZone', () => JSON.stringify({ code: '0' }));
    await tap(await item('qqzone'));
    await expect.poll(() => requestsOf(test.engine, 'shareQQZone').length).toBe(1);
    await tapUntilTaken('qqzone', 'shareQQZone');
    // The one toast is still that of the QQ share; the answer "0" added none.
    expect(toasts()).toEqual(['未安装该应用']);
    expect(events).toEqual([]);
  });

  it('asks the host only after the thumbnail is in the share-icon folder', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the resolving function before the sheet
    // opens. Until it is called, the thumbnail read stays open.
    const read = new Promise<Uint8Array>((resolve) => {
      release = () => resolve(THUMBNAIL);
    });
    const readAsset = vi.fn(() => read);
    const order: string[] = [];
    const files = Environment.current.files;
    // Bound before the spy goes in, so the replacement calls the original method and not itself.
    // 'written' is noted only after that write has finished.
    const writeBytes = files.writeBytes.bind(files);
    vi.spyOn(files, 'writeBytes').mockImplementation(async (...args) => {
      await writeBytes(...args);
      order.push('written');
    });
    test.engine.answerWith('shareWeChatFriend', () => {
      order.push('asked');
      return null;
    });
    showShareSheet(options(0, readAsset));
    await tap(await item('wechat'));
    await expect.poll(() => readAsset.mock.calls.length).toBe(1);
    // The read has begun and is held open here, so an empty list shows that the share waits for
    // it.
    expect(requestsOf(test.engine, 'shareWeChatFriend')).toEqual([]);
    release();
    await expect.poll(() => requestsOf(test.engine, 'shareWeChatFriend').length).toBe(1);
    expect(order).toEqual(['written', 'asked']);
    expect([...(await Environment.current.files.readBytes(`${appIcon()}/user_avatar.png`))]).toEqual([...THUMBNAIL]);
  });

  it('still shares when the thumbnail cannot be read', async () => {
    showShareSheet(options(0, () => Promise.reject(new Error('missing'))));
    await tap(await item('pyq'));
    await expect.poll(() => requestsOf(test.engine, 'shareWeChatComment').length).toBe(1);
  });

  it('each tap carries its own time and draws its texts anew', async () => {
    // Each share answered, so the next tap starts a share of its own.
    answerAll('1');
    let pair = 0;
    showShareSheet({ random: () => pair / 4, now: () => clock, readAsset: () => Promise.resolve(THUMBNAIL) });
    await tap(await item('wechat'));
    await expect.poll(() => requestsOf(test.engine, 'shareWeChatFriend').length).toBe(1);
    // Both closures are read again at the next share: `v` goes from 1700000123456 to
    // 1700000128456, and `random` from 0 to 0.75, which picks pair 3.
    clock += 5_000;
    pair = 3;
    await tap(await item('wechat'));
    await expect.poll(() => requestsOf(test.engine, 'shareWeChatFriend').length).toBe(2);
    const sent = requestsOf(test.engine, 'shareWeChatFriend') as { web: { title: string; webUrl: string } }[];
    expect(sent.map((s) => [s.web.title, new URL(s.web.webUrl).searchParams.get('v')])).toEqual([
      [SHARE_INFOS[0]?.[0], String(clock - 5_000)],
      [SHARE_INFOS[3]?.[0], String(clock)],
    ]);
  });

  it('"取消" closes the sheet; the thumbnail comes from the app asset by default', async () => {
    // Without `random` and `readAsset` the sheet uses its own defaults, so the bytes read below
    // come from the app's asset and not from `THUMBNAIL`.
    const id = showShareSheet({ now: () => clock });
    await tap(await item('link'));
    // Copying the link writes the thumbnail too, and by the time its request is seen the file can
    // be read.
    await expect.poll(() => requestsOf(test.engine, 'copyToClipboard').length).toBe(1);
    const written = await Environment.current.files.readBytes(`${appIcon()}/user_avatar.png`);
    expect([...written.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const cancel = query('[data-share-cancel]');
    expect(cancel.getBoundingClientRect().width).toBeCloseTo(750 * FW, 1);
    await tap(cancel);
    // The id returned on opening must be gone from the navigator's state right after the tap; the
    // text's absence from the page is checked with retries.
    expect(phone.navigator.state.overlays.some((o) => o.id === id)).toBe(false);
    await expect.element(phone.screen.getByText('将作品分享到')).not.toBeInTheDocument();
  });
});
