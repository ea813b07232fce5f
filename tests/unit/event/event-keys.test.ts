/*
 * Checks that the event module exports exactly the names in NAMES and that the type key of each
 * exported class equals its export name.
 */
import { describe, expect, it } from 'vitest';
import * as events from '../../../src/event';
import { TypeExtension } from '../../../src/vantix/framework/type-key';

const NAMES = [
  'AppWidgetSavedPermission',
  'UpdateTemplateSuccess',
  'updateRecommonList',
  'AgreeRights',
  'UpdateAccountData',
  'UpdateModelValue',
  'ReloadEditorView',
  'MyWidgetUpdateAll',
  'MyWidgetListItemUpdate',
  'MyWidgetUpdate',
  'BackToIndex',
  'UpdateAvatar',
  'UpdateNickname',
  'UpdateUserInfo',
  'GestureEvent',
] as const;

describe('event classes', () => {
  it('are the fifteen documented classes, each keyed by its own name', () => {
    // Both lists are sorted, so export order is irrelevant while an extra or absent export fails.
    expect(Object.keys(events).sort()).toEqual([...NAMES].sort());
    for (const name of NAMES) expect(TypeExtension.GetKey(events[name])).toBe(name);
  });
});
