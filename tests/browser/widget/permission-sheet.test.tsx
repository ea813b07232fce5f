/*
 * Checks the shortcut-permission sheet in two stages: how the opened sheet looks and reacts, and
 * when offerPermissionDialog opens it at all. A test starts an engine with chosen stored values,
 * shows a page, and reads the outcome from the stored permission_count, the requests the host
 * received and the sheet itself. The offer depends on the ROM published through AppInfo, the count
 * and the host's answer, so those are set before it is made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PrefEntry } from '../../../src/kit/prefs/preferences-store';
import { PlatformManager } from '../../../src/manager/platform-manager';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { AppInfo } from '../../../src/vantix/platform/entity/app-info';
import { UIX } from '../../../src/widget/uix';
import { offerPermissionDialog, permissionDialog } from '../../../src/widget/permission-dialog';
import { FH, FW, find, hostCaughtUp, requestsOf, shoot, showInPhone, startWidgetEngine, stopWidgetEngine, tap, type Phone, type WidgetEngine } from './harness';

let test: WidgetEngine;
let phone: Phone;

async function start(prefs: Record<string, PrefEntry> = {}): Promise<void> {
  test = await startWidgetEngine(prefs);
  phone = await showInPhone(() => <div />);
}

afterEach(stopWidgetEngine);

/**
 * Undefined until a closing is first stored, which lets the tests tell "never counted" from a
 * stored number.
 */
const count = (): PrefEntry | undefined => test.engine.prefs.get('permission_count');
const sheetShown = (): boolean => document.querySelector('[data-dialog="permission"]') !== null;
/** Whether a sheet is on the overlay stack, before it is drawn. */
const sheetOpen = (): boolean => phone.navigator.state.overlays.some((o) => o.kind === 'sheet');
/**
 * Waits for the sheet before looking up the label, so it can be called straight after the sheet is
 * requested.
 */
const button = (label: string): Promise<HTMLElement> =>
  find(`[data-dialog="permission"]`).then(() => phone.screen.getByText(label, { exact: true }).element() as HTMLElement);

function topMask(): HTMLElement {
  // The last barrier in document order is taken as the topmost one; with none present the helper
  // throws instead of clicking nothing.
  const masks = document.querySelectorAll<HTMLElement>('.vx-barrier');
  const mask = masks[masks.length - 1];
  if (mask === undefined) throw new Error('no mask');
  return mask;
}

describe('shortcut-permission sheet', () => {
  beforeEach(() => start());

  it('shows the title, the explanation, the shortcut row only and "关闭提示" on a 650-unit panel at the bottom', async () => {
    IServiceX.of(UIX).showBottomDialog(permissionDialog());
    const panel = await find('[data-dialog="permission"]');
    await expect.element(phone.screen.getByText('权限提示')).toBeVisible();
    await expect.element(phone.screen.getByText('因系统限制，一键添加小组件到桌面需开启以下权限，请前往系统权限设置页面进行开启。')).toBeVisible();
    expect([...panel.querySelectorAll('[data-permission-row]')].map((r) => r.getAttribute('data-permission-row'))).toEqual(['shortcut']);
    expect(panel.textContent).toContain('桌面快捷方式');
    expect(panel.textContent).not.toContain('允许后台弹出界面');
    // 650 design units become pixels through FW, and a centre at 180 puts the panel in the middle
    // of a 360-pixel width. The bottom edge, 30 units above 736, is polled because the panel may
    // still be moving.
    const box = panel.getBoundingClientRect();
    expect(box.width).toBeCloseTo(650 * FW, 1);
    expect(box.left + box.width / 2).toBeCloseTo(180, 0);
    await expect.poll(() => panel.getBoundingClientRect().bottom).toBeCloseTo(736 - 30 * FH, 0);
    await shoot(phone.element, 'permission-sheet');
  });

  it('"关闭提示" counts the closing as an integer and closes the sheet', async () => {
    IServiceX.of(UIX).showBottomDialog(permissionDialog());
    await tap(await button('关闭提示'));
    expect(count()).toEqual({ kind: 'int', value: 1 });
    await expect.poll(sheetShown).toBe(false);
  });

  it('"去开启" opens the system permission page and leaves the sheet and the count alone', async () => {
    IServiceX.of(UIX).showBottomDialog(permissionDialog());
    await tap(await button('去开启'));
    // The second tap works only because the first left the sheet open; it must send a second
    // request.
    await tap(await button('去开启'));
    expect(requestsOf(test.engine, 'openAppPermissionPage')).toEqual(['', '']);
    expect(sheetShown()).toBe(true);
    expect(count()).toBeUndefined();
    expect(test.logs.filter((l) => l === 'hasShortcutPermission=false , hasAllowBackgroundPermission=false').length).toBeGreaterThan(0);
  });

  it('a tap on the mask closes it without counting', async () => {
    IServiceX.of(UIX).showBottomDialog(permissionDialog());
    await find('[data-dialog="permission"]');
    topMask().click();
    await expect.poll(sheetShown).toBe(false);
    expect(count()).toBeUndefined();
  });
});

