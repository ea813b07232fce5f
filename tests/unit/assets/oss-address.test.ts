/*
 * Checks how the object-store client turns names into remote addresses and local paths. Address
 * tests mostly build a `QiNiuOss` directly with a fixed storage domain, while one lets it find the
 * domain through the account service. Path tests use the manager from `assetWorld`, whose `init`
 * has already run. Names are percent-encoded in addresses, and names that are not a single path
 * segment are refused in both directions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QiNiuOss, storageUrl } from '../../../src/http/oss/qi-niu-oss';
import { LoginEntity } from '../../../src/entity/login-entity';
import { NetXException } from '../../../src/vantix/net/net-x-exception';
import { Environment } from '../../../src/vantix/framework/environment';
import { LogX } from '../../../src/vantix/logger/log-x';
import { assetWorld } from './asset-cloud';
import { startServices } from '../../support/service-engine';

afterEach(() => {
  Environment.reset();
  LogX.setSink(null);
});

const D = 'https://res.example/oss';

describe('object-store addresses', () => {
  // Created in the body of `describe` because the table below calls them while tests are being
  // collected, before a hook or test runs.
  const oss = new QiNiuOss({ storageDomain: () => D, debug: false });
  // The trailing slash must not show up doubled in the address, and `debug` swaps the `release`
  // folder for `debug`.
  const debugOss = new QiNiuOss({ storageDomain: () => `${D}/`, debug: true });

  // A template's `v` is the version passed in, while the other kinds carry a fixed one. Encoding
  // turns a space into `%20` and `+` into `%2B`, so `my tpl+1` becomes `my%20tpl%2B1` in both the
  // folder and the file name.
  it.each([
    ['template', oss.templateAssetsUrl('abc', 3), `${D}/template/release/abc/abc.zip?v=3`],
    ['debug template', debugOss.templateAssetsUrl('abc', 1), `${D}/template/debug/abc/abc.zip?v=1`],
    ['template with a space', oss.templateAssetsUrl('my tpl+1', 2), `${D}/template/release/my%20tpl%2B1/my%20tpl%2B1.zip?v=2`],
    [
      'Chinese template id',
      oss.templateAssetsUrl('健康码', 1),
      `${D}/template/release/%E5%81%A5%E5%BA%B7%E7%A0%81/%E5%81%A5%E5%BA%B7%E7%A0%81.zip?v=1`,
    ],
    ['animation', oss.vapAssetsUrl('wave 1'), `${D}/vapList/wave%201/video.svga?v=2`],
    ['first-use video', oss.noviceVideoUrl('health'), `${D}/noviceVideo/health_video.mp4?v=002`],
    ['course asset', oss.courseAssetsUrl('步骤 1.mp4'), `${D}/courseAssets/%E6%AD%A5%E9%AA%A4%201.mp4?v=002`],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected);
  });

  // Slashes at the end of the domain and the start of the path are dropped before joining: `//`
  // plus `/a` still gives one.
  it.each([
    [D, 'a/b', `${D}/a/b`],
    [`${D}/`, 'a', `${D}/a`],
    [`${D}//`, '/a', `${D}/a`],
  ])('joins %s and %s with exactly one "/"', (domain, path, expected) => {
    expect(storageUrl(domain, path)).toBe(expected);
  });

  // Percent-encoding alone would not be enough, since `encodeURIComponent` leaves `.` and `..` as
  // they are and URL parsing then resolves them as steps in the path.
  it.each(['..', '.', 'a/b', 'a\\b', ''])('refuses the name %j instead of forming an address', (name) => {
    expect(() => oss.templateAssetsUrl(name, 1)).toThrow(/safe path segment/);
    expect(() => oss.vapAssetsUrl(name)).toThrow(/safe path segment/);
    expect(() => oss.courseAssetsUrl(name)).toThrow(/safe path segment/);
  });

  it('takes the storage domain from the account service\'s last login answer', async () => {
    // Without a `storageDomain` option the client asks the account service, and it does so at call
    // time: this one instance goes from no domain to a usable one.
    const oss = new QiNiuOss({ debug: false });
    expect(oss.hasStorageDomain()).toBe(false);
    const { account } = await startServices();
    // Running services are not sufficient; the domain arrives with the login data set next, in
    // `base_info.qiniu_domain`.
    expect(oss.hasStorageDomain()).toBe(false);
    account.setLoginData(LoginEntity.fromJson({ base_info: { qiniu_domain: D }, user_info: { token: 'T', uuid: 'U' } }));
    expect(oss.vapAssetsUrl('w')).toBe(`${D}/vapList/w/video.svga?v=2`);
  });

  it('forms no address before a login answer carried a storage domain', () => {
    const loggedOut = new QiNiuOss({ storageDomain: () => null, debug: false });
    expect(loggedOut.hasStorageDomain()).toBe(false);
    // The same error class as a failed transfer, thrown while the address is formed and so before
    // a request could be sent.
    expect(() => loggedOut.templateAssetsUrl('abc', 1)).toThrow(NetXException);
    expect(() => loggedOut.noviceVideoUrl('health')).toThrow(NetXException);
  });
});

describe('local paths', () => {
  it('lie in the download folders below the base folder, one safe segment per name', async () => {
    const { manager } = await assetWorld();
    const oss = manager.assetsCloudStorage;
    // The expected list follows this order. The cover image path is built from the time stamp, and
    // the id `abc` does not appear in it.
    expect([
      oss.getDownloadPath('abc'),
      oss.getDownloadVapAssetsPath('wave'),
      oss.getDownloadNoviceVideoPath('photo'),
      oss.getDownloadCourseAsetsPath('tip.mp4'),
      manager.assetsLoader.getUnzipRootPath('abc'),
      manager.getCaptureCoverImage('abc', 1700000000000),
    ]).toEqual([
      '/files/Download/abc.zip',
      '/files/DownloadVapAssets/wave/video.svga',
      '/files/noviceVideo/photo_video.mp4',
      '/files/courseAssets/tip.mp4',
      '/files/AWAssets/Res/abc',
      '/files/AWAssets/Conf/1700000000000/cover.png',
    ]);
    // Local paths throw for such names instead of shortening or encoding them, so a name cannot
    // lead out of its download folder.
    for (const bad of ['..', '../x', 'a/b']) {
      expect(() => oss.getDownloadPath(bad)).toThrow();
      expect(() => oss.getDownloadVapAssetsPath(bad)).toThrow();
      expect(() => oss.getDownloadNoviceVideoPath(bad)).toThrow();
      expect(() => manager.assetsLoader.getUnzipRootPath(bad)).toThrow();
    }
  });

  it('exist once init has completed', async () => {
    // `assetWorld` awaits the manager's `init`, which is why the folders can be checked straight
    // away.
    const { manager, files } = await assetWorld();
    const folders = ['AWAssets/Res', 'AWAssets/Conf', 'AWAssets/appIcon', 'AWAssets/vapAssets', 'Download', 'DownloadVapAssets', 'noviceVideo', 'courseAssets'];
    // The second argument of `expect` puts the folder name into the failure message, as one test
    // covers all eight.
    for (const folder of folders) expect(await files.isFolder(`/files/${folder}`), folder).toBe(true);
    expect([manager.assetsLoader.unzipPath, manager.assetsLoader.userConfigPath, manager.assetsLoader.appIcon]).toEqual([
      '/files/AWAssets/Res',
      '/files/AWAssets/Conf',
      '/files/AWAssets/appIcon',
    ]);
  });
});
