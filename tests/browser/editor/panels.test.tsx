/*
 * Mounts the font, single-colour and gradient strips in a real browser and checks their measured
 * sizes, selection rings and tap callbacks. `strips` sets the screen scale and renders the three
 * panels together; the tests then read the result from the DOM through data attributes. Expected
 * sizes are design units times `unit`, so they hold only while `strips` and `unit` work from the
 * same `WIDTH`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { FontEditPanel } from '../../../src/ui/edit/appwidget/renderer/panel/font-edit-panel';
import { GradientColorBgEditPanel } from '../../../src/ui/edit/appwidget/renderer/panel/gradient-color-bg-edit-panel';
import { SingleColorBgEditPanel } from '../../../src/ui/edit/appwidget/renderer/panel/single-color-bg-edit-panel';
import { ScreenDesigner } from '../../../src/vantix/utils/screen-designer';
import { TapDebounce } from '../../../src/vantix/widget/valid-hit';
import { screenshot } from '../../support/screenshots';

const WIDTH = 360;

/**
 * The panels share one callback, so `taps` records entry indices without telling which panel they
 * came from. The scale is set before the panels are created, because their sizes are checked
 * against it.
 */
async function strips(selected: { single: number; gradient: number; font: number }, taps: number[] = []) {
  ScreenDesigner.init({ mediaSize: { width: WIDTH, height: 736 } });
  const onTap = (i: number): void => void taps.push(i);
  await render(
    <div data-testid="strips" style={{ width: WIDTH, background: '#FFFFFF', fontFamily: '"WenQuanYi Micro Hei", sans-serif' }}>
      {FontEditPanel.createFontPanel(selected.font, onTap)}
      {SingleColorBgEditPanel.createSingleBGColorsPanel(selected.single, onTap)}
      {GradientColorBgEditPanel.createGradientBGColorsPanel(selected.gradient, onTap)}
    </div>,
  );
}

const box = (selector: string): DOMRect => (document.querySelector(selector) as HTMLElement).getBoundingClientRect();
/**
 * Pixels per design unit: 360 / 750 = 0.48, so an 85-unit swatch measures 40.8 px.
 */
const unit = WIDTH / 750;

afterEach(() => {
  // The debounce and the scale are global state; left as they are, they would carry over into the
  // next test.
  TapDebounce.reset();
  ScreenDesigner.init(null);
});

describe('background and font strips', () => {
  it('draw a selected entry shrunk inside its ring and the others full size; the font ring fits its entry', async () => {
    await strips({ single: 13, gradient: 5, font: 0 });
    const ring = (panel: string, i: number): Element | null => document.querySelector(`[data-panel="${panel}"] [data-panel-entry="${i}"] [data-selected-ring]`);
    // Selected, the swatch measures 65 × 0.48 = 31.2 px inside a 38.4 px ring; its unselected
    // neighbour keeps 40.8 px.
    expect(box('[data-panel="single"] [data-panel-entry="13"] [data-color]').width).toBeCloseTo(65 * unit, 1);
    expect(box('[data-panel="single"] [data-panel-entry="14"] [data-color]').width).toBeCloseTo(85 * unit, 1);
    expect(ring('single', 13)?.getBoundingClientRect().width).toBeCloseTo(80 * unit, 1);
    // Entry 52 has the same colour as the selected 13, so a ring here would mean that selection
    // goes by colour instead of index.
    expect(ring('single', 52)).toBeNull();
    expect(ring('font', 0)?.getBoundingClientRect().width).toBeCloseTo(80 * unit, 1);
    expect(box('[data-panel="gradient"] [data-panel-entry="5"] img').width).toBeCloseTo(65 * unit, 1);
    // The box has its width from layout alone; a natural width above zero shows that the picture
    // itself has loaded.
    await expect.poll(() => (document.querySelector('[data-panel="gradient"] [data-panel-entry="5"] img') as HTMLImageElement).naturalWidth).toBeGreaterThan(0);
    expect(document.querySelectorAll('[data-panel="single"] [data-panel-entry]').length).toBe(57);
    expect(document.querySelectorAll('[data-panel="gradient"] [data-panel-entry]').length).toBe(13);
    expect(document.querySelectorAll('[data-panel="font"] [data-panel-entry]').length).toBe(8);
    await screenshot(page.getByTestId('strips'), '../../../reports/screens/editor-strips-all.png');
  });

  it('a font ring is 100 wide; an index outside the list rings nothing; a tap passes its own index, 52 though it shows the colour of 13', async () => {
    const taps: number[] = [];
    await strips({ single: -1, gradient: -1, font: 3 }, taps);
    expect(box('[data-panel="font"] [data-panel-entry="3"] [data-selected-ring]').width).toBeCloseTo(100 * unit, 1);
    expect(document.querySelectorAll('[data-panel="single"] [data-selected-ring], [data-panel="gradient"] [data-selected-ring]').length).toBe(0);
    const entry = document.querySelector('[data-panel="single"] [data-panel-entry="52"]') as HTMLElement;
    entry.scrollIntoView();
    entry.click();
    await expect.poll(() => taps).toEqual([52]);
    expect((document.querySelector('[data-panel="single"] [data-panel-entry="52"] [data-color]') as HTMLElement).dataset.color).toBe('#533721');
  });
});
