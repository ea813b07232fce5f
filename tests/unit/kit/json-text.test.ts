/*
 * Checks a JSON writer that keeps real numbers recognizable: a Real is written with a fraction or
 * an exponent, while other values come out as JSON.stringify would write them.
 */
import { describe, expect, it } from 'vitest';
import { realText, stringifyJson } from '../../../src/kit/json/json-text';
import { Real } from '../../../src/kit/real';

describe('stringifyJson', () => {
  it('writes reals with a fraction and everything else as JSON.stringify does', () => {
    // Covers the corners: 288 gains '.0', negative zero loses its sign, and an undefined member is
    // dropped with its key.
    const value = { w: new Real(288), h: new Real(144.5), n: 2, s: '组件"', l: [new Real(-0), null, true], skip: undefined };
    expect(stringifyJson(value)).toBe('{"w":288.0,"h":144.5,"n":2,"s":"组件\\"","l":[0.0,null,true]}');
    const plain = { a: [1, { b: 'x' }], c: false };
    expect(stringifyJson(plain)).toBe(JSON.stringify(plain));
  });

  // A text with an exponent gets no '.0' added; only a bare whole number such as 3 does.
  it.each([
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [3, '3.0'],
  ])('realText(%s) is %s', (n, want) => {
    expect(realText(n)).toBe(want);
  });

  it('refuses what JSON cannot carry', () => {
    // JSON.stringify would quietly write null for NaN, so this must be refused explicitly.
    expect(() => stringifyJson({ x: Number.NaN })).toThrow(TypeError);
    expect(() => stringifyJson({ x: new Real(Infinity) })).toThrow(TypeError);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => stringifyJson(cyclic)).toThrow(TypeError);
  });
});
