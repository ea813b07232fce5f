// The catalogue screens' rules: cover digits, badges, the tap on a cell, the layout tables and
// the pager's height; the main screen's login outcome.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IndexListIndexListPageList } from '../../../src/entity/index-list-entity';
import { IndexMoreTypeListList } from '../../../src/entity/index-more-entity';
import { LoginEntity } from '../../../src/entity/login-entity';
import { BaseResponse } from '../../../src/http/base-response';
import { AliLog } from '../../../src/manager/ali-log';
import { HealthCodeEntity } from '../../../src/ui/edit/appwidget/entity/health-code-entity';
import { PhotoWallEntity } from '../../../src/ui/edit/appwidget/entity/photo-wall-entity';
import { badgeOf, clickCatalogueItem, themeIndexOfCover } from '../../../src/ui/index/catalogue-cell';
import { clampPage, heightAt } from '../../../src/ui/index/expandable-page-view';
import { BADGE_NEW, BADGE_RECOMMEND } from '../../../src/ui/index/index-pictures';
import { homeLayout } from '../../../src/ui/index/index-list-layout';
import { moreLayout } from '../../../src/ui/index/index-more-layout';
import { takeLoginAnswer } from '../../../src/ui/main/main-view-ctrl';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { RouteX } from '../../../src/vantix/route/route-x';
import { loginAnswer, startServices } from '../../support/service-engine';

/**
 * Goes through `fromJson` as a server record would, so overrides are raw JSON fields. Left alone,
 * the record is a valid small health widget with cover digit 0 and no badge.
 */
function entry(fields: Record<string, unknown>): IndexListIndexListPageList {
  return IndexListIndexListPageList.fromJson({
    id: 1,
    wid: 'hc-qinghe',
    name: '青禾健康码',
    type: 'health',
    size: '小',
    isNew: false,
    isRecommend: false,
    img: 'cover_t0.png',
    version: 2,
    appversion: 100,
    ...fields,
  });
}

/**
 * Filled by the fake services as pairs: event name with its `ev` text or null, and route name with
 * its parameters.
 */
let sent: [string, string | null][];
let opened: [string, unknown][];

beforeEach(() => {
  // The registry is global, so it is emptied before the fakes go in under the real classes that
  // the code looks up.
  IServiceX.resetForTests();
  sent = [];
  opened = [];
  IServiceX.RegisterService({ Send: (e: string, o: { ev?: string | null } = {}) => sent.push([e, o.ev ?? null]) } as unknown as AliLog, AliLog);
  IServiceX.RegisterService(
    { open: (name: string, o: { params?: unknown } = {}) => opened.push([name, o.params]) } as unknown as RouteX,
    RouteX,
  );
});

afterEach(() => IServiceX.resetForTests());

describe('cover digit', () => {
  // The digit is read at the fixed index 7, not searched for: in "cover_t3.png" that is the 3, and
  // "abcdefg9" gives 9 though it has no "_t". "cover_t" has seven characters, so index 7 does not
  // exist and the result is null.
  it.each([
    ['cover_t3.png', 3],
    ['cover_t0.png', 0],
    ['cover_tx.png', null],
    ['cover_t', null],
    ['', null],
    ['abcdefg9', 9],
  ])('%j gives %j', (img, index) => {
    expect(themeIndexOfCover(img)).toBe(index);
  });
});

describe('badge', () => {
  // When both flags are set, the new badge wins over the recommended one.
  it.each([
    [{ isNew: true, isRecommend: true }, BADGE_NEW],
    [{ isNew: false, isRecommend: true }, BADGE_RECOMMEND],
    [{ isNew: true, isRecommend: false }, BADGE_NEW],
    [{ isNew: false, isRecommend: false }, null],
  ])('%j shows %j', (flags, badge) => {
    expect(badgeOf(entry(flags))).toBe(badge);
  });

  it('a record without the flags shows none', () => {
    expect(badgeOf(IndexMoreTypeListList.fromJson({ wid: 'x', img: 'cover_t0.png' }))).toBeNull();
  });
});

