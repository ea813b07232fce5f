/*
 * Runs the account management and account deletion pages in a real browser page, with a scripted
 * backend and a host engine that records what it is asked. Management tests start the app
 * themselves and compare rows, card height and the first row's target. Deletion tests go through
 * typeWord, which starts the app, writes the widget files, and walks from the first dialog to the
 * typing dialog with a word entered. They then tap a button and compare toasts, requests,
 * preferences, files and host operations. The app must be running before a path or the engine is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { StorageX } from '../../../src/vantix/storage/storage-x';
import { settle } from '../../support/fake-engine';
import { FakeBackend } from '../../support/service-engine';
import { A_USER, heightOf, onTop, open, pageNames, startSettingsApp, stopSettingsApp, tapOn, watchToasts, type SettingsApp } from './settings-app';
import { sdH, sdW } from '../../../src/vantix/utils/screen-designer';

/**
 * Assigned by the test itself or by typeWord, so nothing may read it before one of them has run.
 */
let app: SettingsApp;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Stopping comes first, so the muted console.log is still in place while the app shuts down.
  stopSettingsApp();
  vi.restoreAllMocks();
});

/** The button of an open dialog (the consent page under the pages has buttons of the same names). */
const button = (label: string) => document.querySelector(`[data-overlay] [role="button"][aria-label="${label}"]`);

describe('account management', () => {
  // Columns are the title, the account, the expected row labels and the card height in design
  // units: 101 for one row, 202 for two.
  it.each([
    ['without an account name', '', ['更多'], 101],
    ['with an account name', 'alice', ['修改密码', '更多'], 202],
  ])('%s', async (_name, account, rows, height) => {
    app = await startSettingsApp({ ...A_USER, account });
    await open('/accountManage');
    const shown = [...document.querySelectorAll('[data-testid="account-manage-card"] [data-setting-row]')].map((r) => r.getAttribute('data-setting-row'));
    expect(shown).toEqual(rows);
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which absorbs rounding in
    // layout.
    expect(heightOf(onTop('[data-testid="account-manage-card"]'))).toBeCloseTo(sdH(height), 0);
    await tapOn(onTop(`[data-setting-row="${rows[0] ?? ''}"]`));
    expect(pageNames(app.navigator).at(-1)).toBe(account === '' ? '/logoutAccount' : '/modifyPasswordView');
  });
});