describe('offering the sheet', () => {
  /** The host information of a phone of `rom`. */
  async function publishRom(rom: string | null): Promise<void> {
    // A null rom sends deviceInfo without the field. The wait for hasAppInfo matters because the
    // offer depends on the ROM in the published information.
    IServiceX.SendEvent(AppInfo.fromJson({ code: '1', data: { deviceInfo: rom === null ? {} : { rom } } }));
    await expect.poll(() => IServiceX.of(PlatformManager).hasAppInfo).toBe(true);
  }

  const answerPermission = (granted: boolean | null): void =>
    test.engine.answerWith('checkShortcutPermission', () =>
      JSON.stringify(granted === null ? { code: '1' } : { code: '1', data: { hasPermission: granted } }),
    );

  it('is offered on "xiaomi" without the permission until it was closed with "关闭提示" five times', async () => {
    await start();
    await publishRom('xiaomi');
    answerPermission(false);
    for (let closing = 1; closing <= 5; closing += 1) {
      offerPermissionDialog();
      await tap(await button('关闭提示'));
      expect(count()).toEqual({ kind: 'int', value: closing });
      // The old sheet must be gone before the next offer, or the button helper could find the
      // closing one.
      await expect.poll(sheetShown).toBe(false);
    }
    offerPermissionDialog();
    await hostCaughtUp(test.engine);
    expect(sheetOpen()).toBe(false);
    expect(sheetShown()).toBe(false);
    // Six offers but five questions: once the count is 5, the offer ends before the host is asked.
    expect(requestsOf(test.engine, 'checkShortcutPermission')).toHaveLength(5);
  });

  it('mask closings do not count towards the five', async () => {
    // Starting at 4 makes a wrongly counted mask closing visible: the count would become 5 and the
    // second offer would show no sheet.
    await start({ permission_count: { kind: 'int', value: 4 } });
    await publishRom('xiaomi');
    answerPermission(false);
    offerPermissionDialog();
    await find('[data-dialog="permission"]');
    topMask().click();
    await expect.poll(sheetShown).toBe(false);
    offerPermissionDialog();
    await find('[data-dialog="permission"]');
    expect(count()).toEqual({ kind: 'int', value: 4 });
  });

  it.each([
    { name: 'an answer without data counts as not allowed', rom: 'xiaomi', granted: null, shown: true },
    { name: 'a granted permission', rom: 'xiaomi', granted: true, shown: false },
  ])('on "xiaomi", $name', async ({ rom, granted, shown }) => {
    // A count of 2 is below the limit of five, so the outcome hangs on the host's answer alone.
    await start({ permission_count: { kind: 'int', value: 2 } });
    await publishRom(rom);
    answerPermission(granted);
    offerPermissionDialog();
    await expect.poll(() => requestsOf(test.engine, 'checkShortcutPermission').length).toBe(1);
    await hostCaughtUp(test.engine);
    expect(sheetOpen()).toBe(shown);
    await expect.poll(sheetShown).toBe(shown);
  });

  it.each(['vivo', 'huawei', 'oppo', null])('on ROM %s the host is never asked', async (rom) => {
    await start();
    await publishRom(rom);
    // This refusal would bring up the sheet on "xiaomi", so here the ROM alone keeps the host from
    // being asked.
    answerPermission(false);
    offerPermissionDialog();
    await hostCaughtUp(test.engine);
    expect(requestsOf(test.engine, 'checkShortcutPermission')).toEqual([]);
    expect(sheetOpen()).toBe(false);
    expect(sheetShown()).toBe(false);
  });
});
