// Each screen's binder registers its controller lazily: nothing is created until the first lookup.

import { afterEach, describe, expect, it } from 'vitest';
import { AddBuddyController } from '../../../src/ui/add_buddy/add-buddy-controller';
import { AddBuddyBinding } from '../../../src/ui/add_buddy/add-buddy-view';
import { ChumViewCtrl } from '../../../src/ui/chum/chum-view-ctrl';
import { ChumViewBinder } from '../../../src/ui/chum/chum-view';
import { PopupPowerController } from '../../../src/ui/popup_power/popup-power-controller';
import { PopupPowerBinding } from '../../../src/ui/popup_power/popup-power-view';
import { SettingAccountManageViewBinder, SettingAccountManageViewCtrl } from '../../../src/ui/setting/account-manage-view';
import { SettingFeedbackViewBinder } from '../../../src/ui/setting/feedback-view';
import { SettingFeedbackViewCtrl } from '../../../src/ui/setting/feedback-view-ctrl';
import { SettingLogoutAccountViewBinder } from '../../../src/ui/setting/logout-account-view';
import { SettingLogoutAccountViewCtrl } from '../../../src/ui/setting/logout-account-view-ctrl';
import { SettingModifyNicknameViewBinder } from '../../../src/ui/setting/modify-nickname-view';
import { SettingModifyNicknameViewCtrl } from '../../../src/ui/setting/modify-nickname-view-ctrl';
import { SettingInfoViewBinder } from '../../../src/ui/setting/setting-info-view';
import { SettingInfoViewCtrl } from '../../../src/ui/setting/setting-info-view-ctrl';
import { SettingViewBinder } from '../../../src/ui/setting/setting-view';
import { SettingViewCtrl } from '../../../src/ui/setting/setting-view-ctrl';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import type { TypeOf } from '../../../src/vantix/framework/type-key';

// The service registry is shared by everything in this file, so a registration one case leaves
// behind would still be there when the next one looks.
afterEach(() => IServiceX.resetForTests());

describe('screen binders', () => {
  // Each row pairs a binder with the one controller class it is expected to register, and the
  // first member only fills the test title. A new screen needs one more row here.
  it.each<[string, { dependencies(): void }, TypeOf<unknown>]>([
    ['SettingViewBinder', SettingViewBinder, SettingViewCtrl],
    ['SettingInfoViewBinder', SettingInfoViewBinder, SettingInfoViewCtrl],
    ['SettingAccountManageViewBinder', SettingAccountManageViewBinder, SettingAccountManageViewCtrl],
    ['SettingLogoutAccountViewBinder', SettingLogoutAccountViewBinder, SettingLogoutAccountViewCtrl],
    ['SettingModifyNicknameViewBinder', SettingModifyNicknameViewBinder, SettingModifyNicknameViewCtrl],
    ['SettingFeedbackViewBinder', SettingFeedbackViewBinder, SettingFeedbackViewCtrl],
    ['ChumViewBinder', ChumViewBinder, ChumViewCtrl],
    ['AddBuddyBinding', AddBuddyBinding, AddBuddyController],
    ['PopupPowerBinding', PopupPowerBinding, PopupPowerController],
  ])('%s registers its controller lazily', (_name, binder, controller) => {
    // Emptying the registry right before binding lets the exact key list below speak for this
    // binder alone.
    IServiceX.resetForTests();
    binder.dependencies();
    // Comparing the whole key list, not just looking for one key, also catches a binder that
    // registers a second controller or uses another key.
    expect(IServiceX.registry.keys()).toEqual([controller.key]);
    expect(IServiceX.registry.isRegistered(controller)).toBe(true);
    // Registered but without a route is the state before the first lookup. The checks ask the
    // registry about the controller and never look the controller itself up, because that lookup
    // would create it and end the state being tested.
    expect(IServiceX.registry.routeOf(controller)).toBeNull();
  });
});
