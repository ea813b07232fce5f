/*
 * Pins how the dialog field cleans a change: ASCII digits survive, at most three, and a full field
 * refuses a digit typed into its middle.
 */
import { describe, expect, it } from 'vitest';
import { filterDigits } from '../../../../src/widget/dialog/dialog-view';

describe('edit dialog field', () => {
  it.each([
    ['', 'a1b', '1'],
    ['12', '123', '123'],
    ['123', '1234', '123'],
    ['123', '1923', '123'],
    ['', '12345', '123'],
    ['1', '1２', '1'],
    ['12', '1', '1'],
  ])('after %j, the change to %j leaves %j', (previous, next, kept) => {
    expect(filterDigits(previous, next)).toBe(kept);
  });
});
