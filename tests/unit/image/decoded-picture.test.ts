/*
 * Checks how views of one blob share an object URL and a decode, and how long that URL lives, with
 * views and a timed hold both keeping it alive. The stubbed `decode` makes decodes countable
 * without a real picture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { acquirePicture, predecodePicture } from '../../../src/manager/decoded-picture';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('acquirePicture', () => {
  it('views of one blob share one URL and one decode; the URL is revoked when the last view lets go', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const decode = vi.fn(async () => undefined);
    const blob = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    const a = acquirePicture(blob, decode);
    const b = acquirePicture(blob, decode);
    expect(b.picture.src).toBe(a.picture.src);
    expect(decode).toHaveBeenCalledTimes(1);
    a.release();
    // A second release of the same view must not count, or the two views would appear gone and the
    // URL would be revoked while `b` still uses it.
    a.release();
    expect(revoke).not.toHaveBeenCalled();
    b.release();
    expect(revoke).toHaveBeenCalledWith(a.picture.src);
    // A later view decodes afresh under a new URL.
    const c = acquirePicture(blob, decode);
    expect(decode).toHaveBeenCalledTimes(2);
    expect(c.picture.src).not.toBe(a.picture.src);
    c.release();
  });

  it('a picture that does not decode is reported to every view of it', async () => {
    const blob = new Blob([new Uint8Array([0])]);
    const decode = vi.fn(() => Promise.reject(new Error('not a picture')));
    const a = acquirePicture(blob, decode);
    const b = acquirePicture(blob, decode);
    await expect(a.picture.decoded).rejects.toThrow('not a picture');
    await expect(b.picture.decoded).rejects.toThrow('not a picture');
    a.release();
    b.release();
  });

  it.each([
    ['a view taken within the hold keeps the URL after the hold', true],
    ['without a view the URL is revoked once the hold ends', false],
  ])('a picture decoded ahead of its views: %s', async (_name, viewed) => {
    // Installed before the hold starts, so that its timer runs on the fake clock.
    vi.useFakeTimers();
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const decode = vi.fn(async () => undefined);
    const blob = new Blob([new Uint8Array([1])], { type: 'image/png' });
    predecodePicture(blob, decode, 1_000);
    const view = viewed ? acquirePicture(blob, decode) : null;
    expect(decode).toHaveBeenCalledTimes(1);
    if (view !== null) {
      await view.picture.decoded;
      expect(view.picture.ready).toBe(true);
    }
    vi.advanceTimersByTime(1_000);
    // When the hold ends, a picture with a view still has one holder and keeps its URL; without a
    // view nothing holds it and the URL goes.
    expect(revoke).toHaveBeenCalledTimes(viewed ? 0 : 1);
    view?.release();
    expect(revoke).toHaveBeenCalledTimes(1);
  });
});

