/*
 * Presses the host's back key through the fake engine and checks what it closes: an open dialog
 * first, then the page, and on "/main" an exit dialog in place of leaving. back() sends the call
 * and lets its effects settle, after which the tests look at the document, the navigator's pages
 * and the engine's logs. Engine, navigator and screen are created anew before each test, the
 * engine first because the app is shown on top of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RenderResult } from 'vitest-browser-react';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import type { Navigator } from '../../../src/vantix/route/navigator';
import { UIX } from '../../../src/widget/uix';
import { settle } from '../../support/fake-engine';
import { tap } from '../../support/phone-actions';
import { pageNames, showApp, startEngine, stopEngine, type TestEngine } from './uix-app';

const BACK_LINE = '=========================onBackPressed==================>';

let test: TestEngine;
let navigator: Navigator;
let screen: RenderResult;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  test = await startEngine();
  ({ navigator, screen } = await showApp());
});

afterEach(() => {
  stopEngine();
  vi.restoreAllMocks();
});

/** The host's back key, as its own call on the bridge. */
async function back(): Promise<void> {
  await test.engine.answer(null, 'onBackPressed');
  await settle();
}

const exitDialogs = (): number => document.querySelectorAll('[data-dialog="exit"]').length;
/**
 * Compares whole lines, so the count covers this exact log entry and nothing that merely contains
 * it.
 */
const backLines = (): number => test.logs.filter((line) => line === BACK_LINE).length;

async function tapButton(label: string): Promise<void> {
  // Exact matching keeps a button whose label only contains the text from being taken.
  await tap(screen.getByRole('button', { name: label, exact: true }));
}

describe('back key on "/main"', () => {
  // Three presses leave one dialog and also one log line: the second and third add neither while
  // the dialog is open.
  it('shows one exit dialog however often it is pressed', async () => {
    await back();
    await back();
    await back();
    await expect.element(screen.getByText('确定退出应用吗？')).toBeVisible();
    expect(exitDialogs()).toBe(1);
    expect(backLines()).toBe(1);
    expect(pageNames(navigator)).toEqual(['/main']);
  });

  it.each([
    ['a tap on its mask', () => (document.querySelector('.vx-barrier') as HTMLElement).click()],
    ['"取消"', () => tapButton('取消')],
  ])('works again after the dialog is dismissed by %s', async (_how, dismiss) => {
    await back();
    await expect.poll(exitDialogs).toBe(1);
    await dismiss();
    await expect.poll(exitDialogs).toBe(0);

    await back();
    await expect.poll(exitDialogs).toBe(1);
    // One line for each of the two presses that opened a dialog. Dismissing must not have asked
    // the host to exit either.
    expect(backLines()).toBe(2);
    expect(test.engine.operations()).not.toContain('exitGame');
  });

  it('"确定" closes the dialog first, then asks the host to leave the app', async () => {
    const dialogsAtExit: number[] = [];
    // The handler notes how many overlays exist at the moment the host is asked to exit. The
    // result [0] therefore says both that the dialog had already gone and that one request came.
    test.engine.answerWith('exitGame', () => {
      dialogsAtExit.push(navigator.state.overlays.length);
      return '';
    });
    await back();
    await tapButton('确定');
    await expect.poll(() => dialogsAtExit).toEqual([0]);
    expect(exitDialogs()).toBe(0);
    expect(IServiceX.of(UIX).hasDialog).toBe(false);
  });
});

describe('back key on other pages', () => {
  // The first press removes the dialog and leaves both pages; the second removes "/setting". Both
  // write a log line, and neither brings up the exit dialog.
  it('closes a dialog over the page first, then the page', async () => {
    navigator.push('/setting');
    IServiceX.of(UIX).showDialog(<p data-testid="over-setting">提示</p>);
    await expect.element(screen.getByTestId('over-setting')).toBeVisible();

    await back();
    await expect.element(screen.getByTestId('over-setting')).not.toBeInTheDocument();
    expect(pageNames(navigator)).toEqual(['/main', '/setting']);
    await back();
    expect(pageNames(navigator)).toEqual(['/main']);
    await expect.element(screen.getByText('/main', { exact: true })).toBeVisible();
    expect(backLines()).toBe(2);
    expect(exitDialogs()).toBe(0);
  });
});
