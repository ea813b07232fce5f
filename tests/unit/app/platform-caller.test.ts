import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyWidgetUpdateAll } from '../../../src/event/my-widget-update-all';
import { PlatformCaller } from '../../../src/platform/platform-caller';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { InterfaceX } from '../../../src/vantix/framework/interface-x';
import { LogX } from '../../../src/vantix/logger/log-x';
import { settle } from '../../support/fake-engine';

let lines: string[];

beforeEach(() => {
  IServiceX.resetForTests();
  lines = [];
  LogX.setSink((_level, line) => lines.push(line));
});

afterEach(() => {
  LogX.setSink(null);
  vi.restoreAllMocks();
});

describe('PlatformCaller', () => {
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
    expect(caller.hasCaller({ method: 'getIntentParams', args: 'x#y' })).toBe(false);
    expect(caller.hasCaller({ method: 'onCloseChooseWidget', args: null })).toBe(true);
    expect(caller.exitDialogShowing).toBe(false);
  });
});
