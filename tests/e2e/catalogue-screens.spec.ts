/*
 * Two browser tests play the phone's user: locators on `page` reach the host around the app (back
 * key, launcher, slots), while those built on `app(page)` reach into the engine's iframe. The
 * first test begins with an empty profile and gets everything through the screens. The second
 * builds two saved widgets in the test process with the app's own entity and renderer code, writes
 * them into the browser's storage, and only then starts the app. Both note the newest cloud event
 * id before opening the app, so later event checks see only their own run, and both end by
 * requiring an empty error list.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { WidgetTemplateEntity } from '../../src/entity/widget-template-entity';
import type { BaseWidgetEntity } from '../../src/ui/edit/appwidget/entity/base-widget-entity';
import { NewWidget } from '../../src/ui/edit/appwidget/entity/entity-utils';
import { MyWidgetListEntity } from '../../src/ui/edit/appwidget/entity/my-widget-list-entity';
import { TemplateRenderer } from '../../src/ui/edit/appwidget/renderer/template-renderer';
import { ScreenDesigner } from '../../src/vantix/utils/screen-designer';
import { sampleTemplates } from '../../sim/cloud/seed/templates/sample-templates';
import { eventsAfter, latestEventId, screenshot, tap, writeFiles, type FileEntry } from './support/engine-page';

// The home and catalogue screens in the simulated host with the simulated cloud: consent, the
// catalogue drawn from the object store, a category's list, the tutorial page, and the chooser
// of an empty launcher slot placing a saved widget. Each screen is 360 × 736 and photographed when
// the run asks for pictures.

const PREFS = 'zorvik.prefs.';
/**
 * Holds `my_widgets.json`, the list of saved widgets, and one folder per widget named by its
 * unique id.
 */
const CONF = '/files/AWAssets/Conf';
const SHOTS = 'test-results/screens';

/**
 * A locator is looked up again at each use, so this still finds the app after the host restarts
 * it.
 */
const app = (page: Page): FrameLocator => page.frameLocator('[data-testid="engine-foreground"]');
const route = (page: Page, name: string) => app(page).locator(`[data-route="${name}"]`);

/** Page errors and unhandled rejections of every frame, collected while the test runs. */
function watchErrors(page: Page): string[] {
  // The caller gets this same array and the listeners keep filling it, so call this before the
  // first `goto` and compare the array at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The browser itself logs a failed icon request as a console error located at the icon's
    // address; that one is skipped.
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) errors.push(message.text());
  });
  return errors;
}

async function shoot(page: Page, name: string): Promise<void> {
  const frame = page.locator('[data-testid="engine-foreground"]');
  // The size is checked even in a run that takes no pictures. A hidden frame has a null box and
  // fails here too.
  expect(await frame.boundingBox()).toMatchObject({ width: 360, height: 736 });
  await screenshot(frame, `${SHOTS}/${name}.png`);
}

async function agree(page: Page): Promise<void> {
  await expect(app(page).locator('[data-privacy-page]')).toBeVisible();
  // `exact` keeps the tap from matching a button whose longer name merely contains this text.
  await tap(app(page).locator('[data-privacy-page]').getByRole('button', { name: '确定', exact: true }));
  await expect(app(page).locator('[data-main-tabs]')).toBeVisible();
}

/**
 * `within` is a selector put in front as an ancestor: `[data-group-card]` counts loaded images in
 * the cells of the group cards, not the banner's.
 */
const loadedCovers = (page: Page, within: string) =>
  app(page).locator(`${within} [data-cell] [data-image-state="loaded"]`);

