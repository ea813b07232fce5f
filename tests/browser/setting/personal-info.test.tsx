/*
 * Tests the avatar change and the information rows of the personal information page. withGallery
 * scripts the backend, starts the app, writes a real picture where the gallery will point, and
 * opens the page; tapAvatar then sets off the whole change. A picked picture is decoded, copied
 * into the avatar folder and sent, and the backend's code decides whether the copy is kept and
 * announced or removed. The tests follow this through the requests, the folder's contents, the
 * account manager and the events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateAvatar } from '../../../src/event/update-avatar';
import { AccountManager, AVATAR_FOLDER } from '../../../src/manager/account-manager';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { settle } from '../../support/fake-engine';
import { FakeBackend } from '../../support/service-engine';
import { A_GUEST, A_USER, onTop, open, pageNames, startSettingsApp, stopSettingsApp, tapOn, watchEvents, watchToasts, type SettingsApp } from './settings-app';
import { solidPng } from '../../support/phone-actions';

let app: SettingsApp;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  stopSettingsApp();
  vi.restoreAllMocks();
});

/**
 * The path the scripted gallery returns. withGallery writes the picture there, and the invalid
 * cases overwrite it.
 */
const PICKED = '/files/Pictures/gallery/pick-1-abcdef12.png';
/** A PNG signature followed by nothing of a picture. */
const SIGNATURE_ONLY = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

const pngBytes = (): Promise<Uint8Array> => solidPng(4, 4, '#336699');

/**
 * Filled by withGallery and kept so that the copy can be compared with the picked file byte for
 * byte.
 */
let PNG: Uint8Array;

/** The app with a picked picture in the gallery folder and the gallery answering `data`. */
async function withGallery(user: Record<string, unknown>, data: string[], code: number): Promise<FakeBackend> {
  const backend = new FakeBackend().answerJson('api/user/updateUserData', { code, msg: code === 1 ? '修改成功' : '头像不可用', data: null });
  app = await startSettingsApp(user, backend);
  PNG = await pngBytes();
  await Environment.current.files.writeBytes(PICKED, PNG);
  // The host answers with JSON text whose data lists the picked paths; an empty list stands for an
  // answer without a picture.
  app.engine.answerWith('launchGallery', () => JSON.stringify({ code: '1', data, msg: null, urlEncoder: false }));
  await open('/settingInfoView');
  return backend;
}

/**
 * A folder that does not exist yet counts as empty, so listing is attempted only when it is there.
 */
const avatarFiles = async (): Promise<string[]> =>
  (await Environment.current.files.exists(AVATAR_FOLDER)) ? (await Environment.current.files.list(AVATAR_FOLDER)).map((e) => e.name) : [];

async function tapAvatar(): Promise<void> {
  await tapOn(onTop('[data-testid="setting-info-avatar"]'));
  // These rounds cover the gallery's answer and the start of the change. Decoding can take longer,
  // which is why tests that expect a request poll for it.
  for (let i = 0; i < 5; i++) await settle();
}

