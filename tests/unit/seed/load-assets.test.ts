/*
 * Drives the app's real download path, from AppWidgetManager through QiNiuOss and NetX, against a
 * loopback store filled with freshly built content. One store and one manager serve the whole
 * file, so downloaded files and hit counts carry over between tests. The tests therefore count
 * hits per package or animation key, and each key is loaded by a single test case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildContent, movieKey, packageKey } from '../../../sim/cloud/seed/build-content.ts';
import { animationsNamed, picturesNamed, sampleTemplates } from '../../../sim/cloud/seed/templates/sample-templates.ts';
import { QiNiuOss } from '../../../src/http/oss/qi-niu-oss';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import { AssetsLoader } from '../../../src/manager/app_widget_manager/assets-loader';
import { Environment } from '../../../src/vantix/framework/environment';
import { LogX } from '../../../src/vantix/logger/log-x';
import { NetX } from '../../../src/vantix/net/net-x';
import { FakeEngine } from '../../support/fake-engine';
import { runStore, type RunningStore } from './oss-server.ts';

// The module's own template store against the simulated object store over loopback HTTP: every
// sample template downloads, unpacks and reads in every configuration it has.

const templates = sampleTemplates();
let running: RunningStore;
let manager: AppWidgetManager;

beforeAll(async () => {
  const content = await buildContent();
  running = await runStore(content.files);
  // Comes before the manager is built and initialised. The instance is not kept, so constructing
  // it is all that is needed here; afterAll resets the Environment.
  new FakeEngine();
  LogX.setSink(() => undefined);
  const net = new NetX({ fetch: (input, init) => fetch(input, init) });
  manager = new AppWidgetManager({
    assetsLoader: new AssetsLoader(),
    // The test endpoint set asks for the "debug" template folder.
    assetsCloudStorage: new QiNiuOss({ net: () => net, storageDomain: () => `${running.cloud}/oss`, debug: true }),
  });
  await manager.init();
}, 30_000);

afterAll(async () => {
  await running.close();
  Environment.reset();
  LogX.setSink(null);
});

describe('loadAssets against the simulated object store', () => {
  it.each(templates.map((t) => [t.wid, t] as const))('loads %s in each of its configurations, downloading once', async (wid, template) => {
    // The position in configs is the index passed to loadAssets, so the entity read back must
    // match the themes and layer counts of that same configuration.
    for (const [index, config] of template.configs.entries()) {
      const entity = await manager.loadAssets(index, template.version, wid);
      expect(entity, `config${index}`).not.toBeNull();
      expect(entity?.name).toBe(template.name);
      expect(entity?.theme.map((theme) => theme.name)).toEqual(config.theme.map((theme) => theme.name));
      expect(entity?.theme.map((theme) => theme.layers.length)).toEqual(config.theme.map((theme) => theme.layers.length));
    }
    // Checked after the loop: for a template with three configurations the count would be 3 if
    // each load fetched the package again.
    expect(running.store.hitsOf(packageKey(wid))).toBe(1);
    const folder = manager.assetsLoader.getUnzipRootPath(wid);
    for (const picture of picturesNamed(template.configs[0])) {
      expect(await Environment.current.files.isFile(`${folder}/${picture}`), picture).toBe(true);
    }
  });

  it('fetches every animation a theme lists, once', async () => {
    // The set drops names shared between themes or templates, so each animation is asked for
    // exactly twice below.
    const names = [...new Set(templates.flatMap((t) => t.configs.flatMap((c) => [...animationsNamed(c)])))];
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      await manager.loadVapAssets(name);
      // The second call must be met without another request, which the hit count of 1 confirms.
      await manager.loadVapAssets(name);
      expect(await Environment.current.files.isFile(manager.assetsCloudStorage.getDownloadVapAssetsPath(name)), name).toBe(true);
      expect(running.store.hitsOf(movieKey(name))).toBe(1);
    }
  });
});
