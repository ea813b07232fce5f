/*
 * Checks how region names get a pinyin reading, how that reading yields an index letter, and how
 * the region list is built from the asset with both. A load reads JSON text through the function
 * passed in, computes pinyin and tag, sorts by tag and stores the list on `WheelX`. Later calls
 * reuse that list, so the tests share static state and need the reset between them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HEALTH_CODE_CITY_ASSET, WheelX } from '../../../../src/widget/picker/wheel-x';
import { getPinyin, indexTagOfPinyin } from '../../../../src/widget/picker/pinyin-converter';

// Without this, a test would receive the list an earlier one loaded, and its own reader would not
// be called.
afterEach(() => WheelX.resetForTests());

const region = (name: string, extra: Record<string, string> = {}) => ({
  area: '某省',
  name,
  originalId: `gh_${name}`,
  url: `https://hc.example/${name}`,
  alipayUrl: `https://pay.example/${name}`,
  ...extra,
});

/**
 * A string goes out unchanged, so raw text can be supplied too; other values are serialised.
 */
const reader = (value: unknown) => vi.fn((_path: string) => Promise.resolve(typeof value === 'string' ? value : JSON.stringify(value)));

describe('pinyin of region names', () => {
  // Readings follow place names, not the commonest sound of a character: 六安 is lu an, 铅山 yan shan.
  // Runs of Latin letters or digits pass through unchanged, and a character without a reading
  // leaves an empty piece, as in ' shi'.
  it.each([
    ['北京市', 'bei jing shi'],
    ['哈尔滨市', 'ha er bin shi'],
    ['深圳市', 'shen zhen shi'],
    ['长沙市', 'chang sha shi'],
    ['重庆市', 'chong qing shi'],
    ['厦门市', 'xia men shi'],
    ['廈門市', 'xia men shi'],
    ['六安市', 'lu an shi'],
    ['蚌埠市', 'beng bu shi'],
    ['绿岛', 'lv dao'],
    ['A城', 'A cheng'],
    ['3号站', '3 hao zhan'],
    ['New York', 'New York'],
    ['臺灣東莞', 'tai wan dong guan'],
    ['番禺区', 'pan yu qu'],
    ['铅山县', 'yan shan xian'],
    ['龘市', 'da shi'],
    ['𠀋市', ' shi'],
    ['', ''],
  ])('%s reads "%s"', (name, pinyin) => {
    expect(getPinyin(name)).toBe(pinyin);
  });

  // The first character decides: a plain Latin letter gives its capital, others give '#',
  // including the space left by an unread first character.
  it.each([
    ['bei jing shi', 'B'],
    ['a cheng', 'A'],
    ['zhu hai', 'Z'],
    ['3 hao', '#'],
    ['+ shi', '#'],
    [' shi', '#'],
    ['', '#'],
    ['é', '#'],
  ])('"%s" is filed under %s', (pinyin, tag) => {
    expect(indexTagOfPinyin(pinyin)).toBe(tag);
  });

  it('reads every region of the shipped asset, as the asset spells it', () => {
    const asset = JSON.parse(readFileSync(join(import.meta.dirname, '../../../../public', HEALTH_CODE_CITY_ASSET), 'utf8')) as { name: string; pinyin?: string }[];
    expect(asset.length).toBeGreaterThan(3);
    for (const { name, pinyin } of asset) {
      const ours = getPinyin(name);
      // An empty piece would reveal a character of the asset that has no reading.
      expect(ours.split(' ').every((piece) => piece !== ''), name).toBe(true);
      if (pinyin !== undefined) expect(ours, name).toBe(pinyin);
    }
  });
});

describe('WheelX.loadHealthCodeCityList', () => {
  it('tags every region by its pinyin and sorts by tag, keeping the asset order within a tag', async () => {
    // 安庆市 brings its own tag 'Z' and pinyin 'wrong'; the load replaces both with computed values.
    const read = reader([
      region('郑州市'),
      region('9号区'),
      region('安庆市', { tagIndex: 'Z', pinyin: 'wrong' }),
      region('bay城'),
      region('保定市'),
      region('北京市'),
      region('+区'),
      region('成都市'),
    ]);
    const cities = await WheelX.loadHealthCodeCityList(read);
    expect(read).toHaveBeenCalledWith('assets/json/hc.json');
    // '#' comes after 'Z' although its character code is below that of 'A', so plain string order
    // would not give this result.
    expect(cities.map((c) => [c.name, c.tagIndex])).toEqual([
      ['安庆市', 'A'],
      ['bay城', 'B'],
      ['保定市', 'B'],
      ['北京市', 'B'],
      ['成都市', 'C'],
      ['郑州市', 'Z'],
      ['9号区', '#'],
      ['+区', '#'],
    ]);
    expect(cities[0]?.pinyin).toBe('an qing shi');
    expect(cities[0]?.getIndexTag()).toBe('A');
    // The editor's default region.
    expect(cities[3]?.name).toBe('北京市');
    expect(WheelX.healthCodeCities).toBe(cities);
  });

  it('files names with rare characters and polyphones under the letter of their reading', async () => {
    const names = ['重庆市', '亳州市', '𠀋市', '长春市', '衢州市', '乐山市', '儋州市', '六安市', '濮阳市', '漯河市', '莘县', '朝阳市', '厦门市', '蚌埠市', '鄱阳县', '涪陵区'];
    const cities = await WheelX.loadHealthCodeCityList(reader(names.map((name) => region(name))));
    expect(cities.map((c) => `${c.tagIndex} ${c.name}`)).toEqual([
      'B 亳州市',
      'B 蚌埠市',
      'C 重庆市',
      'C 长春市',
      'C 朝阳市',
      'D 儋州市',
      'F 涪陵区',
      'L 乐山市',
      'L 六安市',
      'L 漯河市',
      'P 濮阳市',
      'P 鄱阳县',
      'Q 衢州市',
      'S 莘县',
      'X 厦门市',
      '# 𠀋市',
    ]);
  });

  it('reads the asset once and hands every caller the same list', async () => {
    const read = reader([region('北京市'), region('上海市')]);
    const first = await WheelX.loadHealthCodeCityList(read);
    const second = await WheelX.loadHealthCodeCityList(read);
    expect(second).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a missing asset', () => Promise.reject(new Error('not found'))],
    ['a text that is no JSON', () => Promise.resolve('[{"name":')],
    ['JSON that is no list', () => Promise.resolve('{"name":"北京市"}')],
  ])('fails on %s, stays empty and tries again on the next call', async (_what, failing) => {
    // The failure must reach the caller and must not be stored, or the next call could not read
    // again.
    await expect(WheelX.loadHealthCodeCityList(failing)).rejects.toThrow();
    expect(WheelX.healthCodeCities).toEqual([]);
    const cities = await WheelX.loadHealthCodeCityList(reader([region('北京市')]));
    expect(cities.map((c) => c.name)).toEqual(['北京市']);
  });
});
