/*
 * Opens the tutorial page inside the whole app and checks its texts, pictures, fonts and players.
 * `openCourse` fills the course folder first, then shows the app and routes to the page, so the
 * players find their files in place when they are built. One video is left out on purpose, which
 * lets a single page show both loaded and failed players. The rendered screen is kept at module
 * level so that the clean-up can unmount it after a failed test as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { RouteX } from '../../../src/vantix/route/route-x';
import { TapDebounce } from '../../../src/vantix/widget/valid-hit';
import { screenshot } from '../../support/screenshots';
import { showApp, startEngine, stopEngine } from '../widget/uix-app';

// The tutorial page "/course" with the course videos as the home catalogue's download leaves them:
// here every one but "step02.mp4", whose download has not finished.

const SEED = '/sim/cloud/data/seed/oss/courseAssets';
/**
 * "step02.mp4" is missing from this list, and the second test depends on that: its player is the
 * one expected to fail.
 */
const PRESENT = ['course.mp4', 'step01.mp4', 'step03.mp4'];

const NOTE = '由于部分机型系统限制，不支持小组件自动添加桌面功能，在小组件保存成功后，需要手动添加小组件到桌面，具体请看下方教程。';
const STEP_TEXTS = [
  '打开手机桌面长按或者双指缩放桌面，将桌面变为编辑状态。',
  '点击添加组件的按钮，不同手机型号可能叫小窗口或者桌面插件等。',
  '找到“Zorvik”，选择你想添加的组件尺寸，点击或者长按拖动到桌面，然后窗口会弹出组件样式，选择你想要的组件样式，就添加成功啦',
];

/**
 * Stays null when a test fails before the app is rendered, which is why the clean-up uses an
 * optional call.
 */
let screen: RenderResult | null = null;

/**
 * Prepares the files, starts the app, opens the route and returns the page's root element. The
 * engine must be running already, because the storage and the router are both taken from the
 * service registry.
 */
async function openCourse(): Promise<HTMLElement> {
  const storage = IServiceX.of(AppWidgetManager).assetsCloudStorage;
  await storage._init();
  for (const name of PRESENT) {
    const answer = await fetch(`${SEED}/${name}`);
    // The storage names the target path itself, so the file lies under the same path that this
    // manager gives for the name.
    await Environment.current.files.writeBytes(storage.getDownloadCourseAsetsPath(name), new Uint8Array(await answer.arrayBuffer()));
  }
  screen = (await showApp()).screen;
  IServiceX.of(RouteX).open('/course');
  await expect.poll(() => document.querySelector('[data-course-view]')).not.toBeNull();
  return document.querySelector('[data-course-view]') as HTMLElement;
}

const players = (course: HTMLElement): HTMLElement[] => [...course.querySelectorAll<HTMLElement>('[data-video-player]')];
/**
 * The player's attribute holds a path, and the last segment is enough to identify it:
 * "a/b/step01.mp4" gives "step01.mp4". A player without the attribute gives an empty string.
 */
const fileOf = (player: HTMLElement): string => (player.dataset.videoPlayer ?? '').split('/').at(-1) ?? '';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await startEngine();
});

afterEach(async () => {
  // The app is unmounted before the engine stops, so no mounted widget is left working on a
  // stopped engine. The debounce state is shared between tests and is therefore cleared too.
  await screen?.unmount();
  screen = null;
  stopEngine();
  TapDebounce.reset();
  vi.restoreAllMocks();
});

describe('the tutorial page', () => {
  it('shows the note and the three steps in the default font, each step with its title picture', async () => {
    const course = await openCourse();
    expect(course.querySelector('[data-course-note]')?.textContent).toBe(NOTE);
    expect([1, 2, 3].map((step) => course.querySelector(`[data-step-text="${step}"]`)?.textContent)).toEqual(STEP_TEXTS);
    const steps = [...course.querySelectorAll<HTMLElement>('[data-course-step]')];
    // The selector matches the start of the asset name, so a step with the wrong number's picture
    // is still found and shows up as a difference in the list.
    expect(steps.map((step) => step.querySelector('[data-asset^="assets/images/course_title"]')?.getAttribute('data-asset'))).toEqual([
      'assets/images/course_title1.png',
      'assets/images/course_title2.png',
      'assets/images/course_title3.png',
    ]);
    // Only size and colour are set: the page's own default family, not the app's.
    for (const text of [course.querySelector('[data-course-note]'), ...course.querySelectorAll('[data-step-text]')]) {
      expect(getComputedStyle(text as Element).fontFamily).toBe('sans-serif');
    }
    expect(getComputedStyle(course.querySelector('[data-step-text="3"]') as Element).fontSize).not.toBe(getComputedStyle(course.querySelector('[data-step-text="1"]') as Element).fontSize);
  });

  it('a video not downloaded yet leaves its view empty under the play layer; the others wait paused; no message', async () => {
    const course = await openCourse();
    // The missing file's player keeps its place and its path, so there are four players, in page
    // order.
    expect(players(course).map(fileOf)).toEqual(['course.mp4', 'step01.mp4', 'step02.mp4', 'step03.mp4']);
    const phases = () => players(course).map((player) => [fileOf(player), player.dataset.videoPhase, player.dataset.playing]);
    // The whole table is polled at once because the videos load independently and may finish in
    // any order. Three of them are real files, hence the ten seconds.
    await expect.poll(phases, { timeout: 10_000 }).toEqual([
      ['course.mp4', 'ready', 'false'],
      ['step01.mp4', 'ready', 'false'],
      ['step02.mp4', 'failed', 'false'],
      ['step03.mp4', 'ready', 'false'],
    ]);
    // Index 2 is "step02.mp4", as the order checked above guarantees.
    const missing = players(course)[2] as HTMLElement;
    expect(missing.querySelector('video')).toBeNull();
    expect(missing.querySelector('[data-play-layer]')?.getAttribute('data-play-layer')).toBe('shown');
    expect(document.querySelector('.vx-overlay-toast, [data-overlay="dialog"]')).toBeNull();
    // The rest of the page is in place.
    expect(course.querySelectorAll('[data-step-text]').length).toBe(3);
    // Taken after the phases have settled, so the picture shows the final state and not a loading
    // one.
    await screenshot(page.elementLocator(course), '../../../reports/screens/course-missing-video.png');

    (course.querySelector('[data-course-close]') as HTMLElement).click();
    await expect.poll(() => document.querySelector('[data-course-view]')).toBeNull();
  });
});