describe('a tap on a catalogue cell', () => {
  it('makes a never-saved widget with the cover digit, sends "widget_click" and opens the editor', () => {
    const widget = clickCatalogueItem(entry({ img: 'cover_t3.png' }));
    expect(widget).toBeInstanceOf(HealthCodeEntity);
    // The 3 comes from the cover name, and uniqueId -1 marks a widget that has not been saved yet.
    expect([widget?.indexInTheme, widget?.uniqueId, widget?.wid, widget?.size]).toEqual([3, -1, 'hc-qinghe', '小']);
    expect(sent).toEqual([['widget_click', 'wid:hc-qinghe']]);
    expect(opened).toEqual([['/healthcode-editor', { baseWidgetEntity: widget }]]);
  });

  // The event is sent before the type is matched to an editor, so the "music" tap is still counted
  // although no route opens.
  it('opens the photo-wall editor for "photo" and nothing for another type, after "widget_click"', () => {
    expect(clickCatalogueItem(entry({ type: 'photo', wid: 'pw-xindong' }))).toBeInstanceOf(PhotoWallEntity);
    clickCatalogueItem(entry({ type: 'music', wid: 'mx-1' }));
    expect(opened.map(([name]) => name)).toEqual(['/photowall-editor']);
    expect(sent.map(([, ev]) => ev)).toEqual(['wid:pw-xindong', 'wid:mx-1']);
  });

  // The cover and the wid are checked before anything else happens, so a rejected tap leaves
  // neither an event nor a route. "c.png" fails because it has only five characters and so nothing
  // at index 7.
  it.each([
    ['a letter at index 7', { img: 'cover_tx.png' }],
    ['a short cover name', { img: 'c.png' }],
    ['a template id that climbs folders', { wid: '..' }],
    ['a template id with a slash', { wid: 'a/b' }],
  ])('does nothing for %s', (_what, fields) => {
    expect(clickCatalogueItem(entry(fields))).toBeNull();
    expect(clickCatalogueItem(null)).toBeNull();
    expect([sent, opened]).toEqual([[], []]);
  });
});

describe('layout tables', () => {
  // Flattens the nested layout to its cells in drawing order, each as item, width, height and left
  // offset. An unknown layout has no cells to list, so those cases test the layout itself.
  const items = (layout: ReturnType<typeof homeLayout>) => layout?.flat(2).map((c) => [c.item, c.width, c.height, c.left]);

  it('place the home cells as drawn, small cells of "#3" and "#4" 206 square', () => {
    expect(items(homeLayout('#1'))).toEqual([[0, 202, 202, 25], [1, 202, 202, 25], [2, 418, 466, 20]]);
    expect(items(homeLayout('#4'))).toEqual([[0, 206, 206, 18], [1, 206, 206, 18], [2, 206, 206, 18]]);
    expect(homeLayout('#5')).toBeNull();
    // An object literal inherits a "constructor" property, so a plain lookup by key would find
    // something here. Only keys the table itself defines may count.
    expect(homeLayout('constructor')).toBeNull();
  });

  it('give the category list its own geometry, "#4" with item 1 on the left', () => {
    // Item 2 is 424 square here but 418 by 466 on the home screen, so the two tables cannot be
    // merged.
    expect(items(moreLayout('#1'))?.[2]).toEqual([2, 424, 424, 20]);
    expect(items(moreLayout('#2'))?.[0]).toEqual([0, 206, 206, 25]);
    // Item 1 is listed before item 0: order in the table sets the place on screen, while the
    // number picks the record.
    expect(items(moreLayout('#4'))).toEqual([[1, 414, 206, 18], [0, 206, 206, 18]]);
    expect(moreLayout('')).toBeNull();
  });
});

describe('expandable page view', () => {
  // Between pages the height is interpolated: a quarter of the way from 100 to 200 gives 100 +
  // 0.25 × 100 = 125. A position past the end takes the last height, and no pages give 0.
  it.each([
    [[100, 200], 0, 100],
    [[100, 200], 0.25, 125],
    [[100, 200], 1, 200],
    [[100, 200], 3, 200],
    [[], 0, 0],
  ])('heights %j at %d give %d', (heights, position, height) => {
    expect(heightAt(heights, position)).toBe(height);
  });

  it('keeps a drag between the first and last page', () => {
    // Three pages allow 0 to 2, so -0.3 becomes 0 and 2.7 becomes 2, while 1.4 keeps its fraction.
    // With no pages the upper limit would be -1, yet the result must still be 0.
    expect([clampPage(-0.3, 3), clampPage(1.4, 3), clampPage(2.7, 3), clampPage(1, 0)]).toEqual([0, 1.4, 2, 0]);
  });
});

describe('login outcome', () => {
  const answer = (envelope: Record<string, unknown>) => BaseResponse.fromJson(JSON.stringify(envelope), LoginEntity);

  // The outcome is "suc", or "fail-" followed by the reason, which stays empty when the server
  // sends no message.
  it.each([
    ['accepted', loginAnswer({ token: 'T-1', uuid: 'U-1', visitor: 1 }), 'suc', 'U-1'],
    ['refused', { code: 0, msg: '登录失效', data: null }, 'fail-登录失效', null],
    ['refused without a message', { code: 0 }, 'fail-', null],
    ['accepted without a user record', loginAnswer(null), 'fail-the login answer has no user record', null],
    ['accepted without a token', loginAnswer({ uuid: 'U-1' }), 'fail-the login answer has no token', null],
  ])('%s gives %j', async (_what, envelope, outcome, uuid) => {
    const { account } = await startServices();
    expect(takeLoginAnswer(answer(envelope), account)).toBe(outcome);
    // The account changes only on full success. The answer without a token does carry uuid U-1,
    // and it must not be stored.
    expect(account.getUUID()).toBe(uuid);
  });
});
