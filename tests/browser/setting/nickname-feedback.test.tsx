/*
 * Tests the nickname page and the feedback page from typed text to the request that leaves, the
 * toast shown and the page left on top. openNickname and openFeedback each script one backend
 * answer, start the app and open the page over the one it should return to. The tests then edit
 * the field, call confirm or submit, and read the recorded requests, events and page stack. Text
 * goes in either as key presses through userEvent or as one insertion through execCommand, because
 * the length limits have to hold for both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UpdateNickname } from '../../../src/event/update-nickname';
import { AccountManager } from '../../../src/manager/account-manager';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { settle } from '../../support/fake-engine';
import { FakeBackend } from '../../support/service-engine';
import { A_USER, onTop, open, pageNames, startSettingsApp, stopSettingsApp, tapOn, watchEvents, watchToasts, type SettingsApp } from './settings-app';

let app: SettingsApp;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  stopSettingsApp();
  vi.restoreAllMocks();
});

/**
 * Looks on the topmost page only and fails loudly when the field is absent. A textarea is returned
 * under the input type too, which works because the tests use just the members both share: value,
 * focus and the selection.
 */
const field = (testId: string): HTMLInputElement => {
  const element = onTop(`[data-testid="${testId}"]`);
  if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) throw new Error(`no field ${testId}`);
  return element as HTMLInputElement;
};

/**
 * userEvent.type reads braces as key names, so "{Enter}" in the text becomes a line break. An
 * empty text stops after clearing.
 */
async function retype(testId: string, text: string): Promise<void> {
  const element = field(testId);
  await userEvent.clear(element);
  if (text !== '') await userEvent.type(element, text);
}

