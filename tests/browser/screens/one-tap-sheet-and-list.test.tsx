// Two taps on the share sheet's targets and on the category list's retry footer while the answer
// (host, backend) is held back: the sheet's busy guard refuses the second share, and the list's
// footer turns busy at the first tap, so there is no button left for the second.

import { afterEach, describe, expect, it } from 'vitest';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { RouteX } from '../../../src/vantix/route/route-x';
import { showShareSheet } from '../../../src/widget/view-util';
import { settle } from '../../support/fake-engine';
import { drag } from '../../support/pointer';
import { startScreenApp, stopScreenApp, usageEvents, type ScreenApp } from './screen-app';
import { watchToasts } from '../../support/phone-actions';
import { Hold, tapTwice, type OneTapRow } from '../../support/one-tap';

let app: ScreenApp;

afterEach(stopScreenApp);

/** An answer kept back until `release`. */

async function find(selector: string): Promise<HTMLElement> {
  await expect.poll(() => app.element.querySelector(selector)).not.toBeNull();
  return app.element.querySelector<HTMLElement>(selector) as HTMLElement;
}


const hostCalls = (operation: string): number => app.engine.operations().filter((name) => name === operation).length;
const shareEvents = (): string[] => usageEvents(app.backend).filter(([e]) => e === 'share').map(([, ev]) => ev);
/** The route names of the pages, then the kinds of the overlays over them but the toasts. */
const shown = (): string[] => [
  ...app.navigator.state.pages.map((page) => page.name),
  ...app.navigator.state.overlays.filter((o) => o.kind !== 'toast').map((o) => o.kind),
];

/** Answers every request of `operation` made so far with code "1". */
async function answerHost(operation: string): Promise<void> {
  for (const request of app.engine.requests.filter((r) => r.callNativeMethod === operation)) {
    await app.engine.answer(`${request.nativeCallbackMethod[0] ?? ''}#${JSON.stringify({ code: '1', data: null, msg: '' })}`);
  }
}

/** A category card of the list's answer. */
const card = (name: string) => ({ layout: '#3', name, list: [] });
const typeListPages = (): string[] =>
  app.backend.sent.filter((r) => r.apiPath === 'api/widget/typeList').map((r) => new Map(r.params).get('page') ?? '');
const cardNames = (): string[] => [...app.element.querySelectorAll('[data-more-card] [data-card-name]')].map((e) => e.textContent ?? '');
const footer = (): string | null => app.element.querySelector('[data-route="/index-more"] [data-list-footer]')?.getAttribute('data-list-footer') ?? null;

interface Row extends OneTapRow {
  /** What the one action did, and what it should have done. */
  readonly result: () => unknown;
  readonly expected: unknown;
}

const shareRow = (key: string, operation: string, event: string, toasts: readonly string[]): Row => ({
  control: `share sheet "${key}"`,
  reach: () => {
    showShareSheet({ readAsset: () => Promise.resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47])) });
    return find(`[data-share-item="${key}"]`);
  },
  sent: () => hostCalls(operation),
  release: async () => {
    await answerHost(operation);
    await expect.poll(shareEvents).toHaveLength(1);
  },
  result: shareEvents,
  expected: [event],
  toasts,
  after: ['/main', 'sheet'],
});

const ROWS: readonly Row[] = [
  shareRow('wechat', 'shareWeChatFriend', 'channel=微信好友', []),
  shareRow('link', 'copyToClipboard', 'channel=分享链接', ['已复制到剪切板']),
  {
    control: 'category list "加载失败，点击重新加载"',
    reach: async (hold) => {
      let secondPages = 0;
      app.backend.answer('api/widget/typeList', async (request) => {
        if (new Map(request.params).get('page') === '1') return { body: JSON.stringify({ code: 1, msg: '', data: { type_list: [card('第一页')] } }) };
        // Page 2 fails once, then comes when `hold` is released.
        secondPages += 1;
        if (secondPages === 1) return { status: 500, body: '' };
        await hold.released;
        return { body: JSON.stringify({ code: 1, msg: '', data: { type_list: [card('第二页')] } }) };
      });
      IServiceX.of(RouteX).open('/index-more', { params: { tid: 7, title: '照片墙' } });
      await expect.poll(cardNames).toEqual(['第一页']);
      await drag(await find('[data-route="/index-more"] [data-refresh-scroller]'), { dy: -120 });
      await expect.poll(footer).toBe('failed');
      return find('[data-route="/index-more"] [data-list-footer] button');
    },
    sent: () => typeListPages().length - 2,
    release: async (hold) => {
      expect(footer()).toBe('loading');
      hold.release();
      await expect.poll(cardNames).toEqual(['第一页', '第二页']);
    },
    result: () => [typeListPages(), cardNames(), footer()],
    expected: [['1', '2', '2'], ['第一页', '第二页'], 'idle'],
    toasts: [],
    after: ['/main', '/index-more'],
  },
];

describe('one tap, one action on the share sheet and the category list', () => {
  it.each(ROWS.map((row) => [row.control, row] as const))('%s: a second tap while the answer is held back does nothing', async (_control, row) => {
    app = await startScreenApp({ prefs: { key_app_beginner: { kind: 'bool', value: false } } });
    await find('[data-main-tabs]');
    const hold = new Hold();
    const control = await row.reach(hold);
    const toasts = watchToasts();
    tapTwice(control);
    await expect.poll(row.sent).toBeGreaterThan(0);
    for (let i = 0; i < 4; i++) await settle();
    expect(row.sent()).toBe(1);
    await row.release(hold);
    for (let i = 0; i < 4; i++) await settle();
    expect(row.sent()).toBe(1);
    expect(row.result()).toEqual(row.expected);
    expect(toasts).toEqual(row.toasts);
    expect(shown()).toEqual(row.after);
  });
});
