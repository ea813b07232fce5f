/*
 * Covers the registry that maps operation names to handlers, and the two start-up operations put
 * into it. Handlers are looked up by name and called with the parameter text and the engine name,
 * as a bridge would do.
 */
import { describe, expect, it } from 'vitest';
import { HostOperations, registerStartUpOperations } from '../../../../../sim/host/operations/host-operations';

function startUpOperations() {
  // Records only the splash call, so an empty list shows that enterGame leaves the splash alone.
  const calls: string[] = [];
  const operations = registerStartUpOperations(new HostOperations(), {
    hideSplash: () => calls.push('hideSplash'),
    appInfoAnswer: () => '{"code":"1"}',
  });
  return { operations, calls };
}

describe('host operations', () => {
  it('registers each name once', () => {
    const operations = new HostOperations().register('a', () => null);
    // A second handler under a used name throws instead of silently replacing the first.
    expect(() => operations.register('a', () => null)).toThrow(/already registered/);
    expect(() => operations.register('', () => null)).toThrow(RangeError);
  });

  it('hideSplashView hides the splash and answers an empty result', async () => {
    const { operations, calls } = startUpOperations();
    const answer = await operations.handlerFor('hideSplashView')?.('', 'foreground');
    expect(calls).toEqual(['hideSplash']);
    expect(JSON.parse(answer ?? '')).toEqual({ code: '1', data: null, msg: '' });
  });

  it('enterGame answers the current app information', async () => {
    const { operations, calls } = startUpOperations();
    expect(await operations.handlerFor('enterGame')?.('', 'foreground')).toBe('{"code":"1"}');
    expect(calls).toEqual([]);
  });

  it('knows only the start-up operations so far', () => {
    const { operations } = startUpOperations();
    expect(operations.names()).toEqual(['enterGame', 'hideSplashView']);
    // An unknown name gives undefined and does not throw; the caller has to handle it.
    expect(operations.handlerFor('shareWechat')).toBeUndefined();
  });
});
