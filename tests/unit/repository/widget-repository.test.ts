/*
 * Tests how AppWidgetManager keeps saved widgets: a folder per widget with its "config.json" and
 * cover, and one repository file that lists the widgets in three size classes. Each test gets a
 * new FakeEngine, whose store the manager writes to and the test reads back through `files`. The
 * clock is a plain variable, so the ids drawn from it are exact, and log lines are gathered in
 * `lines`. A save gives the folder path on success and null when a write fails, while a repository
 * file that cannot be read makes it reject. Later groups cover two managers on one store, damaged
 * content and deletion.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppFiles } from '../../../src/kit/files/app-files';
import { AppFilesError } from '../../../src/kit/files/files-error';
import { createNodeFiles } from '../../support/node-files';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import type { BaseWidgetEntity } from '../../../src/ui/edit/appwidget/entity/base-widget-entity';
import { NewWidget, ParseWidget } from '../../../src/ui/edit/appwidget/entity/entity-utils';
import { Environment } from '../../../src/vantix/framework/environment';
import { LogX } from '../../../src/vantix/logger/log-x';
import { FakeEngine } from '../../support/fake-engine';
import { savedHealthJson } from '../../shared/saved-widget';

const CONF = '/files/AWAssets/Conf';
const REPO = `${CONF}/my_widgets.json`;
/**
 * Stored and compared as plain bytes, never drawn.
 */
const COVER = Uint8Array.of(137, 80, 78, 71, 1);

const HEALTH = savedHealthJson(1111, { wid: 'hc_1', indexInTheme: 1 });

/**
 * A widget that gets its uniqueId when it is saved, unless the test sets one first.
 */
function photo(size: string, name = '照片墙'): BaseWidgetEntity {
  const widget = NewWidget(0, name, size, 'photo', 'pw_1');
  widget.width = 100;
  widget.height = 50;
  return widget;
}

/**
 * The manager reads this through a closure at each call, so a test moves time by assigning to it.
 */
let clock: number;
let lines: string[];
let files: AppFiles;
let manager: AppWidgetManager;

/** Replaces one operation of the store for the paths `fails` picks. */
function failing(operation: 'writeText' | 'readBytes', fails: (path: string) => boolean): void {
  // `real` itself is not changed, so `files`, taken in beforeEach, still reaches the working
  // store. That lets a test look at a path whose access fails for the manager.
  const real = Environment.current.files;
  const broken: AppFiles = {
    ...real,
    [operation]: (path: string, ...rest: never[]) =>
      fails(path)
        ? Promise.reject(new AppFilesError('failed', path, 'storage failed'))
        : (real[operation] as (...args: unknown[]) => Promise<unknown>)(path, ...rest),
  };
  // The manager from beforeEach meets the broken store too, as it does not hold on to the one it
  // was initialised with.
  Environment.install({ ...Environment.current, files: broken });
}

function names(list: BaseWidgetEntity[]): (string | null)[] {
  return list.map((w) => w.name);
}

beforeEach(async () => {
  // Has to come first: it installs the environment whose files are read on the next line.
  new FakeEngine();
  files = Environment.current.files;
  clock = 1_700_000_000_000;
  lines = [];
  LogX.setSink((level, line) => lines.push(`${level} ${line}`));
  manager = new AppWidgetManager({ now: () => clock });
  await manager.init();
});

afterEach(() => {
  Environment.reset();
  LogX.setSink(null);
});

