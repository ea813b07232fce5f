/*
 * Drives the simulated host through single requests and checks two things: the answer that comes
 * back and what the host page shows for it. Each test starts with openHost, which waits for the
 * main page and puts the probe into the foreground frame. send posts a request and gives its key,
 * answerOf polls the probe until that key has an answer, and ask does both and parses the result
 * as JSON. The probe keeps its answers on the frame's own window, so a frame that has gone away
 * takes them with it.
 */
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { readOpfsFile, tinyPng } from './support/engine-page';

// No screen of the module calls these operations yet, so the tests send each request from inside
// the running foreground engine exactly as the module does: the request text, standard-codec
// encoded, through the engine's installed host interface (`window.zorvikHost.send`). To read the
// answers, the probe watches the host's calls into the engine (`callEngine` of that interface)
// and passes every one on unchanged, so the module still receives them (and ignores the keys it
// did not send).

const GALLERY_FOLDER = '/files/Pictures/gallery';

/**
 * Both locators are looked up afresh at each use, so they still work after the engine is stopped,
 * reopened or restarted, which a Frame obtained earlier need not.
 */
const foregroundLog = (page: Page): Locator => page.getByTestId('log-foreground');
const mainPage = (page: Page): Locator =>
  page.frameLocator('[data-testid="engine-foreground"]').locator('[data-route="/main"]');

/**
 * A request takes two steps: send resolves with the key once the request is handed over, which
 * says nothing about the answer, and answer gives undefined until the host has called back with
 * that key.
 */
interface Probe {
  send(operation: string, params: string): Promise<string>;
  answer(key: string): string | undefined;
}

