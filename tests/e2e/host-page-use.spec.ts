/*
 * Uses the host page's own controls to check its layout, its traffic log, the notice of a share
 * and a placement that is confirmed late. The last test needs the most preparation: files and a
 * preference are written under the same origin before the host starts, and then openByIntent calls
 * into the engine with an encoded method call to open the editor on the saved widget. The
 * constants tie these steps together, since the same ids name the files, fill the intent and find
 * the launcher slot.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { StandardMethodCodec } from '../../src/kit/channel';
import { SCREEN_PRESETS, presetLabel } from '../../sim/host/device/screen-size';
import { writeFiles, type FileEntry } from './support/engine-page';
import { mediumHealthCode } from './support/saved-health-code';

// The host page as a person uses it for a while: every screen size leaves the controls in reach,
// overlays close however they were answered, waiting widgets show their cover, polling folds and
// shares are told on the phone.

const CONF = '/files/AWAssets/Conf';
// 2024-05-07 08:30:00 in Asia/Shanghai.
const T0 = Date.UTC(2024, 4, 7, 0, 30, 0);
const WID = 'hc-chenxi';
/**
 * One day before T0 in milliseconds. The number names the configuration folder and later selects
 * the slot, so all uses must agree.
 */
const UNIQUE_ID = T0 - 86_400_000;

const mainPage = (page: Page) => page.frameLocator('[data-testid="engine-foreground"]').locator('[data-route="/main"]');

async function foreground(page: Page): Promise<Frame> {
  const frame = await (await page.locator('[data-testid="engine-foreground"]').elementHandle())?.contentFrame();
  if (frame === null || frame === undefined) throw new Error('no foreground engine frame');
  return frame;
}

test.describe('the controls stay in reach', () => {
  for (const width of [1024, 1440]) {
    test(`at ${width} px, for every screen size either way up`, async ({ page }) => {
      // The two widths stand for windows of 1024 × 768 and 1440 × 900.
      await page.setViewportSize({ width, height: width === 1024 ? 768 : 900 });
      await page.goto('/');
      await expect(page.getByTestId('phone-frame')).toBeVisible();
      for (const preset of SCREEN_PRESETS) {
        for (const turned of [false, true]) {
          const label = `${presetLabel(preset)}${turned ? ' turned' : ''}`;
          await page.getByTestId('setting-screen-size').selectOption(presetLabel(preset));
          if (turned) await page.getByTestId('btn-rotate').click();
          // Turning swaps the sides: a preset of 360 × 736 would have to show a width of 736px.
          // Waiting for it also makes sure that the new layout is in place before anything is
          // measured.
          await expect(page.getByTestId('phone-frame')).toHaveAttribute('style', new RegExp(`width: ${turned ? preset.height : preset.width}px`));
          // Actionable: visible, stable, and the one element a click there reaches.
          await page.getByTestId('btn-rotate').click({ trial: true, timeout: 5000 });
          await page.getByTestId('setting-screen-size').click({ trial: true, timeout: 5000 });
          const phone = await page.getByTestId('phone-frame').boundingBox();
          const panel = await page.locator('.controls').first().boundingBox();
          expect(phone, label).not.toBeNull();
          expect(panel, label).not.toBeNull();
          // The checks above already fail on null; this line only lets TypeScript know that both
          // boxes exist.
          if (phone === null || panel === null) continue;
          // Holds when the phone ends at or before the panel's left or top edge. A phone from x =
          // 0 with width 400 and a panel at x = 420 are apart, and touching edges pass as well.
          const apart = phone.x + phone.width <= panel.x || phone.y + phone.height <= panel.y;
          expect(apart, `${label}: the phone lies beside or above the host panel`).toBe(true);
          // Turned back so that the next preset starts upright; otherwise its first check would
          // see the sides swapped.
          if (turned) await page.getByTestId('btn-rotate').click();
        }
      }
    });
  }
});

test('polling folds into one line with a count, unfolded by a click, and the filter still finds it', async ({ page }) => {
  await page.goto('/');
  await expect(mainPage(page)).toBeVisible();
  const log = page.getByTestId('log-foreground');
  const fold = log.locator('.line-fold').last();
  // The count grows as the engine keeps polling, so the test waits for at least three exchanges
  // and does not expect an exact number.
  await expect.poll(async () => Number(await fold.getAttribute('data-count'))).toBeGreaterThanOrEqual(3);
  await expect(fold.getByTestId('traffic-fold')).toHaveText(/^getAppWidgetBindingData × \d+$/);
  // Folded exchanges leave no lines of their own.
  await expect(log.locator(':scope > .line', { hasText: '⇐ request getAppWidgetBindingData' })).toHaveCount(0);
  await fold.getByTestId('traffic-fold').click();
  await expect(fold.locator('.fold-lines .line', { hasText: '⇐ request getAppWidgetBindingData' }).first()).toBeVisible();
  // Filtering by another method must hide the fold, and filtering by its own must bring it back.
  await page.getByTestId('traffic-method').fill('hideSplashView');
  await expect(fold).toBeHidden();
  await page.getByTestId('traffic-method').fill('getAppWidgetBindingData');
  await expect(fold).toBeVisible();
});

