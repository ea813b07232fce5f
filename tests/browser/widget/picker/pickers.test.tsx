/*
 * Drives the pickers of WheelX on a phone-sized page: the text picker, the region picker and the
 * three-wheel date picker. Tests show the phone, open a picker on it, turn or tap it, and check
 * what the callback received and how many sheets are left. A wheel's state is read from the row
 * marked aria-selected; because wheels move over time, checks poll that row and, after a turn,
 * often wait for rest before confirming. The navigator and the loaded region list are shared
 * static state, cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { HealthLinkEntity } from '../../../../src/entity/health-link-entity';
import { PlatformCaller } from '../../../../src/platform/platform-caller';
import { sdH } from '../../../../src/vantix/utils/screen-designer';
import { WheelX } from '../../../../src/widget/picker/wheel-x';
import { wheelsAtRest } from '../../../support/phone-actions';
import { closePhone, drag, pause, pointer, sheets, showPhone, snapshot, type Phone } from '../phone';

afterEach(() => {
  closePhone();
  // Clears the region list that one test loads; the test that opens the picker before loading
  // depends on an empty one.
  WheelX.resetForTests();
  vi.restoreAllMocks();
});

const sheet = () => document.querySelector('[data-widget="BottomSheet"]') as HTMLElement;
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;
const wheels = () => [...document.querySelectorAll<HTMLElement>('[data-widget="WheelPicker"]')];
const centre = (wheel: HTMLElement) => wheel.querySelector('[aria-selected="true"]')?.textContent ?? null;

/** The back key as the host sends it, on a page other than "/main". */
function backKey(): void {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  new PlatformCaller().onBackPressed();
}

const tapBarrier = () => (document.querySelector('.vx-barrier') as HTMLElement).click();

async function dragSheetDown(): Promise<void> {
  // On the header row, which does not scroll anything itself.
  await drag(sheet().firstElementChild?.firstElementChild as HTMLElement, 250, { steps: 5 });
}

async function openTextPicker(phone: Phone, items: string[], onConfirm: (text: string) => void, containerHeight?: number): Promise<void> {
  // Without a height the option is left out altogether, so the picker falls back on its own, which
  // the table of heights below expects to be 400 design units.
  WheelX.showTextPickerDialog(phone.context, items, onConfirm, containerHeight === undefined ? {} : { containerHeight });
  // Expects exactly one wheel, so this helper cannot open a picker over another one; the
  // screenshot test calls WheelX directly for that.
  await expect.poll(() => wheels().length).toBe(1);
}

