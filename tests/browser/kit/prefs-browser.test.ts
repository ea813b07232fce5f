/*
 * Exercises preferences kept in localStorage, with chosen keys encrypted under a key held in
 * IndexedDB. Each test gets a random namespace and key database, opens stores over them as often
 * as it needs, and looks at the raw records to see what was really stored. The later tests open a
 * second store through an iframe's storage, so that changes travel between stores as storage
 * events. Cleanup removes the namespaced records first and then the key databases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openBrowserPreferences, type BrowserPreferencesOptions } from '../../../src/kit/prefs/browser-preferences';
import type { PrefEntry, PreferencesStore } from '../../../src/kit/prefs/preferences-store';
import { seal, unseal } from '../../../src/kit/prefs/secret-box';
import { createIndexedDbKeyStore, type SecretKeyStore } from '../../../src/kit/prefs/secret-key-store';
import { KEY_DEVICE_PIXEL_RATIO } from '../../../src/const/preference-keys';
import { ResourceCache } from '../../../src/kit/paint/resource-cache';
import { decodeBrowserImage } from '../../../src/kit/paint/resource-cache-browser';
import type { Scene } from '../../../src/kit/paint/scene';
import { CaptureUtil, type CaptureSettings } from '../../../src/util/capture_utils/capture-util';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { StorageX } from '../../../src/vantix/storage/storage-x';
import { FakeEngine } from '../../support/fake-engine';

const USER_INFO = 'key_user_info';
const TOKEN = 'tok-4f9c2a7e-secret';
/**
 * The token sits inside the JSON, so a search for the token alone finds a leak even where quoting
 * has changed the rest.
 */
const USER_JSON = JSON.stringify({ token: TOKEN, uid: 10086, nickName: '小明' });

const databases: string[] = [];
const namespaces: string[] = [];

/** A namespace and key database of one test, reopened as many times as the test likes. */
function isolatedStore() {
  const namespace = `test.prefs.${crypto.randomUUID()}.`;
  const databaseName = `test-keys-${crypto.randomUUID()}`;
  namespaces.push(namespace);
  databases.push(databaseName);
  const warnings: string[] = [];
  // Each call builds a new store and a new key store over the same namespace and database, as a
  // restart would. The options are spread last, so a test can replace a default, and all stores
  // opened here add to the same warnings list.
  const open = (options: Partial<BrowserPreferencesOptions> = {}): Promise<PreferencesStore> =>
    openBrowserPreferences({
      secretKeys: [USER_INFO, 'key_qq_token'],
      namespace,
      keyStore: createIndexedDbKeyStore({ databaseName }),
      warn: (message) => warnings.push(message),
      ...options,
    });
  // Reads the record straight from localStorage, past the store, and gives null when there is
  // none.
  const raw = (key: string): string | null => localStorage.getItem(namespace + key);
  return { namespace, databaseName, warnings, open, raw };
}

/**
 * Covers the whole of localStorage and not just one namespace, so a secret that ended up under an
 * unexpected key is found as well.
 */
function allStoredText(): string {
  return Array.from({ length: localStorage.length }, (_, i) => {
    const key = localStorage.key(i) ?? '';
    return `${key}=${localStorage.getItem(key) ?? ''}`;
  }).join('\n');
}

/**
 * While a connection to the database stays open, the deletion waits and neither handler runs, so a
 * leaked connection would show up as a cleanup that hangs.
 */
function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`could not delete ${name}`));
  });
}

afterEach(async () => {
  for (const namespace of namespaces.splice(0)) {
    // Object.keys takes a snapshot of the names, so removing entries inside the loop does not make
    // it skip any.
    for (const key of Object.keys(localStorage)) if (key.startsWith(namespace)) localStorage.removeItem(key);
  }
  for (const name of databases.splice(0)) await deleteDatabase(name);
});