test('a fresh profile agrees, sees the catalogue from the object store, a category and the tutorial; a later start skips consent', async ({ page }) => {
  test.setTimeout(60_000);
  const errors = watchErrors(page);
  // The cloud outlives the test: only the events after this one are this run's.
  const before = await latestEventId(page);
  await page.goto('/');
  await expect(app(page).locator('[data-privacy-page]')).toBeVisible();
  await shoot(page, 'consent');
  await agree(page);

  await expect(app(page).locator('[data-index-banner] [data-image-state="loaded"]').first()).toBeVisible();
  // Four groups make up the first catalogue page; the pull further down brings the count to 6.
  await expect(app(page).locator('[data-group-card]')).toHaveCount(4);
  await expect(loadedCovers(page, '[data-group-card]').first()).toBeVisible();
  await expect(app(page).locator('[data-tab-item="首页"]')).toHaveAttribute('data-selected', '');
  await shoot(page, 'home');

  // Swiping a group's page view moves its pill-shaped dot.
  const card = app(page).locator('[data-group-card]').first();
  const box = await card.locator('[data-expandable-page-view]').boundingBox();
  if (box === null) throw new Error('no page view');
  // The box is measured in the main page's viewport, even for an element in the iframe, so its
  // numbers can go straight to the mouse. The drag runs left from 20 px inside the right edge to
  // 40 px inside the left one, in 8 moves so the app sees a drag and not a jump.
  await page.mouse.move(box.x + box.width - 20, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + 62, { steps: 8 });
  await page.mouse.up();
  await expect(card.locator('[data-page-dots]')).toHaveAttribute('data-page-dots', '1');

  // Pulled up at its end, the list loads the next catalogue page.
  const scroller = app(page).locator('[data-refresh-scroller]').first();
  // Set to its end first, the list has nothing left to scroll, so the 250 px upward drag below
  // counts as a pull.
  await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
  const list = await scroller.boundingBox();
  if (list === null) throw new Error('no list');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height - 150);
  await page.mouse.down();
  await page.mouse.move(list.x + list.width / 2, list.y + list.height - 400, { steps: 10 });
  await page.mouse.up();
  await expect(app(page).locator('[data-group-card]')).toHaveCount(6);
  // Back to the top, where the first card used by the next steps lies.
  await scroller.evaluate((element) => (element.scrollTop = 0));

  // A cell opens the editor of its kind with a new widget of its template.
  await tap(card.locator('[data-page-index="1"] [data-cell]').first());
  await expect(route(page, '/healthcode-editor')).toBeVisible();
  // Events reach the cloud after the tap, hence the poll. Other events and further fields are
  // ignored; one matching entry is enough.
  await expect.poll(() => eventsAfter(page, before)).toContainEqual(expect.objectContaining({ e: 'widget_click', ev: 'wid:hc-tianqing' }));
  await page.getByTestId('btn-back').click();
  await expect(route(page, '/healthcode-editor')).toHaveCount(0);

  await tap(card.locator('[data-more-link]'));
  await expect(route(page, '/index-more')).toBeVisible();
  await expect(route(page, '/index-more').locator('[data-app-bar]')).toContainText('健康码');
  await expect(loadedCovers(page, '[data-route="/index-more"]').first()).toBeVisible();
  await shoot(page, 'category-list');
  await page.getByTestId('btn-back').click();
  await expect(route(page, '/index-more')).toHaveCount(0);

  await tap(app(page).locator('[data-app-bar="index"] [data-app-bar-part="right"]'));
  await expect(route(page, '/course')).toBeVisible();
  // The value sent is the four-letter text `null`, not a null.
  await expect.poll(() => eventsAfter(page, before)).toContainEqual(expect.objectContaining({ e: 'tutorial_click', ev: 'null' }));
  await expect(route(page, '/course').locator('[data-video-phase="ready"]').first()).toBeVisible({ timeout: 15_000 });
  await shoot(page, 'tutorial');
  await route(page, '/course').locator('[data-course-scroll]').evaluate((element) => (element.scrollTop = 900));
  await shoot(page, 'tutorial-step');
  await tap(route(page, '/course').locator('[data-course-close]'));
  await expect(route(page, '/course')).toHaveCount(0);

  await page.getByTestId('btn-restart').click();
  // The tabs are awaited first: a count of 0 for the consent page would also hold while the
  // restarted app is still blank.
  await expect(app(page).locator('[data-main-tabs]')).toBeVisible();
  await expect(app(page).locator('[data-privacy-page]')).toHaveCount(0);
  expect(errors).toEqual([]);
  await expect(page.locator('[data-level="error"]')).toHaveCount(0);
});

// ---- saved widgets for the chooser ----

interface SavedWidget {
  /**
   * Names the widget's folder, and is the value the chooser card and the filled slot carry.
   */
  readonly uniqueId: number;
  readonly wid: string;
  readonly json: string;
  /**
   * Address the cover picture is fetched from when the files are written.
   */
  readonly cover: string;
}

function templateOf(wid: string): WidgetTemplateEntity {
  const sample = sampleTemplates().find((s) => s.wid === wid);
  if (sample === undefined) throw new Error(`no sample template ${wid}`);
  // The trip through JSON text gives `fromJson` plain data that shares no object with the sample.
  return WidgetTemplateEntity.fromJson(JSON.parse(JSON.stringify(sample.configs[0])) as Record<string, unknown>);
}

/** A photo wall saved as an editor saves it: sized by one render on the phone's screen. */
function savedPhotoWall(wid: string, name: string, size: string, uniqueId: number): { widget: BaseWidgetEntity; saved: SavedWidget } {
  const template = templateOf(wid);
  // Position of the size in this template's own theme list. It is separate from the size index
  // passed to the renderer below, which is 1 for 中 whatever the template's order.
  const theme = template.theme.findIndex((t) => t.name === size);
  const widget = NewWidget(theme, name, size, 'photo', wid);
  widget.uniqueId = uniqueId;
  // The screen size must be set before the render, which takes its measures from it; it matches
  // the size `shoot` checks.
  ScreenDesigner.init({ mediaSize: { width: 360, height: 736 } });
  const renderer = new TemplateRenderer({
    assetsLoader: { getUnzipRootPath: (id) => `/files/AWAssets/Res/${id}` },
    assetsCloudStorage: { downloadVapPath: '/files/DownloadVapAssets' },
  });
  // Run for what it leaves on `widget`. `toJsonText` below must come after it and after `refresh`
  // is set, or the saved text would lack them.
  renderer.renderToNativeSync(['小', '中', '大'].indexOf(size), theme, widget, template, {
    controller: { sizeTabList: ['小', '中', '大'] },
    existingAnimations: new Set(),
  });
  widget.refresh = template.theme[theme]?.refresh ?? 60;
  return { widget, saved: { uniqueId, wid, json: widget.toJsonText(), cover: `/cloud/oss/template/release/${wid}/cover_t${theme}.png` } };
}