describe('text picker', () => {
  const validity = ['2小时', '12小时', '24小时', '48小时', '自定义'];

  it('confirm without moving the wheel hands back the first item, after the sheet has closed', async () => {
    const phone = await showPhone();
    const open: number[] = [];
    // Records how many sheets are open at the moment of the callback; the [0] expected below means
    // the sheet was closed first.
    const onConfirm = vi.fn(() => open.push(sheets(phone.navigator)));
    await openTextPicker(phone, validity, onConfirm);
    button('确定').click();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('2小时');
    expect(open).toEqual([0]);
  });

  // Each input moves the wheel by two rows, from index 0 to index 2, '24小时'. The keys go three
  // down and one up, and the drags go 68 pixels up in ten moves of 6.8 pixels, 40 ms apart, slow
  // enough to leave little speed at the release.
  it.each([
    ['the arrow keys', async (wheel: HTMLElement) => {
      wheel.focus();
      await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowUp}');
    }],
    ['the mouse wheel', async (wheel: HTMLElement) => {
      wheel.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true }));
      await pause(50);
      wheel.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true }));
    }],
    ['a slow touch drag', (wheel: HTMLElement) => drag(wheel, -68, { steps: 10, stepMs: 40 })],
    ['a slow mouse drag', (wheel: HTMLElement) => drag(wheel, -68, { steps: 10, stepMs: 40, pointerType: 'mouse' })],
  ])('turned by %s, hands back the item at the centre', async (_input, turn) => {
    const phone = await showPhone();
    const onConfirm = vi.fn();
    await openTextPicker(phone, validity, onConfirm);
    const [wheel] = wheels() as [HTMLElement];
    await turn(wheel);
    await expect.poll(() => centre(wheel)).toBe('24小时');
    // The wanted item may only be passing the centre when the poll sees it, so the check is
    // repeated once the wheel has stopped.
    await wheelsAtRest();
    expect(centre(wheel)).toBe('24小时');
    button('确定').click();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('24小时');
  });

  it('stops at its last item however far it is turned', async () => {
    const phone = await showPhone();
    const onConfirm = vi.fn();
    await openTextPicker(phone, validity, onConfirm);
    const [wheel] = wheels() as [HTMLElement];
    // 2000 pixels is far more than the four rows left to turn, and the six quick moves also leave
    // speed at the release; neither may carry the wheel past index 4.
    await drag(wheel, -2000, { steps: 6, stepMs: 10 });
    await expect.poll(() => centre(wheel)).toBe('自定义');
    await wheelsAtRest();
    expect(centre(wheel)).toBe('自定义');
    button('确定').click();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('自定义');
  });

  it.each([
    ['cancel', () => button('取消').click()],
    ['a tap outside', tapBarrier],
    ['the back key', backKey],
    ['dragging the sheet down', dragSheetDown],
  ])('%s closes it without a callback', async (_how, close) => {
    const phone = await showPhone();
    const onConfirm = vi.fn();
    await openTextPicker(phone, validity, onConfirm);
    await close();
    await expect.poll(() => sheets(phone.navigator)).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
    // The one page must survive: the back key is to be spent on the sheet and not on the page
    // beneath.
    expect(phone.navigator.state.pages).toHaveLength(1);
  });

  it('closes on confirm with no items and calls nothing', async () => {
    const phone = await showPhone();
    const onConfirm = vi.fn();
    // An empty list still gives one wheel, only without items, so there is nothing to hand back
    // and confirm just closes the sheet.
    await openTextPicker(phone, [], onConfirm);
    button('确定').click();
    expect(sheets(phone.navigator)).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 400],
    [sdH(335), 335],
  ])('with containerHeight %s is %i design units high, 100 of them the header', async (containerHeight, units) => {
    const phone = await showPhone();
    // The table's sdH(335) is worked out while the tests are collected, before showPhone sets the
    // screen size, so it serves here only as a mark that a height is given, and the value is
    // computed again. With 335 units the wheel gets 235; with the default 400 it gets 300.
    await openTextPicker(phone, ['微信', '支付宝'], vi.fn(), containerHeight === undefined ? undefined : sdH(335));
    // Measured once the sheet has slid in.
    await expect.poll(() => sheet().getBoundingClientRect().bottom).toBeCloseTo(736, 0);
    const body = document.querySelector('[data-widget="CommonPicker"]') as HTMLElement;
    const [wheel] = wheels() as [HTMLElement];
    expect(body.getBoundingClientRect().height).toBeCloseTo(sdH(units), 0);
    expect(wheel.getBoundingClientRect().height).toBeCloseTo(sdH(units - 100), 0);
    expect(sheet().getBoundingClientRect().width).toBe(360);
  });

  it('looks like its description (screenshot)', async () => {
    const phone = await showPhone();
    await openTextPicker(phone, ['微信', '支付宝'], vi.fn(), sdH(335));
    const [wheel] = wheels() as [HTMLElement];
    expect(centre(wheel)).toBe('微信');
    await snapshot('text-picker-codes');
    wheel.focus();
    await userEvent.keyboard('{ArrowDown}');
    await expect.poll(() => centre(wheel)).toBe('支付宝');
    await snapshot('text-picker-codes-second');
    WheelX.showTextPickerDialog(phone.context, validity, vi.fn());
    // The second sheet over the first, its wheel on its first text; the first keeps its choice.
    await expect.poll(() => sheets(phone.navigator)).toBe(2);
    await expect.poll(() => wheels().length).toBe(2);
    // Wheels come in document order, so the lower sheet's is first; its '支付宝' shows that opening
    // another picker did not reset it.
    expect(wheels().map(centre)).toEqual(['支付宝', '2小时']);
    await snapshot('text-picker-validity-over-codes');
  });
});