describe('browser preferences', () => {
  it('keeps every kind, real 2 apart from integer 2, across a reopen', async () => {
    const { open } = isolatedStore();
    // The numbers in real and int both turn into the same JSON text, 2, so only the kind can keep
    // them apart. The list holds an empty string to show that it is not dropped.
    const written: Record<string, PrefEntry> = {
      text: { kind: 'text', value: '首页 "quoted"' },
      bool: { kind: 'bool', value: true },
      real: { kind: 'real', value: 2 },
      int: { kind: 'int', value: 2 },
      fraction: { kind: 'real', value: -0.125 },
      list: { kind: 'textList', value: ['一', '', 'three'] },
    };
    const first = await open();
    await Promise.all(Object.entries(written).map(([key, entry]) => first.set(key, entry)));

    const reopened = await open();
    // keys() is expected in sorted order, whatever order the parallel writes finished in.
    expect(reopened.keys()).toEqual(Object.keys(written).sort());
    for (const [key, entry] of Object.entries(written)) expect([key, reopened.get(key)]).toEqual([key, entry]);
  });

  it('keeps the user info encrypted at rest and reads it back after a reopen', async () => {
    const { open, raw, warnings } = isolatedStore();
    const prefs = await open();
    await prefs.set(USER_INFO, { kind: 'text', value: USER_JSON });
    await prefs.set('plain_flag', { kind: 'bool', value: true });

    const stored = allStoredText();
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain(USER_JSON);
    // Inside a JSON record the quotes of the user info would be escaped, so a clear-text copy
    // would slip past the check for the unescaped form.
    expect(stored).not.toContain(JSON.stringify(USER_JSON));
    expect(raw(USER_INFO)).toMatch(/"sealed"/);

    const reopened = await open();
    expect(reopened.get(USER_INFO)).toEqual({ kind: 'text', value: USER_JSON });
    expect(reopened.get('plain_flag')).toEqual({ kind: 'bool', value: true });
    // An ordinary write and reopen must stay silent; a warning here would mean that a good record
    // was taken for a damaged one.
    expect(warnings).toEqual([]);
  });

  it('seals each write with a fresh IV', async () => {
    const { open, raw } = isolatedStore();
    const prefs = await open();
    await prefs.set(USER_INFO, { kind: 'text', value: USER_JSON });
    const once = raw(USER_INFO);
    await prefs.set(USER_INFO, { kind: 'text', value: USER_JSON });
    const twice = raw(USER_INFO);
    // The same value is written twice under the same key, so only a new IV can make the two
    // records differ.
    expect(JSON.parse(once ?? '').iv).not.toBe(JSON.parse(twice ?? '').iv);
    expect(once).not.toBe(twice);
  });

  it('agrees on one key when two stores open at the same moment', async () => {
    const { open } = isolatedStore();
    // Both stores start without a key in the database. If each kept a key of its own, the later
    // reopen could read only one of the two secrets.
    const [engineA, engineB] = await Promise.all([open(), open()]);
    await Promise.all([
      engineA.set(USER_INFO, { kind: 'text', value: USER_JSON }),
      engineB.set('key_qq_token', { kind: 'text', value: 'qq-secret' }),
    ]);

    const reopened = await open();
    expect(reopened.get(USER_INFO)).toEqual({ kind: 'text', value: USER_JSON });
    expect(reopened.get('key_qq_token')).toEqual({ kind: 'text', value: 'qq-secret' });
  });

  it('hands every racing key store instance the same key', async () => {
    const databaseName = `test-keys-${crypto.randomUUID()}`;
    databases.push(databaseName);
    const keys = await Promise.all(
      Array.from({ length: 4 }, () => createIndexedDbKeyStore({ databaseName }).getOrCreateKey()),
    );
    // The keys cannot be exported and compared byte by byte, so equality is shown through use:
    // what the first key seals, each of the four must open.
    expect(keys.every((key) => !key.extractable)).toBe(true);
    const sealed = await seal(keys[0] as CryptoKey, 'probe', 'ctx');
    for (const key of keys) await expect(unseal(key, sealed, 'ctx')).resolves.toBe('probe');
  });

  describe('a secret that cannot be opened reads as absent', () => {
    // Changes a single bit of the first byte and keeps the length, so the text stays valid base64
    // and only decryption can notice the damage.
    const flip = (base64: string): string => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      bytes[0] = (bytes[0] ?? 0) ^ 1;
      return btoa(String.fromCharCode(...bytes));
    };
    // Receives the parsed record of the user info and the raw text of another secret, and returns
    // the text to store in place of the user info.
    type Tamper = (record: { kind: string; iv: string; data: string }, other: string) => string;
    // The damage is met at different stages: the last case is not even complete JSON, '%%%' fails
    // as base64, 'AAAA' decodes to an IV of just 3 bytes, and 8 characters of ciphertext are only
    // 6 bytes. The copied record is intact and sealed with the same encryption key, so it must be
    // refused because it belongs to another preference.
    const cases: [string, Tamper][] = [
      ['flipped ciphertext byte', (r) => JSON.stringify({ ...r, data: flip(r.data) })],
      ['flipped IV byte', (r) => JSON.stringify({ ...r, iv: flip(r.iv) })],
      ['truncated ciphertext', (r) => JSON.stringify({ ...r, data: r.data.slice(0, 8) })],
      ['short IV', (r) => JSON.stringify({ ...r, iv: 'AAAA' })],
      ['ciphertext that is not base64', (r) => JSON.stringify({ ...r, data: '%%%' })],
      ['record copied from another secret key', (_, other) => other],
      ['text that is not a record', () => '{"kind":"sealed"'],
    ];

    it.each(cases)('%s', async (_, tamper) => {
      const { open, raw, namespace, warnings } = isolatedStore();
      const prefs = await open();
      await prefs.set(USER_INFO, { kind: 'text', value: USER_JSON });
      await prefs.set('key_qq_token', { kind: 'text', value: TOKEN });
      await prefs.set('theme', { kind: 'int', value: 3 });
      // The damage is done behind the back of the open store, so only a store opened afterwards
      // reads the changed record.
      localStorage.setItem(namespace + USER_INFO, tamper(JSON.parse(raw(USER_INFO) ?? ''), raw('key_qq_token') ?? ''));

      const reopened = await open();
      expect(reopened.get(USER_INFO)).toBeUndefined();
      // One unreadable secret must not take its neighbours with it, neither the other secret nor
      // the plain value.
      expect(reopened.keys()).toEqual(['key_qq_token', 'theme']);
      expect(warnings).toHaveLength(1);
      // The warning has to name the affected key but must not quote a secret; both stored secrets
      // contain the same token, so one check covers them.
      expect(warnings[0]).toContain(USER_INFO);
      expect(warnings.join('\n')).not.toContain(TOKEN);
    });

    it('under a key other than the one that sealed it', async () => {
      const { open, warnings } = isolatedStore();
      await (await open()).set(USER_INFO, { kind: 'text', value: USER_JSON });
      // A new database has no key yet, so the reopened store gets a fresh one and meets a record
      // sealed under a different key.
      const otherDatabase = `test-keys-${crypto.randomUUID()}`;
      databases.push(otherDatabase);
      const reopened = await open({ keyStore: createIndexedDbKeyStore({ databaseName: otherDatabase }) });
      expect(reopened.get(USER_INFO)).toBeUndefined();
      expect(warnings.join('\n')).toMatch(/could not be decrypted/);
    });

    it('while the key store fails, without losing the stored value', async () => {
      const { open, raw, warnings } = isolatedStore();
      await (await open()).set(USER_INFO, { kind: 'text', value: USER_JSON });
      const sealed = raw(USER_INFO);
      const broken: SecretKeyStore = { getOrCreateKey: () => Promise.reject(new DOMException('no db', 'UnknownError')) };
      const degraded = await open({ keyStore: broken });
      expect(degraded.get(USER_INFO)).toBeUndefined();
      expect(warnings).toHaveLength(1);
      // The record must stay exactly as it was: the failure may be temporary, and deleting or
      // rewriting the record would turn it into a lasting loss. The next line proves this by
      // reading the value with the working key store.
      expect(raw(USER_INFO)).toBe(sealed);
      expect((await open()).get(USER_INFO)).toEqual({ kind: 'text', value: USER_JSON });
    });
  });

  it('encrypts a secret that an older build stored in the clear', async () => {
    const { open, raw, namespace } = isolatedStore();
    // Planted directly as an unsealed record, because writing through the store would encrypt it.
    localStorage.setItem(namespace + USER_INFO, JSON.stringify({ kind: 'text', value: USER_JSON }));
    const prefs = await open();
    expect(prefs.get(USER_INFO)).toEqual({ kind: 'text', value: USER_JSON });
    // Opening alone must have replaced the clear text, as the test has made no write through the
    // store.
    expect(raw(USER_INFO)).not.toContain(TOKEN);
    expect((await open()).get(USER_INFO)).toEqual({ kind: 'text', value: USER_JSON });
  });

  it('does not let a slow seal overtake a later removal', async () => {
    const { open, raw, databaseName } = isolatedStore();
    const real = createIndexedDbKeyStore({ databaseName });
    const slow: SecretKeyStore = {
      getOrCreateKey: async () => {
        // The delay leaves time for the removal to be requested while the seal may still be
        // waiting for its key.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return real.getOrCreateKey();
      },
    };
    const prefs = await open({ keyStore: slow });
    // Deliberately not awaited: the set and the removal have to overlap, and the later request
    // must win. If the seal finished last, it would bring the removed secret back.
    const setting = prefs.set(USER_INFO, { kind: 'text', value: USER_JSON });
    const removing = prefs.remove(USER_INFO);
    await Promise.all([setting, removing]);
    expect(raw(USER_INFO)).toBeNull();
    expect((await open()).get(USER_INFO)).toBeUndefined();
  });

  it('clears its own keys and leaves every other key alone', async () => {
    const { open, namespace } = isolatedStore();
    const neighbour = isolatedStore();
    // A key outside both namespaces stands for data of other code on the same origin; it is
    // removed in the finally block because the shared cleanup only knows the namespaces.
    const foreign = `foreign.${crypto.randomUUID()}`;
    localStorage.setItem(foreign, 'kept');
    try {
      const prefs = await open();
      const other = await neighbour.open();
      await prefs.set(USER_INFO, { kind: 'text', value: USER_JSON });
      await prefs.set('a', { kind: 'int', value: 1 });
      await other.set('a', { kind: 'int', value: 2 });
      // This entry cannot be read as a preference, yet it lies in the namespace, so clear must go
      // by the prefix and not only by the entries it has loaded.
      localStorage.setItem(`${namespace}unreadable`, 'not a record');

      await prefs.clear();
      expect(prefs.keys()).toEqual([]);
      expect(Object.keys(localStorage).filter((key) => key.startsWith(namespace))).toEqual([]);
      expect(localStorage.getItem(foreign)).toBe('kept');
      // The neighbour uses the same short key 'a' with the value 2, so a clear that ignored the
      // namespace would be noticed here.
      expect((await neighbour.open()).get('a')).toEqual({ kind: 'int', value: 2 });
      expect((await open()).keys()).toEqual([]);
    } finally {
      localStorage.removeItem(foreign);
    }
  });
});

