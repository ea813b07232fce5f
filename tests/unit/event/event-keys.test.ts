/*
 * Holds the event folder to a fixed list of names by loading its modules eagerly and comparing
 * modules, exports and type keys with that list.
 */
import { describe, expect, it } from 'vitest';
import { TypeExtension, type Keyed } from '../../../src/vantix/framework/type-key';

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

// Every module of the event folder, each exporting one event class.
const modules = import.meta.glob<Record<string, Keyed & object>>('../../../src/event/*.ts', { eager: true });
/**
 * Merged by export name, so two modules exporting the same name would collapse into one entry and
 * the sorted comparison below would miss a name.
 */
const events: Record<string, Keyed & object> = Object.assign({}, ...Object.values(modules));

describe('event classes', () => {
  it('are the fifteen documented classes, one a module, each keyed by its own name', () => {
    expect(Object.keys(modules)).toHaveLength(NAMES.length);
    expect(Object.keys(events).sort()).toEqual([...NAMES].sort());
    for (const name of NAMES) expect(TypeExtension.GetKey(events[name])).toBe(name);
  });
});