/**
 * The entries are in tag order with '#' last. Some tags have two names, such as 杭州市 and 合肥市 under
 * H, which lets the letter test tell the first of a group from the rest. Index 3 is 成都市, the one
 * the tap test expects.
 */
function regions(): HealthLinkEntity[] {
  const entries: [string, string][] = [
    ['安庆市', 'A'],
    ['北京市', 'B'],
    ['保定市', 'B'],
    ['成都市', 'C'],
    ['大连市', 'D'],
    ['东莞市', 'D'],
    ['福州市', 'F'],
    ['广州市', 'G'],
    ['杭州市', 'H'],
    ['合肥市', 'H'],
    ['济南市', 'J'],
    ['昆明市', 'K'],
    ['兰州市', 'L'],
    ['南京市', 'N'],
    ['上海市', 'S'],
    ['深圳市', 'S'],
    ['天津市', 'T'],
    ['武汉市', 'W'],
    ['西安市', 'X'],
    ['郑州市', 'Z'],
    ['9号区', '#'],
  ];
  return entries.map(([name, tag]) =>
    HealthLinkEntity.fromJson({ area: '省', name, originalId: name, url: 'u', alipayUrl: 'a', tagIndex: tag, pinyin: '' }),
  );
}

describe('region picker', () => {
  it('a tap on a region closes the sheet, then hands the region to the callback', async () => {
    const phone = await showPhone();
    const list = regions();
    const open: number[] = [];
    const onSelected = vi.fn(() => open.push(sheets(phone.navigator)));
    WheelX.showHealthPickerDialog(phone.context, list, onSelected);
    await expect.element(phone.screen.getByText('成都市')).toBeVisible();
    await phone.screen.getByText('成都市').click();
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(list[3]);
    expect(open).toEqual([0]);
  });

  it('is 1050 design units high, and the back key or a tap outside closes it without a callback', async () => {
    const phone = await showPhone();
    const onSelected = vi.fn();
    WheelX.showHealthPickerDialog(phone.context, regions(), onSelected);
    await expect.element(phone.screen.getByText('北京市')).toBeVisible();
    expect((document.querySelector('[data-widget="CityPicker"]') as HTMLElement).getBoundingClientRect().height).toBeCloseTo(sdH(1050), 0);
    // Rows keep 25 design units above and below their name, none shared with the next row.
    const [first, second] = [...document.querySelectorAll('[data-region]')].map((row) => row.getBoundingClientRect()) as [DOMRect, DOMRect];
    // When the distance between two tops equals the row height, rows touch without overlapping.
    // The 10 pixels on top of the 50 units of padding leave room for the name.
    expect(second.top - first.top).toBeCloseTo(first.height, 1);
    expect(first.height).toBeGreaterThan(sdH(50) + 10);
    backKey();
    // The check follows without polling, so closing has to take effect during the call itself.
    // Opening the picker again lets the tap outside be tried separately.
    expect(sheets(phone.navigator)).toBe(0);
    WheelX.showHealthPickerDialog(phone.context, regions(), onSelected);
    await expect.element(phone.screen.getByText('北京市')).toBeVisible();
    tapBarrier();
    expect(sheets(phone.navigator)).toBe(0);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('loads the shipped regions from the app assets, sorted by tag, and lists them', async () => {
    const phone = await showPhone();
    const cities = await WheelX.loadHealthCodeCityList();
    // More than three are needed because the fourth, cities[3], is looked up on screen below.
    expect(cities.length).toBeGreaterThan(3);
    const tags = cities.map((c) => c.tagIndex);
    // Sorts a copy and expects no change. The comparison puts '#' behind the letters, although its
    // character code is lower: B, #, A would become A, B, #.
    expect([...tags].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a < b ? -1 : a > b ? 1 : 0))).toEqual(tags);
    expect(cities.every((c) => /^[A-Z#]$/.test(c.tagIndex) && c.pinyin !== '')).toBe(true);
    WheelX.showHealthPickerDialog(phone.context, WheelX.healthCodeCities, vi.fn());
    await expect.element(phone.screen.getByText(cities[3]?.name ?? '')).toBeVisible();
    expect(document.querySelectorAll('[data-region]')).toHaveLength(cities.length);
  });

  it('shows an empty list when opened before the regions are loaded', async () => {
    const phone = await showPhone();
    WheelX.showHealthPickerDialog(phone.context, WheelX.healthCodeCities, vi.fn());
    await expect.poll(() => document.querySelector('[data-widget="CityPicker"]')).not.toBeNull();
    expect(document.querySelectorAll('[data-region]')).toHaveLength(0);
    const letter = document.querySelector('[data-letter="K"]') as HTMLElement;
    const box = letter.getBoundingClientRect();
    // The letter bar answers even with no regions to scroll to. The pointer stays down until the
    // picture is taken, since the hint belongs to the press.
    pointer(letter, 'pointerdown', box.left + 5, box.top + 5);
    await expect.poll(() => document.querySelector('[data-letter-hint]')?.textContent).toBe('K');
    await snapshot('region-picker-empty-with-hint');
    pointer(letter, 'pointerup', box.left + 5, box.top + 5);
  });

  it('looks like its description (screenshot)', async () => {
    const phone = await showPhone();
    WheelX.showHealthPickerDialog(phone.context, regions(), vi.fn());
    await expect.element(phone.screen.getByText('北京市')).toBeVisible();
    await snapshot('region-picker');
    const letter = document.querySelector('[data-letter="H"]') as HTMLElement;
    const box = letter.getBoundingClientRect();
    pointer(letter, 'pointerdown', box.left + 15, box.top + box.height / 2);
    await expect.poll(() => document.querySelector('[data-letter-hint]')?.textContent).toBe('H');
    const list = document.querySelector('[data-widget="TaggedListView"]') as HTMLElement;
    const hangzhou = document.querySelector('[data-region="杭州市"]') as HTMLElement;
    await expect.poll(() => Math.abs(hangzhou.getBoundingClientRect().top - list.getBoundingClientRect().top)).toBeLessThan(1);
    await snapshot('region-picker-letter-h');
    pointer(letter, 'pointerup', box.left + 15, box.top + box.height / 2);
  });
});

describe('date picker', () => {
  // Monday 20 May 2024, 15:42:30.500 in Shanghai.
  const now = new Date(2024, 4, 20, 15, 42, 30, 500);
  // Hands out a new Date each time, so a picker that alters what it gets cannot move now.
  const clock = () => new Date(now.getTime());

  async function openDatePicker(phone: Phone, onConfirm: (time: Date) => void): Promise<HTMLElement[]> {
    WheelX.showDatePickerDialog(phone.context, onConfirm, clock);
    await expect.poll(() => wheels().length).toBe(3);
    return wheels();
  }

  it('"确定" right after opening hands back today at the current hour and minute, seconds 0', async () => {
    const phone = await showPhone();
    const open: number[] = [];
    const onConfirm = vi.fn(() => open.push(sheets(phone.navigator)));
    const [day, hour, minute] = (await openDatePicker(phone, onConfirm)) as [HTMLElement, HTMLElement, HTMLElement];
    expect([centre(day), centre(hour), centre(minute)]).toEqual(['今天', '15', '42']);
    button('确定').click();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(new Date(2024, 4, 20, 15, 42, 0, 0));
    expect(open).toEqual([0]);
  });

  it('on the earliest day starts at the hour and minute 14 days ago, and hands those back', async () => {
    const phone = await showPhone();
    const onConfirm = vi.fn();
    await openDatePicker(phone, onConfirm);
    // Looks the wheel up afresh on each use, because a wheel rebuilt after another one turns may
    // be a different element.
    const wheel = (i: number) => wheels()[i] as HTMLElement;
    wheel(0).focus();
    await userEvent.keyboard('{Home}');
    // Fourteen days before 20 May is 6 May. Its hours run from 15 to 23, nine rows, so the old
    // index 15 is lowered to 8, which is 23.
    await expect.poll(() => centre(wheel(0))).toBe('05月06日 星期一');
    // After the day wheel settles, the hour wheel is rebuilt for that day: 15 … 23, at the lowered index.
    await expect.poll(() => centre(wheel(1))).toBe('23');
    wheel(1).focus();
    await userEvent.keyboard('{Home}');
    await expect.poll(() => centre(wheel(1))).toBe('15');
    // At hour 15 of the earliest day the minutes run from 42 to 59, eighteen rows, so the old
    // index 42 is lowered to 17, which is 59.
    await expect.poll(() => centre(wheel(2))).toBe('59');
    wheel(2).focus();
    await userEvent.keyboard('{Home}');
    await expect.poll(() => centre(wheel(2))).toBe('42');
    await wheelsAtRest();
    button('确定').click();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(new Date(2024, 4, 6, 15, 42));
  });

  it('turning back to today with a later hour lowers hour and minute to now', async () => {
    const phone = await showPhone();
    const onConfirm = vi.fn();
    await openDatePicker(phone, onConfirm);
    const wheel = (i: number) => wheels()[i] as HTMLElement;
    wheel(0).focus();
    await userEvent.keyboard('{ArrowUp}');
    await expect.poll(() => centre(wheel(0))).toBe('05月19日 星期日');
    // Each wheel comes to rest before the next turns: its end rebuilds the wheels after it.
    await wheelsAtRest();
    wheel(1).focus();
    await userEvent.keyboard('{End}');
    await expect.poll(() => centre(wheel(1))).toBe('23');
    await wheelsAtRest();
    wheel(0).focus();
    await userEvent.keyboard('{ArrowDown}');
    await expect.poll(() => centre(wheel(0))).toBe('今天');
    // Today's hours end at 15, so index 23 is lowered to 15. Minutes at that hour end at 42, where
    // the minute wheel already stood.
    await expect.poll(() => centre(wheel(1))).toBe('15');
    await wheelsAtRest();
    button('确定').click();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(new Date(2024, 4, 20, 15, 42));
  });

  it('is not closed by dragging; a tap outside or the back key closes it without a callback', async () => {
    const phone = await showPhone();
    const onConfirm = vi.fn();
    await openDatePicker(phone, onConfirm);
    // The release is handled as it is sent: a sheet that dragging closes is gone when the drag returns.
    await dragSheetDown();
    expect(sheets(phone.navigator)).toBe(1);
    tapBarrier();
    expect(sheets(phone.navigator)).toBe(0);
    await openDatePicker(phone, onConfirm);
    backKey();
    expect(sheets(phone.navigator)).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('marks the centre row with a band whose edges show on the white sheet, level with the centre rows', async () => {
    const phone = await showPhone();
    await openDatePicker(phone, vi.fn());
    const band = document.querySelector('[data-selection-band]') as HTMLElement;
    const style = getComputedStyle(band);
    expect([style.borderTopWidth, style.borderBottomWidth]).toEqual(['1px', '1px']);
    // A border in the band's own background colour would have its width but could not be seen.
    expect(style.borderTopColor).not.toBe(style.backgroundColor);
    const bandBox = band.getBoundingClientRect();
    const centreRow = (wheels()[0] as HTMLElement).querySelector('[aria-selected="true"]') as HTMLElement;
    const rowBox = centreRow.getBoundingClientRect();
    expect(bandBox.height).toBeCloseTo(sdH(82), 0);
    expect(bandBox.top + bandBox.height / 2).toBeCloseTo(rowBox.top + rowBox.height / 2, 0);
  });

  it('looks like its description (screenshot)', async () => {
    const phone = await showPhone();
    await openDatePicker(phone, vi.fn());
    const wheel = (i: number) => wheels()[i] as HTMLElement;
    expect(centre(wheel(0))).toBe('今天');
    await snapshot('date-picker');
    await drag(wheel(0), 100, { steps: 10, stepMs: 30 });
    // Dragging down turns the wheel towards earlier rows, as ArrowUp does in the test of turning
    // back to today. Which day it stops on is left open.
    await expect.poll(() => centre(wheel(0))).not.toBe('今天');
    await snapshot('date-picker-turned');
  });
});