describe('preferences written by the other engine', () => {
  /** Waits (a few display frames at a time) until `done` holds. */
  async function until(done: () => boolean): Promise<void> {
    // Gives up after 200 rounds of 10 ms, about two seconds; the check that follows then fails the
    // test instead of letting it hang.
    for (let i = 0; i < 200 && !done(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done()).toBe(true);
  }

  it('are seen by this engine, secrets included, and removals and clears too', async () => {
    const { open } = isolatedStore();
    const frame = document.createElement('iframe');
    document.body.append(frame);
    try {
      // The blank frame shares this page's origin and therefore its stored data, but it is a
      // separate document. The browser sends storage events only to documents other than the
      // writing one, so writes through the frame's storage are announced to this window.
      const otherStorage = frame.contentWindow?.localStorage;
      if (!otherStorage) throw new Error('no frame storage');
      const here = await open();
      // This store only plays the writer, so it is opened without an event source.
      const other = await open({ storage: otherStorage, events: null });

      await other.set('device_pixel_ratio', { kind: 'real', value: 3 });
      await other.set(USER_INFO, { kind: 'text', value: USER_JSON });
      // The secret is written last and has to be decrypted before it appears, so waiting for it
      // also leaves time for the plain value checked next.
      await until(() => here.get(USER_INFO) !== undefined);
      expect(here.get('device_pixel_ratio')).toEqual({ kind: 'real', value: 3 });
      expect(here.get(USER_INFO)).toEqual({ kind: 'text', value: USER_JSON });

      await other.remove('device_pixel_ratio');
      await until(() => here.get('device_pixel_ratio') === undefined);
      await other.clear();
      await until(() => here.keys().length === 0);
    } finally {
      frame.remove();
    }
  });

  it('make the background capture follow the density the foreground stored', async () => {
    const { open } = isolatedStore();
    const frame = document.createElement('iframe');
    document.body.append(frame);
    try {
      const otherStorage = frame.contentWindow?.localStorage;
      if (!otherStorage) throw new Error('no frame storage');
      const background = await open();
      // The foreground writes through the frame's storage, so the background store learns of the
      // change only through an event, as in the test above.
      const foreground = await open({ storage: otherStorage, events: null });
      new FakeEngine();
      // Everything else in the current environment is kept; only the preferences are swapped, so
      // that StorageX works on the background store opened above.
      Environment.install({ ...Environment.current, openPreferences: async () => background });
      const storage = new StorageX();
      await storage.Init();
      IServiceX.RegisterService(storage, StorageX);
      // The scene has no layers, so no file or asset should be read; a read that happened anyway
      // would reject.
      const none = (): Promise<Uint8Array> => Promise.reject(new Error('no files'));
      const captureSettings: Partial<CaptureSettings> = { resources: new ResourceCache({ readFile: none, readAsset: none, decodeImage: decodeBrowserImage }), wait: () => Promise.resolve() };
      const scene: Scene = { width: 150, height: 75.5, cornerRadius: 0, shadow: null, layers: [] };
      const bufferLength = async (): Promise<number | undefined> => (await CaptureUtil.captureImage(scene, 150, 75.5, { format: 'rawRgba', settings: captureSettings }))?.length;

      // Raw RGBA takes 4 bytes a pixel, so the length reveals the pixel size. With no density
      // stored the numbers fit a density of 2: the width gives 150 × 2 = 300, and the height of
      // 75.5 counts as 76, giving 152.
      expect(await bufferLength()).toBe(300 * 152 * 4);
      await foreground.set(KEY_DEVICE_PIXEL_RATIO, { kind: 'real', value: 2.75 });
      // The capture must wait until the new density has arrived in the background store, or it
      // would still be measured at the old one.
      await until(() => background.get(KEY_DEVICE_PIXEL_RATIO) !== undefined);
      // At 2.75 the width is 412.5, rounded up to 413, and the height is 76 × 2.75 = 209. Rounding
      // only at the end would have made 75.5 × 2.75 = 207.6 into 208.
      expect(await bufferLength()).toBe(413 * 209 * 4);
    } finally {
      frame.remove();
      // The registered storage is global and would otherwise still serve this test's background
      // store to later tests.
      IServiceX.resetForTests();
    }
  });
});
