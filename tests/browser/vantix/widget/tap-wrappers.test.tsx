/*
 * Checks the tap wrappers in two respects: the debounce they share, and the way they look while
 * pressed. The debounce tests run on a clock held in now, which moves only when a test or its
 * callback adds to it, so the limits can be checked to the millisecond. Some go through rendered
 * wrappers and others call ValidHit directly, and both meet the same TapDebounce state. The press
 * tests send single pointer events and read the wrapper's inline style between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { CommonTap } from '../../../../src/vantix/widget/common-tap';
import { IconTap } from '../../../../src/vantix/widget/icon-tap';
import { ImageTap } from '../../../../src/vantix/widget/image-tap';
import { TapDebounce, ValidHit } from '../../../../src/vantix/widget/valid-hit';
import { pointer } from '../../../support/pointer';

let now = 0;

// The clock starts at 1000 for each test, so the refusal times below can be worked out as plain
// sums.
beforeEach(() => {
  now = 1000;
  TapDebounce.setClock(() => now);
  TapDebounce.reset();
});

// Both the clock and the refusal time outlive a test, so they are cleared here for whatever runs
// next.
afterEach(() => {
  TapDebounce.setClock(null);
  TapDebounce.reset();
});

function Targets({ onTap }: { readonly onTap: (name: string) => unknown }) {
  const box = (name: string): ReactNode => (
    <div data-testid={name} style={{ width: 60, height: 40 }}>
      {name}
    </div>
  );
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      <IconTap onTap={() => onTap('icon')}>{box('icon')}</IconTap>
      <ImageTap onTap={() => onTap('image')}>{box('image')}</ImageTap>
      <CommonTap onTap={() => onTap('common')}>{box('common')}</CommonTap>
    </div>
  );
}

describe('the shared tap debounce', () => {
  // The icon tap at 1000 closes the gate until 1200, so both taps at 1100 are refused. The tap at
  // 1250 passes, which also shows that refused taps do not extend the wait: counted from 1100 it
  // would last until 1300.
  it('refuses taps on every wrapper for 200 ms after the end of an accepted tap', async () => {
    const taps: string[] = [];
    const screen = await render(<Targets onTap={(name) => taps.push(name)} />);
    await screen.getByTestId('icon').click();
    now += 100;
    await screen.getByTestId('image').click();
    await screen.getByTestId('icon').click();
    now += 150;
    await screen.getByTestId('common').click();
    expect(taps).toEqual(['icon', 'common']);
  });

  // The icon callback moves the clock from 1000 to 1500, so taps are refused until 1700. At
  // exactly 1700 the image tap is still refused; at 1701 it is accepted.
  it('counts from when a long callback returns, and refuses at the boundary itself', async () => {
    const taps: string[] = [];
    const screen = await render(
      <Targets
        onTap={(name) => {
          taps.push(name);
          if (name === 'icon') now += 500;
        }}
      />,
    );
    await screen.getByTestId('icon').click();
    now += 200;
    await screen.getByTestId('image').click();
    now += 1;
    await screen.getByTestId('image').click();
    expect(taps).toEqual(['icon', 'image']);
  });

  it('counts from the first wait of an asynchronous callback', () => {
    const calls: string[] = [];
    ValidHit(async () => {
      calls.push('first');
      now += 50;
      // This promise never settles, so a debounce that waited for the whole callback would never
      // set its time. The code before the await has already moved the clock to 1050.
      await new Promise(() => undefined);
    });
    expect(TapDebounce.refuseUntil).toBe(1000 + 50 + 200);
    // The clock reads 1249 here, one short of the limit of 1250, and 1251 after the next step.
    now += 199;
    ValidHit(() => calls.push('refused'));
    now += 2;
    ValidHit(() => calls.push('second'));
    expect(calls).toEqual(['first', 'second']);
  });

  // With no callback to run, the tap still starts the wait, so the second call at the same clock
  // time is refused.
  it('takes an absent callback as an accepted tap', () => {
    const calls: string[] = [];
    ValidHit(null);
    ValidHit(() => calls.push('refused'));
    expect(calls).toEqual([]);
  });
});

describe('press feedback', () => {
  it.each([
    { name: 'IconTap', view: (c: ReactNode) => <IconTap>{c}</IconTap>, scale: 0.85, opacity: 0.95 },
    { name: 'ImageTap without values', view: (c: ReactNode) => <ImageTap>{c}</ImageTap>, scale: 0.95, opacity: 0.9 },
    {
      name: 'ImageTap with values',
      view: (c: ReactNode) => (
        <ImageTap scaleMinValue={0.8} opacityMinValue={0.5}>
          {c}
        </ImageTap>
      ),
      scale: 0.8,
      opacity: 0.5,
    },
    { name: 'CommonTap', view: (c: ReactNode) => <CommonTap>{c}</CommonTap>, scale: 1, opacity: 1 },
  ])('$name presses to scale $scale and opacity $opacity, and comes back on release', async ({ view, scale, opacity }) => {
    const screen = await render(view(<div data-testid="child" style={{ width: 50, height: 50 }} />));
    const child = screen.getByTestId('child').element();
    // The wrapper's styled element is taken to be the direct parent of the child; another element
    // between them would break these lookups.
    const wrapper = child.parentElement as HTMLElement;
    expect(wrapper.style.transition).toContain('300ms');
    pointer(child, 'pointerdown', { x: 10, y: 10 });
    await expect.poll(() => wrapper.hasAttribute('data-pressed')).toBe(true);
    // Read before the release, which empties these values. Inline styles hold the target at once,
    // whereas computed ones would still be passing through the 300 ms transition.
    const pressed = { transform: wrapper.style.transform, opacity: wrapper.style.opacity };
    pointer(child, 'pointerup', { x: 10, y: 10 });
    await expect.poll(() => wrapper.hasAttribute('data-pressed')).toBe(false);
    expect(pressed).toEqual({ transform: `scale(${scale})`, opacity: String(opacity) });
    expect({ transform: wrapper.style.transform, opacity: wrapper.style.opacity }).toEqual({ transform: '', opacity: '' });
  });

  // The pointer moves 30 px down, and the pressed look must go before the release. The click sent
  // by hand afterwards must then find the press already given up.
  it('takes a press that moves away as a drag, not a tap', async () => {
    const taps: string[] = [];
    const screen = await render(
      <IconTap onTap={() => taps.push('tap')}>
        <div data-testid="child" style={{ width: 50, height: 50 }} />
      </IconTap>,
    );
    const child = screen.getByTestId('child').element();
    pointer(child, 'pointerdown', { x: 10, y: 10, pointerType: 'touch' });
    await expect.poll(() => child.parentElement?.hasAttribute('data-pressed')).toBe(true);
    pointer(child, 'pointermove', { x: 10, y: 40, pointerType: 'touch' });
    await expect.poll(() => child.parentElement?.hasAttribute('data-pressed')).toBe(false);
    pointer(child, 'pointerup', { x: 10, y: 40, pointerType: 'touch' });
    child.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual([]);
  });
});
