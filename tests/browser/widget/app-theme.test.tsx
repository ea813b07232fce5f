/*
 * Starts the app with a stored theme choice and checks that the resulting colours reach the bottom
 * bar and the CSS variables on the app root. showApp stores the choice, builds the app object,
 * replaces its pages with one that holds MainBar, and mounts it with a navigator. The engine has
 * to be started before that, since showApp uses the storage service. Colours are read as computed
 * styles, so the comparison is with what the browser resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { buildAppObject } from '../../../src/app/app-object';
import { startNavigation } from '../../../src/app/app-navigation';
import { AppRoot } from '../../../src/app/app-root';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { StorageX } from '../../../src/vantix/storage/storage-x';
import { sdH, sdR } from '../../../src/vantix/utils/screen-designer';
import { AnimatedBottomNav, AnimatedBottomNavConfig, TabData } from '../../../src/widget/animated-bottom-nav';
import { IC_INDEX_SELECTED, IC_INDEX_UNSELECT, IC_MINE_SELECTED, IC_MINE_UNSELECT } from '../../../src/widget/tab-icon-pictures';
import { startEngine, stopEngine } from './uix-app';

const TABS = [
  new TabData({ selectedIconPath: IC_INDEX_SELECTED, unselectedIconPath: IC_INDEX_UNSELECT, title: '首页' }),
  new TabData({ selectedIconPath: IC_MINE_SELECTED, unselectedIconPath: IC_MINE_UNSELECT, title: '我的' }),
];

/** The main screen's bar as it passes it: transparent circle, near-black titles. */
function MainBar() {
  // The text colour 0xff120f14 is rgb(18, 15, 20), the title colour expected in the light case. In
  // the dark case the title must differ from it although the bar is passed the same value.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <AnimatedBottomNav
        tabs={TABS}
        initialSelection={0}
        onTabChangedListener={() => undefined}
        config={
          new AnimatedBottomNavConfig({
            circleSize: sdR(80),
            arcHeight: sdR(80),
            arcWidth: sdR(180),
            circleOutline: sdR(30),
            shadowAllowance: sdR(30),
            barHeight: sdH(100),
          })
        }
        circleColor={0x00000000}
        textColor={0xff120f14}
      />
    </div>
  );
}

beforeEach(async () => {
  // Keeps the app's log output out of the test report; restoreAllMocks puts console.log back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await startEngine();
});

afterEach(() => {
  stopEngine();
  vi.restoreAllMocks();
});

async function showApp(darkMode: string | null): Promise<HTMLElement> {
  // Stored before the app object is built, so the choice is there when the app starts. Null writes
  // nothing and leads to the light colours.
  if (darkMode !== null) IServiceX.of(StorageX).set('dark_mode', darkMode);
  // The spread keeps the rest of the app object and swaps only the pages, so the theme comes from
  // the real app while the bar is the sole content.
  const app = { ...buildAppObject(), pages: [{ name: '/main', page: () => ({ build: () => <MainBar /> }) }] };
  const navigator = startNavigation(app);
  await render(
    <div style={{ width: 360, height: 736, position: 'relative' }}>
      <AppRoot app={app} navigator={navigator} />
    </div>,
  );
  // The colour readers below cast their query results without a null check, so the bar has to be
  // in the document first.
  await expect.poll(() => document.querySelector('[data-tab-item="首页"] [data-tab-title]')).not.toBeNull();
  return document.querySelector('.app-root') as HTMLElement;
}

const titleColour = () => getComputedStyle(document.querySelector('[data-tab-item="首页"] [data-tab-title]') as HTMLElement).color;
const barColour = () => getComputedStyle(document.querySelector('[data-nav-bar]') as HTMLElement).backgroundColor;

describe('the app theme reaches its widgets', () => {
  it.each([
    { mode: 'dark', bar: 'rgb(33, 33, 33)', title: 'rgb(255, 157, 181)', primary: 'rgb(24, 25, 26)', error: 'rgb(224, 62, 78)', indicator: 'rgb(255, 157, 181)' },
    { mode: null, bar: 'rgb(255, 255, 255)', title: 'rgb(18, 15, 20)', primary: 'rgb(255, 255, 255)', error: 'rgb(255, 71, 89)', indicator: 'rgb(255, 255, 255)' },
  ])('with "dark_mode" $mode: bar, readable titles and the theme colours', async ({ mode, bar, title, primary, error, indicator }) => {
    const root = await showApp(mode);
    // Polled because the bar may take a moment to reach its colour; the title and variables are
    // read after that.
    await expect.poll(barColour).toBe(bar);
    expect(titleColour()).toBe(title);
    const vars = getComputedStyle(root);
    // A custom property comes back as the text it was written with, which need not be in rgb()
    // form. Giving it to a probe element and reading the computed colour turns, for example, #fff
    // into rgb(255, 255, 255). The probe must be in the document for this, and is removed again.
    const colour = (name: string) => {
      const probe = document.createElement('span');
      probe.style.color = vars.getPropertyValue(name);
      root.append(probe);
      const value = getComputedStyle(probe).color;
      probe.remove();
      return value;
    };
    expect([colour('--app-primary'), colour('--app-error'), colour('--app-indicator')]).toEqual([primary, error, indicator]);
  });
});