/** Runs in the engine's frame: installs `window.hostProbe`. */
function installProbe(): void {
  interface EngineHost {
    send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
    callEngine(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  }
  const host = Reflect.get(window, 'zorvikHost') as EngineHost;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  const answers = new Map<string, string>();
  let sequence = 0;

  // Writes tag 7 for a string, then its length in UTF-8 bytes, then the bytes. Lengths below 254
  // take one byte; longer ones take a marker and a little-endian number. A text of 300 bytes gets
  // 254, 44, 1, as 300 = 44 + 1 · 256. The length must come from the encoded bytes, because
  // Chinese text has more bytes than characters.
  const encodeText = (text: string): Uint8Array => {
    const utf8 = encoder.encode(text);
    const n = utf8.length;
    const size = n < 254 ? [n] : n <= 0xffff ? [254, n & 0xff, n >> 8] : [255, n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];
    return new Uint8Array([7, ...size, ...utf8]);
  };
  // Reverses encodeText from any offset and also returns where the value ends, so the next value
  // can be read from there. Gives null when the value is not a string, and the caller then ignores
  // the message.
  const readText = (bytes: Uint8Array, at: number): { text: string; end: number } | null => {
    if (bytes[at] !== 7) return null;
    const first = bytes[at + 1] ?? 0;
    let size = first;
    let start = at + 2;
    if (first === 254) {
      size = (bytes[at + 2] ?? 0) | ((bytes[at + 3] ?? 0) << 8);
      start = at + 4;
    } else if (first === 255) {
      // The view may start in the middle of a larger buffer, so its byteOffset has to be added to
      // reach the right four bytes.
      size = new DataView(bytes.buffer, bytes.byteOffset + at + 2, 4).getUint32(0, true);
      start = at + 6;
    }
    return { text: decoder.decode(bytes.subarray(start, start + size)), end: start + size };
  };

  // The original function is kept before the property is replaced; otherwise the wrapper would
  // call itself without end. Binding keeps the host as its receiver.
  const callEngine = host.callEngine.bind(host);
  host.callEngine = (channel, message) => {
    if (channel === 'BRIDGE_METHOD_CHANNEL' && message !== null) {
      // A method call is two values in a row, the method name and its argument, so the second read
      // starts where the first ended.
      const method = readText(message, 0);
      const argument = method === null ? null : readText(message, method.end);
      if (method?.text === 'nativeCallback' && argument !== null) {
        // The argument has the form key#result. Only the first # splits it, so a result that
        // contains # itself stays whole.
        const at = argument.text.indexOf('#');
        answers.set(argument.text.slice(0, at), argument.text.slice(at + 1));
      }
    }
    return callEngine(channel, message);
  };

  const probe: Probe = {
    async send(operation, params) {
      sequence += 1;
      // The counter keeps keys apart when one operation is asked twice. In the first test the two
      // permission checks are requests 3 and 4, so the second cannot read the answer of the first.
      const key = `e2e_${operation}_${sequence}`;
      const text = JSON.stringify({ callNativeMethod: operation, callParams: params, nativeCallbackMethod: [key], urlEncoder: false });
      // The direct reply of the channel is dropped, because the result arrives later through
      // callEngine under the key.
      await host.send('BRIDGE_MESSAGE_CHANNEL', encodeText(text));
      return key;
    },
    answer: (key) => answers.get(key),
  };
  // Without configurable, installing the probe a second time in the same window would throw.
  Object.defineProperty(window, 'hostProbe', { value: probe, configurable: true });
}

async function foregroundFrame(page: Page): Promise<Frame> {
  // The main page must be up first: installProbe reads the host interface at once and fails if it
  // is not there yet.
  await expect(mainPage(page)).toBeVisible();
  const frame = await (await page.getByTestId('engine-foreground').elementHandle())?.contentFrame();
  if (frame === null || frame === undefined) throw new Error('no foreground engine frame');
  // Playwright passes the function to the frame as source text, so installProbe can use no value
  // from this module. That is why the codec has to stand inside it.
  await frame.evaluate(installProbe);
  return frame;
}

/** Sends one request from the engine; gives its callback key. */
function send(frame: Frame, operation: string, params: unknown = ''): Promise<string> {
  // A string goes through as it is, so the default stays an empty text and does not become a pair
  // of quotes; other values are sent as JSON.
  const text = typeof params === 'string' ? params : JSON.stringify(params);
  return frame.evaluate(
    ([op, p]) => (Reflect.get(window, 'hostProbe') as Probe).send(op, p),
    [operation, text] as const,
  );
}

/** The answer's result text once it arrived ("null" for none). */
async function answerOf(frame: Frame, key: string): Promise<string> {
  // Held outside the callback because the poll itself only yields true or false. A result text of
  // "null" counts as an answer; only undefined means still waiting.
  let answer: string | undefined;
  await expect
    .poll(async () => {
      answer = await frame.evaluate((k) => (Reflect.get(window, 'hostProbe') as Probe).answer(k), key);
      return answer !== undefined;
    })
    .toBe(true);
  return answer ?? '';
}

/**
 * Suits operations that answer by themselves. Where the answer depends on a later click, the test
 * must use send, act on the page and then call answerOf, or it would wait until the timeout.
 */
async function ask(frame: Frame, operation: string, params: unknown = ''): Promise<unknown> {
  return JSON.parse(await answerOf(frame, await send(frame, operation, params))) as unknown;
}

async function openHost(page: Page): Promise<Frame> {
  await page.goto('/');
  return foregroundFrame(page);
}

test.describe('app and device information', () => {
  test('answers the app information, the placed widgets, the permission and the launch intent', async ({ page }) => {
    const frame = await openHost(page);
    const info = (await ask(frame, 'enterGame')) as { code: string; data: { deviceInfo: { density: number } } };
    expect(info.code).toBe('1');
    expect(info.data.deviceInfo.density).toBe(2.75);

    // Clearing the focus switch is what makes hasFocus false in the answer below. That answer is
    // compared as text, so the order of its keys counts too.
    await page.getByTestId('toggle-focus').uncheck();
    const key = await send(frame, 'getAppWidgetBindingData');
    expect(await answerOf(frame, key)).toBe('{"appWidgets":[],"ratio":2.75,"hasFocus":false}');

    expect(await ask(frame, 'checkShortcutPermission')).toEqual({ code: '1', data: { hasPermission: false } });
    await page.getByTestId('setting-shortcut-permission').check();
    expect(await ask(frame, 'checkShortcutPermission')).toEqual({ code: '1', data: { hasPermission: true } });

    expect(await answerOf(frame, await send(frame, 'getIntentParams'))).toBe('null');
    await expect(page.locator('[data-level="error"]')).toHaveCount(0);
  });

  test('the permission page sets the shortcut permission the module reads', async ({ page }) => {
    const frame = await openHost(page);
    await send(frame, 'openAppPermissionPage');
    await page.getByTestId('permission-switch').check();
    await page.getByTestId('permission-close').click();
    await expect(page.getByTestId('permission-page')).toHaveCount(0);
    await expect(page.getByTestId('setting-shortcut-permission')).toBeChecked();
    expect(await ask(frame, 'checkShortcutPermission')).toEqual({ code: '1', data: { hasPermission: true } });
  });
});

test.describe('gallery', () => {
  test('copies the picked picture into the gallery folder under a host name and answers its path', async ({ page }) => {
    const frame = await openHost(page);
    // The answer stays open until a picture is picked, so only the key is kept here and read after
    // the upload.
    const key = await send(frame, 'launchGallery', {
      cropEnable: true,
      cropCircle: true,
      containGif: null,
      containWebp: null,
      type: 'Pic',
      cropWidth: 600,
      cropHeight: 300,
      selectedNum: 1,
    });
    await expect(page.getByTestId('gallery-crop')).toContainText('600 × 300');

    const input = page.getByTestId('gallery-input');
    // A refused file leaves the picker open, and the same input takes the next file.
    await input.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await expect(page.getByTestId('gallery-problem')).toContainText('不支持的文件类型');

    const png = tinyPng();
    // The name carries parent folders and non-ASCII characters, to show that neither reaches the
    // stored path.
    await input.setInputFiles({ name: '../../我的照片.png', mimeType: 'image/png', buffer: png });
    const answer = JSON.parse(await answerOf(frame, key)) as { code: string; data: string[]; urlEncoder: boolean };
    expect(answer.code).toBe('1');
    expect(answer.urlEncoder).toBe(false);
    expect(answer.data).toHaveLength(1);
    const path = answer.data[0] ?? '';
    // Anchored at both ends: the path must be the gallery folder, pick-, digits, eight hex digits
    // and .png, with nothing left of the picked file's own name.
    expect(path).toMatch(new RegExp(`^${GALLERY_FOLDER}/pick-\\d+-[0-9a-f]{8}\\.png$`));
    // The stored file equals the picked bytes exactly, so the crop size in the request does not
    // change its content.
    expect(await readOpfsFile(page, path)).toEqual([...png]);
    await expect(page.getByTestId('gallery-picker')).toHaveCount(0);
  });

  test('answers code "0" and no paths when the person cancels', async ({ page }) => {
    const frame = await openHost(page);
    const key = await send(frame, 'launchGallery', { cropWidth: 100, cropHeight: 100, cropCircle: false, selectedNum: 1 });
    await page.getByTestId('gallery-cancel').click();
    // Cancelling still answers the key, so the caller is not left waiting, and data is an empty
    // list, not null.
    expect(JSON.parse(await answerOf(frame, key))).toEqual({ code: '0', data: [], msg: '用户取消', urlEncoder: false });
  });
});

test.describe('social login', () => {
  test('QQ: authorising answers a token from the simulated cloud, which never shows in the page', async ({ page }) => {
    const frame = await openHost(page);
    const key = await send(frame, 'loginQQ');
    const prompt = page.getByTestId('login-prompt');
    await expect(prompt).toContainText('QQ 登录');
    await page.getByTestId('login-nickname').fill('小明');
    await page.getByTestId('login-authorise').click();
    const answer = JSON.parse(await answerOf(frame, key)) as { code: string; data: { accessToken: string } };
    // toMatchObject leaves data out of the comparison, as the token is not known beforehand; its
    // form, 64 lower-case hex digits, is checked next.
    expect(answer).toMatchObject({ code: '1', msg: '', urlEncoder: false });
    expect(answer.data.accessToken).toMatch(/^[0-9a-f]{64}$/);
    await expect(prompt).toHaveCount(0);
    // innerText covers the rendered text of the host page itself. Text inside the engine iframes
    // and the values of input fields are not part of it.
    expect(await page.locator('body').innerText()).not.toContain(answer.data.accessToken);
  });

  test('WeChat: cancelling answers code "0"', async ({ page }) => {
    const frame = await openHost(page);
    const key = await send(frame, 'loginWeChat');
    await expect(page.getByTestId('login-prompt')).toContainText('微信登录');
    await page.getByTestId('login-cancel').click();
    // Unlike the cancelled gallery, a cancelled login gives null as data and has no urlEncoder
    // field.
    expect(JSON.parse(await answerOf(frame, key))).toEqual({ code: '0', data: null, msg: '用户取消' });
  });
});

test.describe('records of what the host did', () => {
  test('the copied text shows in the clipboard field', async ({ page }) => {
    const frame = await openHost(page);
    expect(await ask(frame, 'copyToClipboard', { content: '邀请码 ZX-42' })).toEqual({ code: '1', data: null, msg: '' });
    await expect(page.getByTestId('clipboard-field')).toHaveValue('邀请码 ZX-42');
  });

  test('a share shows in the share log with its payload', async ({ page }) => {
    const frame = await openHost(page);
    const web = { title: '我的天气小组件', description: '好看', thumbUri: 'https://example.com/t.png', webUrl: 'https://example.com/w/7' };
    expect(await ask(frame, 'shareQQZone', { shareType: 'web', web })).toEqual({ code: '1', data: null, msg: '' });
    // Picked by target; the text checks need exactly one matching entry, so a share logged twice
    // would fail here.
    const entry = page.getByTestId('share-log').locator('li[data-target="shareQQZone"]');
    await expect(entry).toContainText('QQ 空间');
    await expect(entry).toContainText('我的天气小组件');
    await expect(entry).toContainText('https://example.com/w/7');
  });

  test('outside apps and the home screen are shown', async ({ page }) => {
    const frame = await openHost(page);
    await ask(frame, 'joinQQGroup', { androidKey: 'grp-77', iosKey: null, iosUin: null });
    await ask(frame, 'launchOfficialCommunity', { scheme: 'zorvik://community' });
    await ask(frame, 'launchHome');
    await expect(page.getByTestId('outside-app-log')).toContainText('grp-77');
    await expect(page.getByTestId('outside-app-log')).toContainText('zorvik://community');
    await expect(page.getByTestId('notice-log')).toContainText('回到桌面');
  });
});

test.describe('system browser', () => {
  test('refuses a javascript: address and shows it, opening nothing', async ({ page }) => {
    const frame = await openHost(page);
    let opened = 0;
    // The context reports each new page, popups included, so the count also covers a page opened
    // by the host and not by the engine.
    page.context().on('page', () => (opened += 1));
    await ask(frame, 'launchSystemH5', { url: 'javascript:alert(document.cookie)' });
    const notice = page.getByTestId('notice-log').locator('li[data-level="error"]');
    await expect(notice).toContainText('已拒绝打开 javascript:alert(document.cookie)');
    // The refused address may appear as plain text only; a link in the notice would let a click
    // run it after all.
    await expect(page.getByTestId('notice-log').locator('a')).toHaveCount(0);
    expect(opened).toBe(0);
  });

  test('opens an https address in a new page that has no opener', async ({ page }) => {
    // The route is set on the context because the address opens in another page, which a route on
    // this page would not cover. The request is answered here and needs no network.
    await page.context().route('https://zorvik.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
    const frame = await openHost(page);
    // Waiting begins before the request is sent; started afterwards, it could miss a page that
    // opened quickly.
    const popup = page.context().waitForEvent('page');
    await ask(frame, 'launchSystemH5', { url: 'https://zorvik.example/help' });
    const outside = await popup;
    await outside.waitForLoadState();
    expect(await outside.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
  });
});

test.describe('app lifecycle and the guide video', () => {
  test('exit stops the foreground engine until the person opens the app again', async ({ page }) => {
    const frame = await openHost(page);
    // Uses send, not ask: the foreground frame is removed on exit, and polling the probe inside it
    // would fail. After this, frame must not be used again.
    await send(frame, 'exitGame');
    await expect(page.getByTestId('app-exited')).toContainText('应用已退出');
    await expect(page.getByTestId('engine-foreground')).toHaveCount(0);
    // Exit takes away the foreground engine only; the background one stays.
    await expect(page.getByTestId('engine-background')).toHaveCount(1);
    await page.getByTestId('btn-reopen').click();
    await expect(page.getByTestId('app-exited')).toHaveCount(0);
    await expect(mainPage(page)).toBeVisible();
  });

  test('restartApp restarts both engines', async ({ page }) => {
    const frame = await openHost(page);
    await send(frame, 'restartApp');
    await expect(foregroundLog(page)).toContainText('(run 2)');
    await expect(page.getByTestId('log-background')).toContainText('(run 2)');
    await expect(mainPage(page)).toBeVisible();
  });

  test('the guide video plays in a floating player that can be closed', async ({ page }) => {
    const frame = await openHost(page);
    await send(frame, 'playPIPVideo');
    const player = page.getByTestId('pip-player');
    await expect(player).toContainText('添加小组件引导');
    await expect
      .poll(() =>
        page.getByTestId('pip-canvas').evaluate((canvas: HTMLCanvasElement) => {
          const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
          // Every fourth value is alpha and is skipped, since an opaque black pixel (0, 0, 0, 255)
          // would otherwise count as a picture. The poll goes on until some colour value is above
          // zero.
          return pixels.some((value, i) => i % 4 !== 3 && value > 0);
        }),
      )
      .toBe(true);

    const dragBy = async (dx: number, dy: number): Promise<void> => {
      // The bar is measured again for each drag, as the drag before has moved it. The grip is 20
      // px from its left edge at half height, and the move is split into five steps so that the
      // page sees a real drag.
      const bar = await player.locator('.pip-bar').boundingBox();
      if (bar === null) throw new Error('no title bar');
      await page.mouse.move(bar.x + 20, bar.y + bar.height / 2);
      await page.mouse.down();
      await page.mouse.move(bar.x + 20 + dx, bar.y + bar.height / 2 + dy, { steps: 5 });
      await page.mouse.up();
    };
    const before = await player.boundingBox();
    await dragBy(-100, -200);
    const after = await player.boundingBox();
    expect([(after?.x ?? 0) - (before?.x ?? 0), (after?.y ?? 0) - (before?.y ?? 0)]).toEqual([-100, -200]);
    // Far more than the screen allows: the player must stop with its top left corner on that of
    // the screen.
    await dragBy(-2000, -2000);
    const screen = await page.locator('.screen').boundingBox();
    const pinned = await player.boundingBox();
    expect([pinned?.x, pinned?.y]).toEqual([screen?.x, screen?.y]);

    await page.getByTestId('pip-close').click();
    await expect(player).toHaveCount(0);
  });
});

test.describe('try-out panel', () => {
  test('sends an operation as the foreground engine and shows its answer', async ({ page }) => {
    await openHost(page);
    await page.getByTestId('try-operation').selectOption('copyToClipboard');
    await page.getByTestId('try-params').fill('{"content":"试用文本"}');
    await page.getByTestId('try-send').click();
    await expect(page.getByTestId('try-answer')).toContainText('{"code":"1","data":null,"msg":""}');
    await expect(page.getByTestId('clipboard-field')).toHaveValue('试用文本');
    // The panel numbers its own keys, so its first request ends in _1 whatever the probe has sent.
    await expect(foregroundLog(page)).toContainText('⇐ request copyToClipboard [try_copyToClipboard_1]');
  });
});
