/*
 * Checks the loader's file operations on their own, without any download. Reading, writing,
 * deleting and unpacking turn a failure into null or false, with a log line where something was
 * refused or went wrong, whereas `loadTemplateConfig` rejects and leaves the error to its caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Environment } from '../../../src/vantix/framework/environment';
import { LogX } from '../../../src/vantix/logger/log-x';
import { assetWorld } from './asset-cloud';

afterEach(() => {
  Environment.reset();
  LogX.setSink(null);
});

describe('local file operations', () => {
  it('log and answer null or false instead of failing', async () => {
    const { manager, files, lines } = await assetWorld();
    const loader = manager.assetsLoader;
    // A file sits where the writes below need a folder, which makes them fail.
    await files.writeText('/files/AWAssets/blocker', 'a file where a folder is expected');

    expect(await loader.readFromLocal('/files/AWAssets/none.json')).toBeNull();
    expect(await loader.readFromLocal('/files/AWAssets/Res')).toBeNull();
    expect(await loader.writeStringToLocal('/files/AWAssets/blocker/x', 'a.json', '{}')).toBe(false);
    expect(await loader.writeStringToLocal('/files/AWAssets/Conf', '../a.json', '{}')).toBe(false);
    expect(await loader.writeImageToLocal('/files/AWAssets/blocker', 'a.png', Uint8Array.of(1))).toBe(false);
    // A missing file or folder is already in the wanted state, so deleting it answers true.
    expect(await loader.deleteFile('/files/AWAssets/none.json')).toBe(true);
    expect(await loader.deleteDirectory('/files/AWAssets/none')).toBe(true);
    expect(await loader.deleteFile('/files/../x')).toBe(false);
    expect(await loader.unzipTemplateAssets('/files/Download/none.zip', 'none')).toBe(false);

    // Cuts off the error text, which is not part of the contract. The exact list also shows that
    // failed reads and deletions of missing paths log nothing.
    expect(lines.map((l) => l.replace(/ \| e = .*/, ' | e = …'))).toEqual([
      'error [Widget] >>> 文件写入失败：/files/AWAssets/blocker/x/a.json | e = …',
      'error [Widget] >>> 文件写入失败：/files/AWAssets/Conf/../a.json | e = …',
      'error [Widget] >>> 文件写入失败：/files/AWAssets/blocker/a.png | e = …',
      'error [Widget] >>> 文件删除失败：/files/../x | e = …',
      'error [Widget] >>> 文件解压失败：文件不存在',
    ]);
  });

  it('write text and bytes into a new folder and read the text back', async () => {
    const { manager, files } = await assetWorld();
    const loader = manager.assetsLoader;
    // The folder "Conf/7" does not exist yet; the write creates it.
    expect(await loader.writeStringToLocal('/files/AWAssets/Conf/7', 'config.json', '{"名":1}')).toBe(true);
    expect(await loader.writeImageToLocal('/files/AWAssets/Conf/7', 'cover.png', Uint8Array.of(9))).toBe(true);
    expect(await loader.readFromLocal('/files/AWAssets/Conf/7/config.json')).toBe('{"名":1}');
    expect(await files.readBytes('/files/AWAssets/Conf/7/cover.png')).toEqual(Uint8Array.of(9));
    // The parsed JSON comes back as it is, with no check that it has the shape of a template.
    await expect(loader.loadTemplateConfig('/files/AWAssets/Conf/7/config.json')).resolves.toEqual({ 名: 1 });
    await files.writeText('/files/AWAssets/Conf/7/broken.json', '{');
    await expect(loader.loadTemplateConfig('/files/AWAssets/Conf/7/broken.json')).rejects.toThrow(SyntaxError);
    await expect(loader.loadTemplateConfig('/files/AWAssets/Conf/7/none.json')).rejects.toThrow();
  });
});