describe('saving', () => {
  it('gives a new widget the current time as uniqueId and writes its folder and entry', async () => {
    const widget = photo('小');
    expect(await manager.saveToLocalFile(widget, COVER)).toBe(CONF);
    // The id is written into the caller's own entity, which is why a later save of the same object
    // counts as an edit.
    expect(widget.uniqueId).toBe(clock);
    expect(await files.readText(`${CONF}/${clock}/config.json`)).toBe(widget.toJsonText());
    expect(await files.readBytes(manager.getCaptureCoverImage('pw_1', clock))).toEqual(COVER);
    const repository = await manager.readWidgetsFromRepository();
    expect(repository.smallList.map((w) => w.toJsonText())).toEqual([widget.toJsonText()]);
    expect([repository.middleList, repository.largeList]).toEqual([[], []]);
  });

  it('replaces a saved widget in place with its newer content', async () => {
    const first = photo('中', 'first');
    await manager.saveToLocalFile(first, null);
    clock += 1;
    await manager.saveToLocalFile(photo('中', 'second'), null);
    first.name = 'first, edited';
    // `first` already carries an id, so its entry is replaced at its old position instead of being
    // added after "second".
    await manager.saveToLocalFile(first, null);

    const repository = await manager.readWidgetsFromRepository();
    expect(names(repository.middleList)).toEqual(['first, edited', 'second']);
    expect(first.uniqueId).toBe(1_700_000_000_000);
    expect(ParseWidget(JSON.parse(await files.readText(`${CONF}/${first.uniqueId}/config.json`))).name).toBe('first, edited');
  });

  it('files widgets by size class, anything but "小" and "中" in the large list', async () => {
    // The list follows the size text alone; "XL", which is no known class, ends up beside "大".
    for (const size of ['小', '中', '大', 'XL']) {
      clock += 1;
      await manager.saveToLocalFile(photo(size, size), null);
    }
    const repository = await manager.readWidgetsFromRepository();
    expect([repository.smallList, repository.middleList, repository.largeList].map((l) => l.map((w) => w.name))).toEqual([
      ['小'],
      ['中'],
      ['大', 'XL'],
    ]);
  });

  it('loses no entry when saves overlap', async () => {
    const widgets = [1, 2, 3, 4].map((n) => {
      const widget = photo('大', `w${n}`);
      widget.uniqueId = n;
      return widget;
    });
    // Each save reads the list, changes it and writes it back. Without one waiting for the other,
    // the last writer would drop the entries of the rest; the list also has to keep the order in
    // which the saves were called.
    await Promise.all(widgets.map((w) => manager.saveToLocalFile(w, COVER)));
    expect(names((await manager.readWidgetsFromRepository()).largeList)).toEqual(['w1', 'w2', 'w3', 'w4']);
  });

  it('gives 20 new widgets saved in one millisecond 20 ids, the next free one above the clock', async () => {
    const widgets = Array.from({ length: 20 }, (_, n) => photo('小', `w${n}`));
    // The clock stands still, so the ids run from 1,700,000,000,000 to 1,700,000,000,019 in the
    // order of the calls.
    await Promise.all(widgets.map((w) => manager.saveToLocalFile(w, null)));
    const saved = (await manager.readWidgetsFromRepository()).smallList;
    expect(saved.map((w) => w.uniqueId)).toEqual(widgets.map((_, n) => clock + n));
    expect(names(saved)).toEqual(widgets.map((w) => w.name));
  });

  it('never reuses the id of a deleted widget whose folder stays, after the clock stepped back', async () => {
    const old = photo('中', 'old');
    await manager.saveToLocalFile(old, COVER);
    // This takes away the entry but not the folder, and the folder alone keeps the id taken. With
    // the clock unmoved, "next" gets clock + 1 and "fresh" clock + 2, and the old "config.json" is
    // not overwritten.
    await manager.deleteFromWidgetRepository(clock, '中');
    await manager.saveToLocalFile(photo('中', 'next'), null);
    const fresh = photo('中', 'fresh');
    await manager.saveToLocalFile(fresh, null);
    expect(fresh.uniqueId).toBe(clock + 2);
    expect(ParseWidget(JSON.parse(await files.readText(`${CONF}/${clock}/config.json`))).name).toBe('old');
    expect(names((await manager.readWidgetsFromRepository()).middleList)).toEqual(['next', 'fresh']);
  });

  it('reports failure and leaves the repository untouched when "config.json" cannot be written', async () => {
    await manager.saveToLocalFile(photo('小', 'kept'), null);
    const before = await files.readText(REPO);
    clock += 1;
    // A plain file at the folder's path makes the write below it fail. It does not count as a
    // taken id, since the logged path still holds this clock value.
    await files.writeText(`${CONF}/${clock}`, 'a file where the widget folder belongs');
    expect(await manager.saveToLocalFile(photo('小', 'new'), COVER)).toBeNull();
    // The widget's own file is written before the repository, so a failure there leaves no entry
    // without a folder.
    expect(await files.readText(REPO)).toBe(before);
    expect(lines.some((l) => l.startsWith(`error [Widget] >>> 文件写入失败：${CONF}/${clock}/config.json | e = `))).toBe(true);
  });

  it('reports failure when the repository file cannot be written', async () => {
    // Only the repository write fails here; the widget's "config.json" can still be written, yet
    // the save as a whole gives null.
    failing('writeText', (path) => path === REPO);
    expect(await manager.saveToLocalFile(photo('小'), null)).toBeNull();
    expect(await files.exists(REPO)).toBe(false);
  });
});

