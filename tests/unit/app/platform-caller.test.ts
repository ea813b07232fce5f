/*
 * Passes host calls to PlatformCaller and checks its return value, the events it fires, the log
 * lines it writes and the pages left in the history. The log sink collects lines for comparison in
 * full, so an unexpected extra line fails a test. Navigator, the service registry and the sink are
 * shared state, which is set up or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyWidgetUpdateAll } from '../../../src/event/my-widget-update-all';
import { PlatformCaller } from '../../../src/platform/platform-caller';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { InterfaceX } from '../../../src/vantix/framework/interface-x';
import { LogX } from '../../../src/vantix/logger/log-x';
import { Navigator } from '../../../src/vantix/route/navigator';
import { RouteX } from '../../../src/vantix/route/route-x';
import { settle } from '../../support/fake-engine';

let lines: string[];

beforeEach(() => {
  IServiceX.resetForTests();
  IServiceX.RegisterService(new RouteX(), RouteX);
  lines = [];
  LogX.setSink((_level, line) => lines.push(line));
});

afterEach(() => {
  Navigator.install(null);
  LogX.setSink(null);
  vi.restoreAllMocks();
});

/** A history of the given pages, bottom first. */
function history(...names: string[]): Navigator {
  // Takes the set of page names used in these tests, so a test with another page has to add its
  // name here.
  const navigator = new Navigator(new Set(['/main', '/setting', '/chooseWidget']));
  Navigator.install(navigator);
  for (const name of names) navigator.push(name);
  return navigator;
}

const names = (navigator: Navigator): string[] => navigator.state.pages.map((page) => page.name);

describe('PlatformCaller', () => {
  // Only '1' means focus. The log line is written in all three cases, with null printed as the
  // word null.
  it.each([
    ['1', 1],
    ['0', 0],
    [null, 0],
  ])('focus change %j logs and fires MyWidgetUpdateAll %i times', async (argument, fired) => {
    const seen: unknown[] = [];
    new InterfaceX().RegisterEvent(MyWidgetUpdateAll, (e) => seen.push(e));
    const handled = new PlatformCaller().hasCaller({ method: 'onWindowFocusChanged', args: argument });
    await settle();
    expect(handled).toBe(true);
    expect(seen).toHaveLength(fired);
    expect(lines).toEqual([`窗口焦点变化监听，是否有焦点：${String(argument)}`]);
  });

  it('takes only the host own calls; anything else is an answer', () => {
    const caller = new PlatformCaller();
    // False tells the sender that the call was not taken here. The close call returns true even
    // though no navigator is installed in this test.
    expect(caller.hasCaller({ method: 'getIntentParams', args: 'x#y' })).toBe(false);
    expect(caller.hasCaller({ method: 'onCloseChooseWidget', args: null })).toBe(true);
    expect(caller.exitDialogShowing).toBe(false);
  });

  // The widget page is closed only when it is on top. With '/setting' above it the history stays
  // as it is, and '/main' alone is not removed.
  it.each([
    [['/main', '/chooseWidget'], ['/main']],
    [['/main'], ['/main']],
    [['/main', '/setting'], ['/main', '/setting']],
    [['/main', '/chooseWidget', '/setting'], ['/main', '/chooseWidget', '/setting']],
  ])('"onCloseChooseWidget" over %j leaves %j', (pages, left) => {
    const navigator = history(...pages);
    new PlatformCaller().hasCaller({ method: 'onCloseChooseWidget', args: null });
    expect(names(navigator)).toEqual(left);
    expect(lines).toEqual([]);
  });

  it('the back key off "/main" closes what is on top and writes its line each time', () => {
    const navigator = history('/main', '/setting', '/setting');
    navigator.showOverlay('sheet', null);
    const caller = new PlatformCaller();
    // Three presses match the three things above '/main': the sheet and two '/setting' pages. One
    // more would be a press on '/main' itself, which is a different case from the one tested here.
    for (let i = 0; i < 3; i += 1) caller.hasCaller({ method: 'onBackPressed', args: null });
    expect(navigator.state.overlays).toEqual([]);
    expect(names(navigator)).toEqual(['/main']);
    expect(caller.exitDialogShowing).toBe(false);
    expect(lines).toEqual(Array(3).fill('=========================onBackPressed==================>'));
  });
});