describe('account deletion', () => {
  // Both paths are functions because the service holding the folder can be asked only once
  // typeWord has started the app.
  const repository = () => `${IServiceX.of(AppWidgetManager).assetsLoader.userConfigPath}/my_widgets.json`;
  const widgetFile = () => `${IServiceX.of(AppWidgetManager).assetsLoader.userConfigPath}/7001/config.json`;

  /** Opens the typing dialog with `word` typed. */
  async function typeWord(code: number, word: string): Promise<FakeBackend> {
    const backend = new FakeBackend().answerJson('api/user/logout', { code, msg: code === 1 ? '注销成功' : '账号不存在', data: null });
    app = await startSettingsApp(A_USER, backend);
    await Environment.current.files.writeText(repository(), '{"smallList":[],"middleList":[],"largeList":[]}');
    // A widget's own file beside the list. It lets the accepted case tell removing the list from
    // removing the whole folder.
    await Environment.current.files.writeText(widgetFile(), '{}');
    await open('/logoutAccount');
    await tapOn(onTop('[data-setting-row="账号注销"]'));
    expect(document.querySelector('[data-dialog="logout-tip"]')).not.toBeNull();
    await tapOn(button('确认'));
    await settle();
    const input = document.querySelector<HTMLInputElement>('[data-testid="logout-input"]');
    if (input === null) throw new Error('no typing dialog');
    input.focus();
    // insertText takes the browser's editing path and fires input events, which assigning value
    // would not do.
    document.execCommand('insertText', false, word);
    await settle();
    return backend;
  }

  // The word must match exactly, without trimming or case folding. The backend is set to accept,
  // so a request that slipped through would show up in sent.
  it.each(['Delete', ' delete', 'delete ', ''])('typed %j: "请正确输入delete" and no request', async (word) => {
    const backend = await typeWord(1, word);
    const toasts = watchToasts();
    await tapOn(button('确认注销'));
    expect(toasts).toEqual(['请正确输入delete']);
    expect(backend.sent).toEqual([]);
    expect(document.querySelector('[data-dialog="logout-input"]')).not.toBeNull();
  });

  it('typed "delete" and accepted: preferences and the list wiped before the restart; widgets stay', async () => {
    let atRestart: { keys: string[]; listExists: boolean } | null = null;
    const backend = await typeWord(1, 'delete');
    // Takes the snapshot when the restart is requested, since a wipe that came later would be lost
    // on a real restart. The file check is asynchronous, so atRestart stays null until it resolves
    // and the test polls for it.
    app.engine.answerWith('restartApp', () => {
      const files = Environment.current.files;
      void files.exists(repository()).then((exists) => {
        atRestart = { keys: IServiceX.of(StorageX).prefs.keys(), listExists: exists };
      });
      return null;
    });
    const toasts = watchToasts();
    await tapOn(button('确认注销'));
    await vi.waitFor(() => expect(atRestart).not.toBeNull());
    expect(backend.sent.map((r) => r.apiPath)).toEqual(['api/user/logout']);
    expect(atRestart).toEqual({ keys: [], listExists: false });
    expect(app.engine.prefs.keys()).toEqual([]);
    expect(await Environment.current.files.exists(widgetFile())).toBe(true);
    await vi.waitFor(() => expect(toasts).toEqual(['注销成功']));
  });

  it('refused: the backend message, nothing wiped, no restart', async () => {
    await typeWord(0, 'delete');
    const toasts = watchToasts();
    await tapOn(button('确认注销'));
    // Waiting for the toast proves the refusal was handled. Without it the checks below could pass
    // simply because nothing had happened yet.
    await vi.waitFor(() => expect(toasts).toEqual(['账号不存在']));
    expect(app.engine.operations()).not.toContain('restartApp');
    expect(app.engine.prefs.keys()).toContain('key_user_info');
    expect(await Environment.current.files.exists(repository())).toBe(true);
  });

  it('the button texts of both dialogs stand 5 units up from the buttons\' bottom', async () => {
    await typeWord(1, 'delete');
    // The text is centred in the button less 5 units at its bottom: its middle lies 2.5 units up.
    const lift = (label: string): number => {
      // Middle of the button minus middle of the text, so a positive result means the text sits
      // higher. A box middle at 120 and a text middle at 118 give 2.
      const box = (button(label) as HTMLElement).getBoundingClientRect();
      const text = document.createRange();
      text.selectNodeContents((button(label) as HTMLElement).querySelector('span') as HTMLElement);
      const glyphs = text.getBoundingClientRect();
      return box.top + box.height / 2 - (glyphs.top + glyphs.height / 2);
    };
    expect(lift('确认注销')).toBeCloseTo(sdW(5) / 2, 0);
    expect(lift('暂不注销')).toBeCloseTo(sdW(5) / 2, 0);
    // typeWord leaves the second dialog open, so it is measured first, then closed, and the row is
    // tapped again to bring back the first dialog.
    await tapOn(button('暂不注销'));
    await tapOn(onTop('[data-setting-row="账号注销"]'));
    expect(lift('取消')).toBeCloseTo(sdW(5) / 2, 0);
    expect(lift('确认')).toBeCloseTo(sdW(5) / 2, 0);
  });

  it('"取消" and "暂不注销" close their dialog without a request', async () => {
    // The correct word is already typed, so only the choice of button keeps the request from going
    // out.
    const backend = await typeWord(1, 'delete');
    await tapOn(button('暂不注销'));
    expect(document.querySelector('[data-dialog="logout-input"]')).toBeNull();
    await tapOn(onTop('[data-setting-row="账号注销"]'));
    await tapOn(button('取消'));
    expect(document.querySelector('[data-dialog="logout-tip"]')).toBeNull();
    expect(backend.sent).toEqual([]);
  });
});
