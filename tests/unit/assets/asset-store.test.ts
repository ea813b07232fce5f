/*
 * Runs template loading through the real manager, assets loader and network client, with a fake
 * object store and hand-fired timers at the edges. A test puts answers into `world.store.answers`
 * under the exact path that `packagePath` builds, then calls the manager. It checks the returned
 * name or the rejection, the files left under `Download` and the unpacked folder, and usually the
 * paths the store was asked for. The request list is what tells a fresh download from a local
 * read, so its length matters as much as the loaded result.
 */
import { strToU8, zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { NetXException } from '../../../src/vantix/net/net-x-exception';
import { Environment } from '../../../src/vantix/framework/environment';
import { LogX } from '../../../src/vantix/logger/log-x';
import { settle } from '../../support/fake-engine';
import { assetWorld, packagePath, patchCentralEntry, snapshot, templateConfig, templatePackage, until } from './asset-cloud';

// `assetWorld` points the process-wide log sink at its own `lines` array, so the sink has to be
// dropped along with the environment before another test builds its world.
afterEach(() => {
  Environment.reset();
  LogX.setSink(null);
});

/**
 * Unpacked templates sit here in one folder per id. The packages they came from are files under
 * `/files/Download`, so the tests check the two places separately.
 */
const RES = '/files/AWAssets/Res';

/** The zip with every occurrence of entry name `from` (headers and directory) renamed to `to`, of the same length. */
function renamed(zip: Uint8Array, from: string, to: string): Uint8Array {
  // Both names must have the same byte length: the bytes are overwritten in place, and the name
  // lengths and offsets stored in the archive are not adjusted. Entry names are not covered by an
  // entry's CRC-32, so the checksums still match afterwards.
  const [a, b] = [strToU8(from), strToU8(to)];
  for (let at = 0; at + a.length <= zip.length; at++) {
    if (a.every((byte, i) => zip[at + i] === byte)) zip.set(b, at);
  }
  return zip;
}

describe('loadAssets', () => {
  it('downloads and unpacks a template once, then reads it locally, also after a restart', async () => {
    const world = await assetWorld();
    // The answer exists for version 3 alone. Had one of the later loads asked for version 7 or 9,
    // the store would have answered 404 and that load would have failed.
    world.store.answers.set(packagePath('hc 1', 3), { bytes: templatePackage('hc 1') });

    const first = await world.manager.loadAssets(0, 3, 'hc 1');
    const second = await world.manager.loadAssets(0, 7, 'hc 1');
    // `restart` builds a new manager over the same files, so this load cannot profit from anything
    // the first manager held in memory.
    const restarted = await (await world.restart()).loadAssets(0, 9, 'hc 1');

    expect([first?.name, second?.name, restarted?.name]).toEqual(['hc 1 c0', 'hc 1 c0', 'hc 1 c0']);
    expect(world.store.requests).toEqual([packagePath('hc 1', 3)]);
    expect(await world.files.readBytes(`${RES}/hc 1/bg.png`)).toEqual(Uint8Array.of(137, 80, 78, 71));
    // Unpacking does not use up the package; it stays beside the unpacked folder.
    expect(await world.files.isFile('/files/Download/hc 1.zip')).toBe(true);
    expect(world.lines).toContain('info [Widget] >>> 下载资源完成：hc 1');
  });

  it('unpacks a package already in "Download" without asking the store', async () => {
    const world = await assetWorld();
    // The store has no answers here, so a load that ignored this file would end in a 404 instead
    // of a template.
    await world.files.writeBytes('/files/Download/old.zip', templatePackage('old'));
    expect((await world.manager.loadAssets(0, 5, 'old'))?.name).toBe('old c0');
    expect(world.store.requests).toEqual([]);
  });

  it('shares one download between loads of one template that overlap', async () => {
    const world = await assetWorld();
    world.store.answers.set(packagePath('pw'), { bytes: templatePackage('pw') });
    // All three loads start before one is awaited, so the second and third begin while the first
    // is still running.
    const loads = await Promise.all([0, 0, 0].map((index) => world.manager.loadAssets(index, 1, 'pw')));
    expect(loads.map((t) => t?.name)).toEqual(['pw c0', 'pw c0', 'pw c0']);
    expect(world.store.requests).toHaveLength(1);
  });

  // The packages are built by functions, so the in-place patches run inside the test that uses
  // them. Lowering the recorded size by one makes the content one byte longer than its record, and
  // `n ^ 1` flips the lowest bit of the checksum. `zipSync` takes an object, which cannot hold one
  // key twice, so the duplicate entry is packed as `t/configX.json` and renamed afterwards.
  it.each([
    ['an entry longer than its record', () => patchCentralEntry(templatePackage('t'), 't/config0.json', 24, (n) => n - 1), /more than/],
    ['an entry whose CRC-32 is wrong', () => patchCentralEntry(templatePackage('t'), 't/bg.png', 16, (n) => n ^ 1), /CRC-32/],
    ['no "config0.json"', () => zipSync({ 't/config1.json': strToU8(templateConfig('t')) }), /no t\/config0\.json/],
    ['a configuration that is not JSON', () => templatePackage('t', { 't/config2.json': strToU8('{"name":') }), /config2\.json is no JSON/],
    ['a "config0.json" given twice, the last copy an object but no template', () => renamed(templatePackage('t', { 't/configX.json': strToU8('{"not":"a template"}') }), 't/configX.json', 't/config0.json'), /config0\.json is no template/],
    ['a configuration without themes', () => templatePackage('t', { 't/config1.json': strToU8(JSON.stringify({ ...JSON.parse(templateConfig('t')), theme: [] })) }), /config1\.json is no template/],
    ['only entries under another folder name', () => templatePackage('t-v2'), /no t\/config0\.json/],
  ])('fails for a package with %s, deletes it, and fetches afresh once the store serves a good one', async (_n, bad, message) => {
    const world = await assetWorld();
    world.store.answers.set(packagePath('t'), { bytes: bad() });
    await expect(world.manager.loadAssets(0, 1, 't')).rejects.toThrow(message);
    expect(await world.files.exists('/files/Download/t.zip')).toBe(false);
    // Several of these packages also hold a good `config0.json`. The folder must be gone all the
    // same, or the next load would find it and read it as an unpacked template.
    expect(await world.files.exists(`${RES}/t`)).toBe(false);
    // Matters for the last row, whose entries all name `t-v2`: they must not create a folder of
    // that name either.
    expect(await world.files.exists(`${RES}/t-v2`)).toBe(false);

    // Same path, new answer: success now needs a second request, which the count below confirms.
    world.store.answers.set(packagePath('t'), { bytes: templatePackage('t') });
    expect((await world.manager.loadAssets(0, 1, 't'))?.name).toBe('t c0');
    expect(world.store.requests).toHaveLength(2);
  });

  it('deletes an unpacked template whose configuration is no template, so the next load downloads afresh', async () => {
    const world = await assetWorld();
    // Both local sources are seeded: a broken unpacked folder and a good package. The unpacked
    // folder wins, so the load fails on its configuration although the package would have worked.
    await world.files.writeText(`${RES}/t/config0.json`, '{"not":"a template"}');
    await world.files.writeBytes('/files/Download/t.zip', templatePackage('t'));
    await expect(world.manager.loadAssets(0, 1, 't')).rejects.toThrow(/config0\.json is no template/);
    expect(await world.files.exists(`${RES}/t`)).toBe(false);
    // The good package goes too, so the next load cannot unpack it again and has to ask the store.
    expect(await world.files.exists('/files/Download/t.zip')).toBe(false);

    world.store.answers.set(packagePath('t'), { bytes: templatePackage('t') });
    expect((await world.manager.loadAssets(0, 1, 't'))?.name).toBe('t c0');
    // One request for two loads: the failing one was decided from local files.
    expect(world.store.requests).toEqual([packagePath('t')]);
  });

  it('fails without downloading when the unpacked folder lacks the asked configuration', async () => {
    const world = await assetWorld();
    // Holds configuration 0 while index 1 is asked for below. An existing folder counts as
    // unpacked, so the missing file is an error and not a reason to download.
    await world.files.writeText(`${RES}/hc/config0.json`, templateConfig('hc'));
    await expect(world.manager.loadAssets(1, 1, 'hc')).rejects.toThrow(/config1\.json/);
    expect(world.store.requests).toEqual([]);
  });

  it.each([
    ['answers 404', { status: 404 }],
    ['answers 500', { status: 500 }],
  ])('fails with NetXException when the store %s, leaving no package, and tries again next time', async (_n, answer) => {
    const world = await assetWorld();
    world.store.answers.set(packagePath('t'), answer);
    // The error class separates a failed transfer from a package that arrived but was rejected.
    await expect(world.manager.loadAssets(0, 1, 't')).rejects.toBeInstanceOf(NetXException);
    expect(await world.files.exists('/files/Download/t.zip')).toBe(false);
    world.store.answers.set(packagePath('t'), { bytes: templatePackage('t') });
    expect((await world.manager.loadAssets(0, 1, 't'))?.name).toBe('t c0');
    expect(world.store.requests).toHaveLength(2);
  });

  it('deletes a package that cannot be unpacked, so the next load fetches it afresh', async () => {
    const world = await assetWorld();
    // Served with status 200, so the download itself succeeds and the failure comes from
    // unpacking. Without the clean-up, the stored text would be taken for a package on the next
    // load.
    world.store.answers.set(packagePath('t'), { bytes: strToU8('<html>not a package</html>') });
    await expect(world.manager.loadAssets(0, 1, 't')).rejects.toThrow();
    expect(await world.files.exists('/files/Download/t.zip')).toBe(false);
    expect(await world.files.exists(`${RES}/t`)).toBe(false);

    world.store.answers.set(packagePath('t'), { bytes: templatePackage('t') });
    expect((await world.manager.loadAssets(0, 1, 't'))?.name).toBe('t c0');
    expect(world.store.requests).toHaveLength(2);
  });

  it('removes what a package wrote when it fails midway, so no half template is used', async () => {
    const world = await assetWorld();
    // "t/x" is written as a file, then "t/x/y" cannot be: the folder is half written at that point.
    world.store.answers.set(packagePath('t'), {
      bytes: templatePackage('t', { 't/x': strToU8('file'), 't/x/y': strToU8('below a file') }),
    });
    await expect(world.manager.loadAssets(0, 1, 't')).rejects.toThrow();
    // `config0.json` of this package is valid, so a folder left behind could pass for a complete
    // template on the next load.
    expect(await world.files.exists(`${RES}/t`)).toBe(false);
    expect(await world.files.exists('/files/Download/t.zip')).toBe(false);
  });

  it('refuses a package over the size limit before writing anything', async () => {
    const world = await assetWorld({ limits: { maxEntries: 100, maxTotalBytes: 1000 } });
    // 5000 zero bytes compress to a small fraction of that, so the limit of 1000 has to be
    // measured on the unpacked size, not on the size of the download.
    world.store.answers.set(packagePath('t'), { bytes: templatePackage('t', { 't/huge.png': new Uint8Array(5000) }) });
    await expect(world.manager.loadAssets(0, 1, 't')).rejects.toThrow(/more than 1000 bytes/);
    expect(await world.files.exists(`${RES}/t`)).toBe(false);
  });

  it('writes only the good entries of a hostile package and changes nothing outside its folder', async () => {
    const world = await assetWorld();
    // These two files are what the entries `other/config0.json` and
    // `abc/../../Conf/my_widgets.json` would overwrite. From the unpacked folder `abc`, two steps
    // up lead to `/files/AWAssets`, and `Conf/my_widgets.json` lies below it.
    await world.files.writeText(`${RES}/other/config0.json`, templateConfig('other'));
    await world.files.writeText('/files/AWAssets/Conf/my_widgets.json', '{"smallList":[]}');
    const hostile = zipSync({
      'abc/config0.json': strToU8(templateConfig('abc')),
      'abc/img/': new Uint8Array(0),
      'abc/img/a.png': Uint8Array.of(1, 2, 3),
      '../evil.txt': strToU8('evil'),
      'abc/../../Conf/my_widgets.json': strToU8('{}'),
      '/files/evil.txt': strToU8('evil'),
      'abc\\..\\..\\evil.txt': strToU8('evil'),
      'abc/link': [strToU8('/files/AWAssets/Conf'), { os: 3, attrs: (0o120777 << 16) >>> 0 }],
      'other/config0.json': strToU8(templateConfig('replaced')),
      'config1.json': strToU8('{}'),
    });
    world.store.answers.set(packagePath('abc'), { bytes: hostile });
    // Taken after seeding and before the load, so that a difference between the snapshots comes
    // from the load alone.
    const before = await snapshot(world.files);

    expect((await world.manager.loadAssets(0, 1, 'abc'))?.name).toBe('abc');

    const after = await snapshot(world.files);
    // Leaves out the two places the load may change, the template's own folder and its downloaded
    // package. What remains must match in path and content.
    const outside = (files: Map<string, string>) =>
      [...files].filter(([path]) => !path.startsWith(`${RES}/abc/`) && path !== '/files/Download/abc.zip');
    expect(outside(after)).toEqual(outside(before));
    // `snapshot` records files and not folders, so the entry `abc/img/` shows up only through the
    // picture inside it.
    expect([...after.keys()].filter((p) => p.startsWith(`${RES}/abc/`))).toEqual([
      `${RES}/abc/config0.json`,
      `${RES}/abc/img/a.png`,
    ]);
    const skipped = world.lines.filter((l) => l.includes('package entry skipped'));
    // Ten entries, of which `abc/config0.json`, `abc/img/` and `abc/img/a.png` are accepted. The
    // other seven are logged one line apiece, and the load still succeeds.
    expect(skipped).toHaveLength(7);
  });
});

describe('deleteTemplateAssets and updateAssetsVersion', () => {
  it('removes the unpacked folder and the package, and the next load downloads again', async () => {
    const world = await assetWorld();
    world.store.answers.set(packagePath('t'), { bytes: templatePackage('t') });
    await world.manager.loadAssets(0, 1, 't');
    await world.manager.deleteTemplateAssets('t');
    expect(await world.files.exists(`${RES}/t`)).toBe(false);
    expect(await world.files.exists('/files/Download/t.zip')).toBe(false);
    // A package left in `Download` would be unpacked here without a request, so the count of two
    // shows that both local copies were removed.
    await world.manager.loadAssets(0, 1, 't');
    expect(world.store.requests).toHaveLength(2);
  });

  it('logs success for a template never loaded and failure for an unsafe id, and never fails', async () => {
    const world = await assetWorld();
    await world.manager.deleteTemplateAssets('never');
    // Awaited without a catch: a rejection would fail the test, so the error has to end up in the
    // log instead.
    await world.manager.deleteTemplateAssets('../x');
    expect(world.lines.filter((l) => l.includes('删除模板资源'))).toEqual([
      'debug [Widget] >>> 删除模板资源成功：wid=never',
      expect.stringContaining('error [Widget] >>> 删除模板资源失败：wid=../x'),
    ]);
  });

  it('deletes a template only when a newer version than the known one is asked for', async () => {
    const world = await assetWorld();
    await world.files.writeText(`${RES}/t/config0.json`, templateConfig('t'));
    // No version is known for `t` yet, and an unknown version is no ground for deleting.
    await world.manager.updateAssetsVersion('t', 1);
    expect(await world.files.exists(`${RES}/t`)).toBe(true);
    world.manager.assetsVersions.set('t', 1);
    await world.manager.updateAssetsVersion('t', 1);
    expect(await world.files.exists(`${RES}/t`)).toBe(true);
    // With 0 known, the call without a version counts as newer and deletes; with 1 known, asking
    // for 1 above did not.
    world.manager.assetsVersions.set('t', 0);
    await world.manager.updateAssetsVersion('t');
    expect(await world.files.exists(`${RES}/t`)).toBe(false);
  });

  it('waits for a running load of the template before deleting it', async () => {
    const world = await assetWorld();
    // The response begins but never ends by itself, which keeps the load running until its request
    // is aborted.
    world.store.answers.set(packagePath('t'), { stall: true });
    const load = world.manager.loadAssets(0, 1, 't');
    const removal = world.manager.deleteTemplateAssets('t');
    // Lets the load get as far as a sent request with a pending timer. Firing the timers earlier
    // would find nothing to fire, and the load would hang.
    await until(() => world.timers.delays().length > 0 && world.store.requests.length === 1);
    let removed = false;
    void removal.then(() => (removed = true));
    // Gives the removal ten chances to finish too early before the flag is read.
    for (let i = 0; i < 10; i++) await settle();
    expect(removed).toBe(false);
    // Runs the pending timeout, which ends the stalled request. The load then rejects, and that
    // releases the waiting removal even though the load failed.
    world.timers.fireAll();
    await expect(load).rejects.toBeInstanceOf(NetXException);
    await removal;
  });
});
