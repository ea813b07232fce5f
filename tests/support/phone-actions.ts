// The browser suite's pauses, fresh taps and pictures, one set for every harness.

import { act } from 'react';
import { expect } from 'vitest';
import { page, server, type Locator } from 'vitest/browser';
import { IServiceX } from '../../src/vantix/framework/i-service-x';
import { TapDebounce } from '../../src/vantix/widget/valid-hit';
import { UIX } from '../../src/widget/uix';
import { screenshot } from './screenshots';

/** Lets `ms` of real time pass: for motion that has no state to wait on (a fling, a fade, a drag's steps). */
export const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Taps `target` as a fresh tap, past the shared tap debounce. */
export async function tap(target: Element | Locator): Promise<void> {
  TapDebounce.reset();
  await (target instanceof Element ? page.elementLocator(target) : target).click();
}

/** Taps the element whose text is `text` inside `root`, as a fresh tap. */
export async function tapText(root: Element, text: string): Promise<void> {
  await tap(page.elementLocator(root).getByText(text, { exact: true }));
}

export type Shoot = (target: Element | Locator, name: string) => Promise<void>;

/**
 * Pictures into test-results/<folder>/: `shoot(target, name)` saves `<name>.png` once the
 * animations have ended, when the run asks for pictures.
 */
export function shooter(folder: string): Shoot {
  return (target, name) => screenshot(target, `${server.config.root}/test-results/${folder}/${name}.png`);
}

/** Every toast text the app shows from now on. */
export function watchToasts(): string[] {
  const texts: string[] = [];
  const uix = IServiceX.of(UIX);
  const show = uix.showToast.bind(uix);
  uix.showToast = (text: string) => {
    texts.push(text);
    show(text);
  };
  return texts;
}

/** A real, decodable PNG of one colour, drawn in the page. */
export async function solidPng(width: number, height: number, colour: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * Resolves once there are wheels (WheelPicker) under `root` and every one is at rest: no drag,
 * fling or settle under way. Wheels rebuilt at a scroll's end are looked up afresh.
 */
export async function wheelsAtRest(root: ParentNode = document): Promise<void> {
  await expect
    .poll(() => [...root.querySelectorAll('[data-widget="WheelPicker"]')].map((wheel) => wheel.getAttribute('data-wheel-settled')))
    .toSatisfy((states: (string | null)[]) => states.length > 0 && states.every((state) => state === 'true'));
}

/**
 * Runs `action` (events sent by hand) and resolves once React has committed every update it
 * caused, also those of continuous events, which React otherwise renders in a later task.
 */
export async function committed(action: () => void): Promise<void> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await act(async () => {
      action();
      await Promise.resolve();
    });
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
}