describe('avatar change', () => {
  it('a guest gets no gallery and no message', async () => {
    // The gallery and the backend would both answer with success, so it is the guest account alone
    // that stops the change.
    const backend = await withGallery(A_GUEST, [PICKED], 1);
    const toasts = watchToasts();
    await tapAvatar();
    expect(app.engine.operations()).not.toContain('launchGallery');
    expect(backend.sent).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('an answer without a path changes nothing', async () => {
    const backend = await withGallery(A_USER, [], 1);
    await tapAvatar();
    // If the gallery was never asked, the fallback "{}" fails the comparison instead of breaking
    // the parser. Further parameters are allowed.
    expect(JSON.parse(app.engine.requests.find((r) => r.callNativeMethod === 'launchGallery')?.callParams ?? '{}')).toMatchObject({
      cropWidth: 300,
      cropHeight: 300,
      selectedNum: 1,
      cropCircle: true,
    });
    expect(backend.sent).toEqual([]);
    expect(IServiceX.of(AccountManager).getAvatarPath()).toBe('');
  });

  it('accepted: the copy in the avatar folder is sent, stored, announced and shown', async () => {
    const backend = await withGallery(A_USER, [PICKED], 1);
    const toasts = watchToasts();
    const events = watchEvents(UpdateAvatar);
    await tapAvatar();
    // The picture is decoded before it is copied and sent.
    await expect.poll(() => backend.sent.length).toBe(1);
    const [name] = await avatarFiles();
    // The copy gets a name of its own, made of digits and twelve hex digits, and does not reuse
    // the picked file's name.
    expect(name).toMatch(/^avatar-\d+-[0-9a-f]{12}\.png$/);
    const copy = `${AVATAR_FOLDER}/${name ?? ''}`;
    expect(await Environment.current.files.readBytes(copy)).toEqual(PNG);
    // The request carries the path of the copy, not that of the picked file. Order and additional
    // parameters do not matter here.
    expect(backend.last().params).toEqual(expect.arrayContaining([['avatar', copy], ['token', 'T-1']]));
    expect(IServiceX.of(AccountManager).getAvatarPath()).toBe(copy);
    await expect.poll(() => toasts).toEqual(['修改成功']);
    expect(events.map((e) => e.avatar)).toEqual([copy]);
    await vi.waitFor(() => expect(onTop('[data-avatar]')?.getAttribute('data-avatar')).toBe('file'));
  });

  it('refused: nothing is stored, shown or fired, and the copy is removed', async () => {
    const backend = await withGallery(A_USER, [PICKED], 0);
    const toasts = watchToasts();
    const events = watchEvents(UpdateAvatar);
    await tapAvatar();
    // The picture is decoded before it is copied and sent.
    await expect.poll(() => backend.sent.length).toBe(1);
    expect(backend.sent.map((r) => r.apiPath)).toEqual(['api/user/updateUserData']);
    expect(IServiceX.of(AccountManager).getAvatarPath()).toBe('');
    expect(toasts).toEqual([]);
    expect(events).toEqual([]);
    // Polled because the copy is made before the request and can be removed only after the refusal
    // has come back.
    await expect.poll(() => avatarFiles()).toEqual([]);
  });

  // The first file fails on its opening bytes. The second starts with the eight bytes of a PNG
  // signature but has only four zeros behind them, so checking the signature alone would accept
  // it.
  it.each([
    ['no picture signature', new TextEncoder().encode('<html>')],
    ['a PNG signature without a picture behind it', SIGNATURE_ONLY],
  ])('a picked file with %s is not sent', async (_what, bytes) => {
    const backend = await withGallery(A_USER, [PICKED], 1);
    // Replaces the valid picture from withGallery before the tap, leaving the gallery's answer
    // unchanged.
    await Environment.current.files.writeBytes(PICKED, bytes);
    await tapAvatar();
    expect(backend.sent).toEqual([]);
    expect(await avatarFiles()).toEqual([]);
  });
});

describe('personal information rows', () => {
  it('shows the uuid and "Zorvik" for an empty nickname; the nickname area opens the nickname page', async () => {
    app = await startSettingsApp({ ...A_USER, nickname: '' });
    await open('/settingInfoView');
    expect(onTop('[data-testid="setting-info-uid"]')?.textContent).toBe('U-100');
    expect(onTop('[data-testid="setting-info-nickname"]')?.textContent).toBe('Zorvik');
    // Tapping the row's label must do nothing; only the nickname area itself opens the page, as
    // the next tap shows.
    await tapOn(onTop('[data-setting-row="昵称"] span'));
    expect(pageNames(app.navigator).at(-1)).toBe('/settingInfoView');
    await tapOn(onTop('[data-testid="setting-info-nickname"]'));
    expect(pageNames(app.navigator).at(-1)).toBe('/modifyNickname');
  });
});