describe('nickname change', () => {
  // The code and message decide whether the change is accepted. The information page is opened
  // first, so that a closing nickname page has somewhere to return to.
  async function openNickname(answer: { code: number; msg: string }, nickname = 'Alice'): Promise<FakeBackend> {
    const backend = new FakeBackend().answerJson('api/user/updateUserData', { ...answer, data: null });
    app = await startSettingsApp({ ...A_USER, nickname }, backend);
    await open('/settingInfoView');
    await open('/modifyNickname');
    return backend;
  }

  const confirm = async () => {
    await tapOn(onTop('[data-testid="confirm-确认修改"]'));
    // Several rounds of settling let the reply and the work that follows it finish before the
    // caller looks at toasts and pages.
    for (let i = 0; i < 4; i++) await settle();
  };

  it('an empty field shows "请输入昵称" and sends nothing', async () => {
    const backend = await openNickname({ code: 1, msg: '修改成功' });
    const toasts = watchToasts();
    await retype('nickname-input', '');
    await confirm();
    expect(toasts).toEqual(['请输入昵称']);
    expect(backend.sent).toEqual([]);
  });

  it('the field takes six characters as a person counts them and refuses the seventh', async () => {
    await openNickname({ code: 1, msg: '修改成功' });
    await retype('nickname-input', '一二三四五六七');
    expect(field('nickname-input').value).toBe('一二三四五六');
    await userEvent.clear(field('nickname-input'));
    field('nickname-input').focus();
    // The limit counts visible characters, not string units. Each thumb with its skin tone is one
    // character of four UTF-16 units, and the flag is also one of four. Two thumbs, a, b, the flag
    // and é make six, so the final 1 is dropped. Counting units would have cut inside the second
    // thumb.
    document.execCommand('insertText', false, '👍🏽👍🏽ab🇨🇳é1');
    await settle();
    expect(field('nickname-input').value).toBe('👍🏽👍🏽ab🇨🇳é');
  });

  // These strings have a length above zero, so a plain check for an empty string would let them
  // through. Ordinary spaces are treated differently: two of them are accepted as a nickname
  // further down.
  it.each([
    ['a zero-width space', '\u200B'],
    ['joiners and direction marks', '\u200D\u200E\u200F\u2066'],
  ])('a nickname of %s only shows "请输入昵称" and sends nothing', async (_what, invisible) => {
    const backend = await openNickname({ code: 1, msg: '修改成功' });
    const toasts = watchToasts();
    await userEvent.clear(field('nickname-input'));
    field('nickname-input').focus();
    document.execCommand('insertText', false, invisible);
    await settle();
    await confirm();
    expect(toasts).toEqual(['请输入昵称']);
    expect(backend.sent).toEqual([]);
  });

  it('typing at the start of a full field changes nothing; a paste keeps its first characters', async () => {
    await openNickname({ code: 1, msg: '修改成功' }, 'abcdef');
    const input = field('nickname-input');
    input.focus();
    // With the caret at the start, a limit that merely cut the result to six would give "Xabcde"
    // and lose the f. The key has to be refused instead.
    input.setSelectionRange(0, 0);
    await userEvent.keyboard('X');
    expect(input.value).toBe('abcdef');
    await userEvent.clear(input);
    await userEvent.type(input, 'ab');
    // The caret stands between a and b. Two of six places are taken, so the first four pasted
    // characters fit, and the caret ends behind them at 1 + 4 = 5.
    input.setSelectionRange(1, 1);
    document.execCommand('insertText', false, '一二三四五六');
    await settle();
    expect(input.value).toBe('a一二三四b');
    expect(input.selectionStart).toBe(5);
  });

  it('a stored nickname over six characters is shown whole, is not sent unedited, and is sent once edited down', async () => {
    const backend = await openNickname({ code: 1, msg: '修改成功' }, '一二三四五六七八');
    const toasts = watchToasts();
    const input = field('nickname-input');
    expect(input.value).toBe('一二三四五六七八');
    // The limit must not shorten a stored name by itself: the eight characters stay, and a ninth
    // is refused.
    input.focus();
    input.setSelectionRange(0, 0);
    await userEvent.keyboard('X');
    expect(input.value).toBe('一二三四五六七八');
    // Confirming the untouched name is stopped on the page with its own message, before a request
    // is made.
    await confirm();
    expect(backend.sent).toEqual([]);
    expect(toasts).toEqual(['昵称最多6个字']);
    // Two deletions from the end bring eight down to six, which shows that a text over the limit
    // can still be edited shorter.
    input.setSelectionRange(8, 8);
    await userEvent.keyboard('{Backspace}{Backspace}');
    expect(input.value).toBe('一二三四五六');
    await confirm();
    expect(backend.last().params).toContainEqual(['nickname', '一二三四五六']);
  });

  it('an empty stored nickname is prefilled and sent as "Zorvik"', async () => {
    const backend = await openNickname({ code: 1, msg: '修改成功' }, '');
    // The fallback name is a real value of the field, not a placeholder, so confirming without an
    // edit sends it.
    expect(field('nickname-input').value).toBe('Zorvik');
    await confirm();
    expect(backend.last().params).toContainEqual(['nickname', 'Zorvik']);
  });

  it('refused: the backend message whatever the code; nothing stored; the page stays with the text', async () => {
    await openNickname({ code: 0, msg: '昵称含有不支持的字符' });
    const toasts = watchToasts();
    const events = watchEvents(UpdateNickname);
    await retype('nickname-input', '新名字');
    await confirm();
    expect(toasts).toEqual(['昵称含有不支持的字符']);
    // The stored name, the event list and the page are all checked, because a refusal must leave
    // each of them as it was.
    expect(IServiceX.of(AccountManager).getNickname()).toBe('Alice');
    expect(events).toEqual([]);
    expect(pageNames(app.navigator).at(-1)).toBe('/modifyNickname');
    expect(field('nickname-input').value).toBe('新名字');
  });

  it('accepted: the message, then "修改成功"; stored, announced, and the page closes onto the new name', async () => {
    const backend = await openNickname({ code: 1, msg: '资料已更新' });
    const toasts = watchToasts();
    const events = watchEvents(UpdateNickname);
    // Two spaces count as a nickname and are sent, stored and announced without trimming.
    await retype('nickname-input', '  ');
    await confirm();
    expect(backend.last().params).toContainEqual(['nickname', '  ']);
    // The order matters: the backend's message comes first, the fixed success text second.
    expect(toasts).toEqual(['资料已更新', '修改成功']);
    expect(IServiceX.of(AccountManager).getNickname()).toBe('  ');
    expect(events.map((e) => e.nickname)).toEqual(['  ']);
    expect(pageNames(app.navigator).at(-1)).toBe('/settingInfoView');
  });
});