test('a share to WeChat is told on the phone', async ({ page }) => {
  await page.goto('/');
  await expect(mainPage(page)).toBeVisible();
  await page.getByTestId('try-operation').selectOption('shareWeChatFriend');
  await page
    .getByTestId('try-params')
    .fill(JSON.stringify({ shareType: 'web', web: { title: '桌面小组件', description: '', thumbUri: '', webUrl: 'https://example.com/' } }));
  await page.getByTestId('try-send').click();
  await expect(page.getByTestId('phone-notice')).toHaveText('已分享到微信好友');
});

// ---- a first save answered late ----

function savedWidgetJson(): string {
  const { widget } = mediumHealthCode(UNIQUE_ID, T0);
  // The widget is not rendered here, so its size is set by hand before it is saved.
  widget.width = 329;
  widget.height = 155;
  return widget.toJsonText();
}

const prepared = (): FileEntry[] => [
  [`${CONF}/${UNIQUE_ID}/config.json`, { text: savedWidgetJson() }],
  [`/files/Download/${WID}.zip`, { url: `/cloud/oss/template/debug/${WID}/${WID}.zip?v=1` }],
  ['/files/noviceVideo/health_video.mp4', { url: '/cloud/oss/noviceVideo/health_video.mp4' }],
];

async function openByIntent(page: Page): Promise<void> {
  const intent = JSON.stringify({ size: '中', bindId: -1, wid: WID, uniqueId: UNIQUE_ID });
  // The bytes cross into the frame as a plain list of numbers and are turned back into a
  // Uint8Array there.
  const bytes = Array.from(new StandardMethodCodec().encodeMethodCall({ method: 'openViewByIntent', args: intent }) ?? []);
  await (await foreground(page)).evaluate(async (message) => {
    const host = Reflect.get(window, 'zorvikHost') as { callEngine(channel: string, m: Uint8Array): Promise<unknown> };
    await host.callEngine('WIDGET_RENDERER_CHANNEL', Uint8Array.from(message));
  }, bytes);
}

test('a placement answered after the guide started closes its sheet, and the waiting slot shows the cover', async ({ page }) => {
  // The test waits for real seconds to pass in the editor, so it gets more than the usual time.
  test.setTimeout(90_000);
  // Collects uncaught errors of the page, and console errors only if they speak of the same key.
  // The list is checked at the very end, so it covers all steps.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('same key')) errors.push(message.text());
  });
  // The pinned clock keeps the render loop's first frame from coming due: the slot keeps waiting.
  await page.clock.setFixedTime(T0);
  // This page has the host's origin, so its file system and localStorage can be filled before the
  // engines start and read them.
  await page.goto('/cloud/health');
  await page.evaluate(writeFiles, prepared());
  await page.evaluate(() => localStorage.setItem('zorvik.prefs.key_app_beginner', JSON.stringify({ kind: 'bool', value: false })));
  await page.goto('/');
  await expect(mainPage(page)).toBeVisible();
  await openByIntent(page);
  const editor = page.frameLocator('[data-testid="engine-foreground"]').locator('[data-route="/healthcode-editor"]');
  await expect(editor.locator('[data-testid="widget-preview"] canvas')).toBeVisible();
  // setFixedTime pins only what the clock reads; timers go on running, which is why the editor's
  // timeout can still expire below.
  await page.clock.setFixedTime(T0 + 250);
  await editor.getByText('保存并添加到桌面').click();
  await expect(page.getByTestId('placement-prompt')).toBeVisible();
  // The editor's timer (6 s on SDK 33) runs out first: the host's guide plays over the sheet.
  await expect(page.getByTestId('pip-player')).toBeVisible({ timeout: 15_000 });

  // The sheet must still take an answer although the guide has started in the meantime.
  await page.getByTestId('placement-accept').click();
  await expect(page.getByTestId('placement-prompt')).toHaveCount(0);
  await expect(page.getByTestId('launcher')).toBeVisible();
  // A trial click presses nothing. It passes only if the icon would receive the click, so a sheet
  // left lying over the launcher would fail here.
  await page.getByTestId('launcher-app-icon').click({ trial: true });
  const slot = page.locator(`[data-testid="launcher-slot"][data-unique-id="${UNIQUE_ID}"]`);
  const waiting = slot.getByTestId('slot-waiting');
  await expect(waiting).toContainText('等待绘制…');
  const cover = waiting.getByTestId('slot-cover');
  // complete is also true for an image that failed to load, so the natural width has to be above
  // zero too.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  // The back key closes the guide, the topmost overlay left.
  await expect(page.getByTestId('pip-player')).toBeVisible();
  await page.getByTestId('btn-back').click();
  await expect(page.getByTestId('pip-player')).toHaveCount(0);
  expect(errors).toEqual([]);
});
