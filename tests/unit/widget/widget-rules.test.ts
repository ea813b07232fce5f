/*
 * Fixes the small decision rules behind several widgets: share texts, row corners, permission
 * labels, banner settings, page dots and tab bars. Nearly all are plain functions called with
 * literal input and compared with literal output, so the tables double as a record of the edge
 * cases. Two parts hold state: the log sink, which is shared by the whole module, and the tab
 * controller, which each test must create for itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IndexListBanner } from '../../../src/entity/index-list-entity';
import { LogX } from '../../../src/vantix/logger/log-x';
import { indexBannerConfig, isShowableBanner } from '../../../src/widget/index-banner';
import { PermissionType, getPermissionState } from '../../../src/widget/permission-dialog';
import { indicatorDecoration, onIndicatorDecoration } from '../../../src/widget/rect-indicator';
import { TabController } from '../../../src/widget/tab-controller';
import { selectableIndex, tabEditBarWidth } from '../../../src/widget/tab-edit-layout';
import { SHARE_INFOS, buildbgDecoration, getShareInfo, shareWebUrl } from '../../../src/widget/view-util';

// The sink outlives a test. Resetting it here also works when an expectation throws halfway, so
// later log lines don't land in a finished test's array.
afterEach(() => LogX.setSink(null));

describe('share texts and address', () => {
  // The injected draw replaces the random source. Four equal quarters choose the pair: 0.74 × 4 =
  // 2.96 gives pair 2, and 0.25 is already the start of pair 1.
  it.each([
    [0, 0],
    [0.2499, 0],
    [0.25, 1],
    [0.74, 2],
    [0.9999, 3],
  ])('a draw of %f picks pair %i, title first', (draw, pair) => {
    expect(getShareInfo(() => draw)).toEqual([...(SHARE_INFOS[pair] ?? [])]);
  });

  it('stamps the share page with the whole milliseconds of the tap', () => {
    // The fraction is dropped, not rounded: 123.9 ends as 123, where rounding would give 124.
    expect(shareWebUrl(1_700_000_000_123.9)).toBe(
      'https://share.zorvik-widgets.example/zrvk_dev_static/share/index.html?v=1700000000123',
    );
    expect(shareWebUrl(5, 'share.test')).toBe('https://share.test/zrvk_dev_static/share/index.html?v=5');
  });
});

describe('buildbgDecoration', () => {
  // The radius lists top left, top right, bottom right, bottom left. The first row rounds the
  // first two and the last row the other two, so a single row gets all four. A count of 0 is
  // treated like 1.
  it.each([
    { index: 0, count: 1, radius: '8px 8px 8px 8px' },
    { index: 0, count: 0, radius: '8px 8px 8px 8px' },
    { index: 0, count: 3, radius: '8px 8px 0px 0px' },
    { index: 1, count: 3, radius: '0px 0px 0px 0px' },
    { index: 2, count: 3, radius: '0px 0px 8px 8px' },
    { index: 1, count: 2, radius: '0px 0px 8px 8px' },
  ])('row $index of $count is rounded $radius', ({ index, count, radius }) => {
    expect(buildbgDecoration(index, count)).toEqual({ background: '#FFFFFF', borderRadius: radius });
  });
});

describe('permission rows', () => {
  it('offers "去开启" for both known permissions, nothing for anything else, logging each call', () => {
    const lines: string[] = [];
    LogX.setSink((_level, line) => lines.push(line));
    expect([getPermissionState(PermissionType.shortcut), getPermissionState(PermissionType.allowBGShowing), getPermissionState(null)]).toEqual([
      '去开启',
      '去开启',
      '',
    ]);
    // The null call logs the same line as the known permissions, so logging must not depend on the
    // argument being recognised.
    expect(lines).toEqual(Array(3).fill('hasShortcutPermission=false , hasAllowBackgroundPermission=false'));
    expect(PermissionType.values.map(String)).toEqual(['PermissionType.shortcut', 'PermissionType.allowBGShowing']);
  });
});

describe('home banner settings', () => {
  const banner = (json: Record<string, unknown>) => IndexListBanner.fromJson(json);

  // Autoplay and looping both need at least two banners; the height is handed through as given.
  it.each([
    { count: 1, autoplay: false, loop: false },
    { count: 2, autoplay: true, loop: true },
    { count: 5, autoplay: true, loop: true },
  ])('$count banner(s): autoplay $autoplay, loop $loop', ({ count, autoplay, loop }) => {
    const config = indexBannerConfig(count, 140);
    expect([config.itemCount, config.height, config.autoplay, config.loop]).toEqual([count, 140, autoplay, loop]);
  });

  // An empty type is shown but an absent one is not, so parsing must keep the two apart and a
  // plain falsy check would be too strict. Only the "qq" type also needs a key in its extra data.
  it.each([
    { name: 'a complete banner', json: { type: 'h5', img: 'a.png' }, showable: true },
    { name: 'an empty type', json: { type: '', img: 'a.png' }, showable: true },
    { name: 'a "qq" banner with its key', json: { type: 'qq', img: 'a.png', extra_data: { key: 'K' } }, showable: true },
    { name: 'no picture', json: { type: 'h5' }, showable: false },
    { name: 'no type', json: { img: 'a.png' }, showable: false },
    { name: 'a "qq" banner without extra data', json: { type: 'qq', img: 'a.png' }, showable: false },
    { name: 'a "qq" banner without a key', json: { type: 'qq', img: 'a.png', extra_data: {} }, showable: false },
  ])('$name: shown $showable', ({ json, showable }) => {
    expect(isShowableBanner(banner(json))).toBe(showable);
  });
});

describe('page dots', () => {
  // An unknown style gets the same white decoration in both states, so its active dot doesn't
  // stand out.
  it.each([
    { style: 'index', inactive: { background: 'rgba(255, 255, 255, 0.7)', borderRadius: 20 }, active: { background: '#FFFFFF', borderRadius: 8 } },
    {
      style: 'edit',
      inactive: { background: 'rgba(18, 15, 20, 0.2)', borderRadius: 20 },
      active: { background: 'linear-gradient(to bottom, #798DFF, #9A83FF)', borderRadius: 8 },
    },
    { style: 'other', inactive: { background: '#FFFFFF', borderRadius: 8 }, active: { background: '#FFFFFF', borderRadius: 8 } },
  ])('style "$style"', ({ style, inactive, active }) => {
    expect([indicatorDecoration(style), onIndicatorDecoration(style)]).toEqual([inactive, active]);
  });
});

describe('pill tab bar rules', () => {
  // Only two and three tabs have widths of their own; the other counts tried here fall back to
  // 120.
  it.each([
    [0, 120],
    [1, 120],
    [2, 255],
    [3, 380],
    [4, 120],
    [7, 120],
  ])('%i tabs: %i design units wide', (count, width) => {
    expect(tabEditBarWidth(count)).toBe(width);
  });

  // The upper bound is exclusive and fractions are refused, so an empty tab list has no valid
  // index, not even 0.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, null],
    [-1, 3, null],
    [0, 0, null],
    [1.5, 3, null],
  ])('selectedIndex %d of %i tabs hands over %s', (selectedIndex, length, expected) => {
    expect(selectableIndex(selectedIndex, length)).toBe(expected);
  });

  it('a tab controller tells its listeners about real moves only and refuses indices outside its tabs', () => {
    const controller = new TabController({ length: 3 });
    let calls = 0;
    controller.addListener(() => (calls += 1));
    controller.animateTo(2);
    // Repeating the current index must stay silent, which is why the count below is 1 and not 2.
    controller.animateTo(2);
    expect([controller.index, calls]).toEqual([2, 1]);
    expect(() => controller.animateTo(3)).toThrow(RangeError);
    expect(() => (controller.index = -1)).toThrow(RangeError);
    // A refused move throws before the index changes, so the earlier 2 is still in place.
    expect(controller.index).toBe(2);
  });
});