describe('feedback', () => {
  const TRACK = '/cloud/log/logstores/zorvik_app/track';

  // The outcome depends on the HTTP status alone here, as the body is empty in both cases.
  async function openFeedback(status: number): Promise<FakeBackend> {
    const backend = new FakeBackend().answer(TRACK, { status, body: '' });
    app = await startSettingsApp(A_USER, backend);
    await open('/setting');
    await open('/feedback');
    return backend;
  }

  const submit = async () => {
    await tapOn(onTop('[data-testid="confirm-提交"]'));
    for (let i = 0; i < 4; i++) await settle();
  };

  // Other events may go to the same path, so the request is picked by its e parameter.
  // searchParams decodes the value once, which means a doubly encoded text would not match. Null
  // means no feedback was sent.
  const sentValue = (backend: FakeBackend): string | null => {
    const request = backend.sent.find((r) => r.apiPath === TRACK && new URL(r.url).searchParams.get('e') === 'feedback');
    return request === undefined ? null : new URL(request.url).searchParams.get('ev');
  };

  it('texts with "|", "=", "&" and line breaks arrive as one decoded value and are never logged', async () => {
    const backend = await openFeedback(200);
    const toasts = watchToasts();
    await retype('feedback-text', 'a|b=c&d{Enter}第二行');
    await retype('feedback-contact', 'x=1&y|2');
    await submit();
    // Separators inside the texts are not escaped. The value is the two labelled texts joined by
    // "|", so the same sign also appears within them.
    expect(sentValue(backend)).toBe('description=a|b=c&d\n第二行|contact=x=1&y|2');
    expect(toasts).toEqual(['提交成功']);
    expect(pageNames(app.navigator).at(-1)).toBe('/setting');
    // Neither as typed nor in any of the forms an address or a JSON text carries it.
    const forms = (text: string) => [text, encodeURIComponent(text), new URLSearchParams({ v: text }).toString().slice(2), JSON.stringify(text).slice(1, -1)];
    // Two texts in four forms each give eight strings to look for. Both sides are lowercased
    // because percent escapes can be written as %E7 or %e7.
    const secrets = ['第二行', 'x=1&y|2'].flatMap(forms).map((form) => form.toLowerCase());
    expect(app.logs.filter((line) => secrets.some((secret) => line.toLowerCase().includes(secret)))).toEqual([]);
    // Shows that the event itself is logged by name, so the empty result above does not come from
    // an empty log.
    expect(app.logs.some((line) => line.includes('(event "feedback")'))).toBe(true);
  });

  it('both fields empty send "description=|contact="', async () => {
    const backend = await openFeedback(200);
    await submit();
    expect(sentValue(backend)).toBe('description=|contact=');
  });

  // The typed text must survive a failure, so that the user can submit it again.
  it('refused by the log service: a failure toast and the page stays with its text', async () => {
    const backend = await openFeedback(500);
    const toasts = watchToasts();
    await retype('feedback-text', '意见');
    await submit();
    expect(sentValue(backend)).toBe('description=意见|contact=');
    expect(toasts).toEqual(['提交失败，请稍后重试']);
    expect(pageNames(app.navigator).at(-1)).toBe('/feedback');
    expect(field('feedback-text').value).toBe('意见');
  });

  it('a full opinion takes nothing typed at its start', async () => {
    await openFeedback(200);
    const element = field('feedback-text');
    element.focus();
    // Fills the field to exactly its limit in one insertion; 500 separate key presses would be
    // slow.
    document.execCommand('insertText', false, '好'.repeat(500));
    await settle();
    element.setSelectionRange(0, 0);
    await userEvent.keyboard('X');
    expect(element.value).toBe('好'.repeat(500));
  });

  it('the opinion is capped at 500 characters', async () => {
    const backend = await openFeedback(200);
    const element = field('feedback-text');
    element.focus();
    // 620 characters go in at once, the first 500 stay and 120 are dropped. The request must then
    // carry the same 500.
    document.execCommand('insertText', false, '好'.repeat(620));
    await settle();
    expect(element.value).toBe('好'.repeat(500));
    await submit();
    expect(sentValue(backend)).toBe(`description=${'好'.repeat(500)}|contact=`);
  });

  it('the back button closes the page and sends nothing', async () => {
    const backend = await openFeedback(200);
    await tapOn(onTop('[data-app-bar-part="left"]'));
    expect(pageNames(app.navigator).at(-1)).toBe('/setting');
    // Only feedback events are ruled out, since opening pages may report other events to the same
    // path.
    expect(backend.sent.filter((r) => r.apiPath === TRACK && r.url.includes('e=feedback'))).toEqual([]);
  });
});
