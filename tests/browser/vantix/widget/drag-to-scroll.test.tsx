/*
 * Drags scrollable widgets with synthetic pointer events and checks that their scrollTop follows
 * the pointer. dragWith presses at the centre of an element, moves in small steps and releases;
 * the tests then compare scrollTop with the distance dragged. The region list is reached through
 * the picker sheet, the table through a phone page or a bare box whose scroll behaviour names the
 * accepted pointer kinds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { HealthLinkEntity } from '../../../../src/entity/health-link-entity';
import { ScrollBehaviorContext, scrollBehavior } from '../../../../src/vantix/widget/scroll-behavior';
import { WheelX } from '../../../../src/widget/picker/wheel-x';
import { CCTableView } from '../../../../src/widget/table/cc-table-view';
import { closePhone, pause, sheets, showPhone } from '../../widget/phone';

afterEach(() => {
  closePhone();
  WheelX.resetForTests();
  vi.restoreAllMocks();
});

/**
 * The empty string is what a PointerEvent reports when the kind of device is unknown.
 */
type PointerType = 'mouse' | 'touch' | 'pen' | '';

/** A drag of `dy` pixels from the centre of `element` with a pointer of the given type. */
async function dragWith(element: Element, dy: number, pointerType: PointerType): Promise<void> {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // All events go to the same element with the same pointerId, so they read as one gesture even
  // where the coordinates leave the element. Moves carry button -1, meaning that no button
  // changed; press and release carry 0.
  const send = (type: string, at: number) =>
    element.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        composed: true,
        clientX: x,
        clientY: at,
        pointerId: 11,
        pointerType,
        isPrimary: true,
        button: type === 'pointermove' ? -1 : 0,
      }),
    );
  send('pointerdown', y);
  // Eight equal steps: for dy = -160 the pointer goes to y - 20, y - 40 and so on to y - 160. A
  // negative dy moves the pointer up, which scrolls the content down.
  for (let i = 1; i <= 8; i += 1) {
    await pause(16);
    send('pointermove', y + (dy * i) / 8);
  }
  // Held still before the release, so no flick follows.
  await pause(120);
  // Repeats the last position at a later time, so the newest movement before the release is zero.
  send('pointermove', y + dy);
  send('pointerup', y + dy);
}

/**
 * Twenty entries, enough to scroll the list by the 160 px dragged. The name gains a suffix, so 北京
 * is found on screen as 北京市.
 */
function regions(): HealthLinkEntity[] {
  const names = '安庆 北京 保定 成都 大连 东莞 福州 广州 杭州 合肥 济南 昆明 兰州 南京 上海 深圳 天津 武汉 西安 郑州'.split(' ');
  return names.map((name) =>
    HealthLinkEntity.fromJson({ area: '省', name: `${name}市`, originalId: name, url: 'u', alipayUrl: 'a', tagIndex: 'A', pinyin: '' }),
  );
}

/**
 * Looked up again on each call, so a reading after the drag comes from the element then in the
 * document.
 */
const regionList = () => document.querySelector('[data-widget="TaggedListView"]') as HTMLElement;
const tableScroller = () => document.querySelector('[data-widget="CCTableView"] > div') as HTMLElement;

/**
 * Forty rows of 55 px make 2200 px of content with no header height, far more than the drags below
 * need.
 */
function Table() {
  return (
    <CCTableView
      sectionCount={1}
      rowCountAtSection={() => 40}
      sectionHeaderBuilder={() => null}
      sectionHeaderHeight={() => 0}
      cellBuilder={(_c, _s, r) => <div data-cell={r}>好友 {r + 1}</div>}
      cellHeight={() => 55}
      stickyHeader={false}
      backgroundColor={0xfff6fafd}
    />
  );
}

describe('drag to scroll', () => {
  it.each<[string, PointerType]>([
    ['a mouse', 'mouse'],
    ['a finger', 'touch'],
    ['a pen', 'pen'],
    ['an unknown pointer', ''],
  ])('the region list follows %s', async (_name, type) => {
    const phone = await showPhone();
    const onSelected = vi.fn();
    WheelX.showHealthPickerDialog(phone.context, regions(), onSelected);
    await expect.element(phone.screen.getByText('北京市')).toBeVisible();
    await dragWith(regionList(), -160, type);
    // Exact equality: no pixels are lost before the drag takes hold, and none are added after the
    // release.
    expect(regionList().scrollTop).toBe(160);
    // The release of a drag taps nothing: a tap closes the sheet and calls back as it is handled.
    expect(sheets(phone.navigator)).toBe(1);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('the sectioned table follows a mouse', async () => {
    await showPhone(<Table />);
    await expect.poll(() => document.querySelector('[data-cell="0"]')).not.toBeNull();
    await dragWith(tableScroller(), -200, 'mouse');
    expect(tableScroller().scrollTop).toBe(200);
  });

  // The same table takes both drags. The touch drag moving it by 96 px shows that the mouse drag
  // was refused for its kind, not because the table could not scroll.
  it('follows only the pointer kinds of the scroll behaviour around it', async () => {
    const screen = await render(
      <div style={{ width: 360, height: 400, position: 'relative' }}>
        <ScrollBehaviorContext.Provider value={scrollBehavior(['touch'])}>
          <Table />
        </ScrollBehaviorContext.Provider>
      </div>,
    );
    await expect.poll(() => document.querySelector('[data-cell="0"]')).not.toBeNull();
    await dragWith(tableScroller(), -96, 'mouse');
    expect(tableScroller().scrollTop).toBe(0);
    await dragWith(tableScroller(), -96, 'touch');
    expect(tableScroller().scrollTop).toBe(96);
    await screen.unmount();
  });
});