test('an empty launcher slot opens the chooser of its size; a chosen widget is placed, confirmed and drawn', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  const first = savedPhotoWall('pw-jiaopian', '胶片照片墙', '中', 1_715_000_000_001);
  const second = savedPhotoWall('pw-xindong', '心动照片墙', '中', 1_715_000_000_002);
  const repository = MyWidgetListEntity.newEntity();
  // The middle list is the one the 中 chooser shows, in this order: the first card is expected to
  // be 胶片照片墙.
  repository.middleList.push(first.widget, second.widget);
  // An address of the same origin that does not start the app: preferences and files belong to the
  // origin, so they can be laid down here before the app reads them.
  await page.goto('/cloud/health');
  await page.evaluate(
    ([key, text]) => localStorage.setItem(key, text),
    [`${PREFS}key_app_beginner`, JSON.stringify({ kind: 'bool', value: false })] as const,
  );
  const files: FileEntry[] = [[`${CONF}/my_widgets.json`, { text: repository.toJson() }]];
  for (const { saved } of [first, second]) {
    // For the first widget this writes `/files/AWAssets/Conf/1715000000001/config.json` from text
    // and `cover.png` beside it from the cloud address.
    files.push([`${CONF}/${saved.uniqueId}/config.json`, { text: saved.json }], [`${CONF}/${saved.uniqueId}/cover.png`, { url: saved.cover }]);
  }
  await page.evaluate(writeFiles, files);
  const before = await latestEventId(page);
  await page.goto('/');
  // No consent step here: the stored beginner flag is false, so the app opens on its tabs.
  await expect(app(page).locator('[data-main-tabs]')).toBeVisible();
  // With this set the host places the widget without a prompt to answer.
  await page.getByTestId('setting-auto-accept').check();

  // A size with no saved widget: the no-widget-yet state, whose button goes back to the first tab.
  await page.getByTestId('btn-home').click();
  await page.getByTestId('add-slot-大').click();
  await page.locator('[data-testid="launcher-slot"][data-size="大"]').getByTestId('slot-face').click();
  await expect(route(page, '/chooseWidget')).toHaveAttribute('data-choose-widget', '大');
  await expect(route(page, '/chooseWidget')).toContainText('你还没添加组件哦');
  await shoot(page, 'chooser-empty');
  await tap(route(page, '/chooseWidget').locator('[data-empty-state-button]'));
  await expect(route(page, '/chooseWidget')).toHaveCount(0);
  await expect(app(page).locator('[data-tab-pager="0"]')).toBeVisible();

  await page.getByTestId('btn-home').click();
  await page.getByTestId('add-slot-中').click();
  // The large slot added above is still empty and also has id -1, so the size is needed to tell
  // the two apart.
  const slot = page.locator('[data-testid="launcher-slot"][data-size="中"][data-unique-id="-1"]');
  await slot.getByTestId('slot-face').click();
  const chooser = route(page, '/chooseWidget');
  await expect(chooser).toHaveAttribute('data-choose-widget', '中');
  await expect(chooser.locator('[data-app-bar]')).toContainText('中号组件');
  await expect(chooser.locator('[data-choose-card]')).toHaveCount(2);
  await expect(chooser.locator('[data-choose-card]').first()).toContainText('胶片照片墙');
  await shoot(page, 'chooser');

  // The second card is chosen, so a chooser that just took the first would fail on the id below.
  await tap(chooser.locator(`[data-choose-card="${second.saved.uniqueId}"]`));
  await expect(route(page, '/chooseWidget')).toHaveCount(0);
  await expect(app(page).getByTestId('toast')).toContainText('保存组件成功');
  await expect(page.getByTestId('launcher')).toBeVisible();
  const placed = page.locator(`[data-testid="launcher-slot"][data-unique-id="${second.saved.uniqueId}"]`);
  await expect(placed).toHaveAttribute('data-size', '中');
  // The slot is filled in place: its id changes from -1 to the widget's, and the empty-slot
  // locator no longer matches.
  await expect(slot).toHaveCount(0);
  await expect.poll(() => eventsAfter(page, before)).toContainEqual(expect.objectContaining({ e: 'widget_add' }));
  // A missing `data-draws` reads as `Number(null)`, 0, and the poll goes on. The wait is long
  // because the render loop first draws a new widget 5 to 15 seconds after seeing it.
  await expect.poll(async () => Number(await placed.getByTestId('slot-canvas').getAttribute('data-draws')), { timeout: 30_000 }).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