describe('two engines', () => {
  it('keep the widgets both save at once', async () => {
    // A second manager over the same environment, so both work on one repository file and draw ids
    // from one clock.
    const other = new AppWidgetManager({ now: () => clock });
    await other.init();
    const mine = [photo('小', 'a1'), photo('小', 'a2')];
    const theirs = [photo('小', 'b1'), photo('大', 'b2')];
    await Promise.all([...mine.map((w) => manager.saveToLocalFile(w, COVER)), ...theirs.map((w) => other.saveToLocalFile(w, null))]);
    const seen = await other.readWidgetsFromRepository();
    // Sorted because the order in which saves of two managers interleave is not part of the
    // promise.
    expect(names(seen.smallList).sort()).toEqual(['a1', 'a2', 'b1']);
    expect(names(seen.largeList)).toEqual(['b2']);
    // Four new widgets at one clock value need four ids across both managers, or two would share a
    // folder.
    expect(new Set([...mine, ...theirs].map((w) => w.uniqueId)).size).toBe(4);
  });

  it('an engine that opens the store removes what a killed write left among the saved widgets', async () => {
    const root = await mkdtemp(join(tmpdir(), 'zorvik-repo-'));
    try {
      // A real folder on disk, so that leftovers can be planted and listed past the store. The
      // app's "/files" lies in `files` under this root.
      Environment.install({ ...Environment.current, files: createNodeFiles(root) });
      const conf = join(root, 'files', 'AWAssets', 'Conf');
      await mkdir(join(conf, '42'), { recursive: true });
      await writeFile(join(conf, '42', 'config.json'), JSON.stringify({ ...HEALTH, uniqueId: 42 }));
      // The cut-off text of a write that stopped half way, under a temporary name beside the
      // finished file.
      await writeFile(join(conf, '42', 'config.json:tmp-0123456789abcdef'), '{"uniq');
      await writeFile(join(conf, 'my_widgets.json:tmp-fedcba9876543210'), '{"smallList":[');
      // Only this init runs after the leftovers were written, so it is what clears them. Folder 42
      // and its config stay, although no repository file lists them.
      await new AppWidgetManager({ now: () => clock }).init();
      expect(await readdir(conf)).toEqual(['42']);
      expect(await readdir(join(conf, '42'))).toEqual(['config.json']);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});

describe('reading', () => {
  it('gives three empty lists without a repository file', async () => {
    const repository = await manager.readWidgetsFromRepository();
    expect([repository.smallList, repository.middleList, repository.largeList]).toEqual([[], [], []]);
  });

  it('reads a file with one small widget and two empty lists', async () => {
    await files.writeText(REPO, JSON.stringify({ smallList: [HEALTH], middleList: [], largeList: [] }));
    const repository = await manager.readWidgetsFromRepository();
    expect(repository.smallList.map((w) => [w.uniqueId, w.type])).toEqual([[1111, 'health']]);
    expect([repository.middleList, repository.largeList]).toEqual([[], []]);
  });

  // The first text does not parse at all; the second is valid JSON but an array, where an object
  // with three lists is needed.
  it.each([
    ['broken JSON', '{"smallList":[{"uniqueId":'],
    ['no object', '[1, 2]'],
  ])('moves a file with %s aside, logs it, and saving works again', async (_n, content) => {
    await files.writeText(REPO, content);
    expect((await manager.readWidgetsFromRepository()).smallList).toEqual([]);
    // The content survives unchanged under a name that carries the clock value, so nothing is lost
    // when the next save starts a new repository file.
    expect(await files.readText(`${CONF}/my_widgets.unreadable-${clock}.json`)).toBe(content);
    expect(lines.some((l) => l.startsWith('error [Widget] >>> repository file unreadable'))).toBe(true);

    expect(await manager.saveToLocalFile(photo('小', 'fresh'), null)).toBe(CONF);
    expect(names((await manager.readWidgetsFromRepository()).smallList)).toEqual(['fresh']);
  });

  it('keeps entries of unknown kinds byte for byte while the others are saved and deleted', async () => {
    // Another app version's kind, an entry without a kind, a damaged health code and a stray value.
    const weather = '{ "uniqueId": 5, "type": "weather", "size": "小", "width": 1.50, "city": "北京\\u4eac" }';
    const untyped = '{"uniqueId":6,"name":"无类型"}';
    // A health entry with a null healthCodeLink cannot be read as a widget. Its size says "小"
    // though it sits in the middle list, so the test also shows that such an entry is not moved.
    const damaged = JSON.stringify({ ...HEALTH, uniqueId: 7, size: '小', healthCodeLink: null });
    const text = `{\n  "smallList": [ ${weather},\n ${JSON.stringify({ ...HEALTH, size: '小' })}, ${untyped} ],\n  "middleList": [${damaged}, 42],\n  "largeList": []\n}`;
    await files.writeText(REPO, text);

    const read = await manager.readWidgetsFromRepository();
    expect(read.smallList.map((w) => w.uniqueId)).toEqual([1111]);
    expect([read.middleList, read.largeList]).toEqual([[], []]);
    // One line each for the weather entry, the untyped one, the damaged one and the bare 42.
    expect(lines.filter((l) => l.includes('kept as it is'))).toHaveLength(4);

    const widget = photo('小', 'new');
    expect(await manager.saveToLocalFile(widget, null)).toBe(CONF);
    expect(await manager.deleteFromWidgetRepository(1111, '小')).toBe(true);
    expect(names((await manager.readWidgetsFromRepository()).smallList)).toEqual(['new']);

    const written = await files.readText(REPO);
    // The blanks between entries go, but not those inside them. Readable widgets come first and
    // the kept texts follow in their old order, so the new widget stands before the weather entry.
    expect(written).toBe(
      `{"smallList":[${widget.toJsonText()},${weather},${untyped}],"middleList":[${damaged},42],"largeList":[]}`,
    );
    // Single unreadable entries do not make the whole file unreadable, so it is not moved aside.
    expect(await files.exists(`${CONF}/my_widgets.unreadable-${clock}.json`)).toBe(false);
  });

  it('fails a save rather than overwrite a repository file it cannot read', async () => {
    await files.writeText(REPO, JSON.stringify({ smallList: [HEALTH] }));
    // The file is sound but access to it fails, which differs from broken content: taking it for
    // empty would wipe the saved list with the next write. So the save rejects here instead of
    // giving null.
    failing('readBytes', (path) => path === REPO);
    await expect(manager.saveToLocalFile(photo('小'), null)).rejects.toThrow(/storage failed/);
    expect(JSON.parse(await files.readText(REPO))).toEqual({ smallList: [HEALTH] });
  });

  it('reads one saved widget by uniqueId; a missing or unreadable one gives null and is logged', async () => {
    // No repository file exists in this test, so the widget is found through its folder alone.
    await files.writeText(`${CONF}/1111/config.json`, JSON.stringify(HEALTH));
    await files.writeText(`${CONF}/2222/config.json`, JSON.stringify({ ...HEALTH, uniqueId: 2222, healthCodeLink: 5 }));
    expect((await manager.readWidgetCustomEntityFromLocal(1111))?.toJsonText()).toBe(ParseWidget(HEALTH).toJsonText());
    expect(await manager.readWidgetCustomEntityFromLocal(3333, 'hc_3')).toBeNull();
    expect(await manager.readWidgetCustomEntityFromLocal(2222, 'hc_1')).toBeNull();
    expect(await manager.readWidgetCustomEntityFromLocal(Number.NaN, 'hc_1')).toBeNull();
    // Only 2222, whose healthCodeLink has the wrong type, and NaN leave this message; the absent
    // 3333 gives null without it.
    expect(lines.filter((l) => l.includes('读取组件配置失败'))).toEqual([
      expect.stringMatching(/^error \[Widget\] >>> 读取组件配置失败：uniqueId=2222 , wid=hc_1 , e=\S/),
      expect.stringMatching(/^error \[Widget\] >>> 读取组件配置失败：uniqueId=NaN , wid=hc_1 , e=\S/),
    ]);
  });
});

describe('deleting', () => {
  it('removes only the entry; the widget folder stays', async () => {
    const widget = photo('中');
    await manager.saveToLocalFile(widget, COVER);
    // The size picks the list to search, so the caller must pass the class the widget was saved
    // under.
    expect(await manager.deleteFromWidgetRepository(clock, '中')).toBe(true);
    expect((await manager.readWidgetsFromRepository()).middleList).toEqual([]);
    expect(await files.isFile(`${CONF}/${clock}/config.json`)).toBe(true);
    expect(await files.isFile(`${CONF}/${clock}/cover.png`)).toBe(true);
    expect(lines).toContain('debug [Widget] >>> 从组件仓库中删除：=> 是否删除：true');
  });

  it('returns false and writes nothing for a uniqueId not in the list of that size class', async () => {
    await manager.saveToLocalFile(photo('中'), null);
    const before = await files.readText(REPO);
    // The id exists, but in the middle list; the other lists are not searched.
    expect(await manager.deleteFromWidgetRepository(clock, '小')).toBe(false);
    expect(await manager.deleteFromWidgetRepository(42, '中')).toBe(false);
    expect(await files.readText(REPO)).toBe(before);
  });

  it('deleteLocalWidget never fails for its caller', async () => {
    await files.writeText(REPO, '{"smallList":[]}');
    // The repository read inside the deletion fails, and the caller still gets a promise that
    // resolves.
    failing('readBytes', (path) => path === REPO);
    await expect(manager.deleteLocalWidget(1, 'pw_1', '小')).resolves.toBeUndefined();
  });

  it('deleteWidgetRepository removes the file only, and a later save starts a new one', async () => {
    const old = photo('大', 'old');
    await manager.saveToLocalFile(old, COVER);
    await manager.deleteWidgetRepository();
    expect(await files.exists(REPO)).toBe(false);
    expect(await files.isFile(`${CONF}/${old.uniqueId}/config.json`)).toBe(true);
    clock += 1;
    await manager.saveToLocalFile(photo('大', 'new'), null);
    // The list starts empty again: the folder of "old" is still there, but entries are not rebuilt
    // from folders.
    expect(names((await manager.readWidgetsFromRepository()).largeList)).toEqual(['new']);
  });
});
