/*
 * Checks how saved widgets are read from JSON into entities and written back, using two complete
 * records as reference. `ParseWidget` chooses the entity class by the `type` member, and results
 * are compared as text where member order and number format matter. The failure cases edit a
 * parsed copy of a record, so the two constants can be shared by all tests. Freshly made widgets
 * and the three-list repository record are held to the same format.
 */
import { describe, expect, it } from 'vitest';
import { HealthLinkEntity } from '../../../src/entity/health-link-entity';
import { BaseWidgetEntity } from '../../../src/ui/edit/appwidget/entity/base-widget-entity';
import { NewWidget, ParseWidget } from '../../../src/ui/edit/appwidget/entity/entity-utils';
import { HealthCodeEntity } from '../../../src/ui/edit/appwidget/entity/health-code-entity';
import { MyWidgetListEntity } from '../../../src/ui/edit/appwidget/entity/my-widget-list-entity';
import { PhotoWallEntity } from '../../../src/ui/edit/appwidget/entity/photo-wall-entity';
import { identityMatrix } from '../../../src/ui/edit/appwidget/entity/photo-wall-item-entity';

/**
 * The round trip compares character by character, so members stand in the order the writer emits
 * them and reals keep their fraction: 288.0 for the width, but a bare 1 for indexInTheme.
 */
const HEALTH_TEXT =
  '{"uniqueId":1734567890123,"wid":"hc_beijing","name":"健康码","type":"health","size":"中","font":"original",' +
  '"bgSrc":"#FB7299","bgType":"color","width":288.0,"height":144.5,"sdSize":288.0,"indexInTheme":1,' +
  '"timeGroupData":[{"startTime":1734560000000,"duration":86400000,"endTime":1734646400000,"calculateType":"t1","durationOriginal":"24小时"}],' +
  '"layouts":{"a":[1,2]},"refresh":30,' +
  '"healthCodeLink":{"area":"北京","name":"北京健康宝","originalId":"gh_1","url":"https://x.example/bj","alipayUrl":"alipays://bj","tagIndex":"B","pinyin":"beijing"},' +
  '"placeCodeType":"微信","tourCodeType":"支付宝","metroCodeType":"微信"}';

const PHOTO_TEXT =
  '{"uniqueId":-1,"wid":"pw_3","name":"照片墙","type":"photo","size":"大","font":"","bgSrc":"","bgType":"original",' +
  '"width":560.0,"height":560.0,"sdSize":560.0,"indexInTheme":0,"timeGroupData":[],"layouts":null,"refresh":60,' +
  '"photoWallItems":[{"photoPath":"/files/Pictures/gallery/p.png","index":0,"matrix":[1.0,0.0,0.0,0.0,0.0,1.0,0.0,0.0,0.0,0.0,1.0,0.0,12.5,-3.0,0.0,1.0]},' +
  '{"photoPath":"","index":1,"matrix":[1.0,0.0,0.0,0.0,0.0,1.0,0.0,0.0,0.0,0.0,1.0,0.0,0.0,0.0,0.0,1.0]}]}';

describe('saved-widget JSON', () => {
  it.each([
    ['health-code', HEALTH_TEXT, HealthCodeEntity],
    ['photo-wall', PHOTO_TEXT, PhotoWallEntity],
  ])('a %s widget round-trips unchanged, reals with their fraction', (_name, text, kind) => {
    const widget = ParseWidget(JSON.parse(text) as Record<string, unknown>);
    expect(widget).toBeInstanceOf(kind);
    // `JSON.parse` turns 288.0 into the plain number 288, so the ".0" has to come from the entity,
    // which must know which members are reals.
    expect(widget.toJsonText()).toBe(text);
  });

  it('reads integers where reals are written and writes them back as reals', () => {
    const json = JSON.parse(PHOTO_TEXT.replace('"width":560.0', '"width":560')) as Record<string, unknown>;
    expect(ParseWidget(json).toJsonText()).toBe(PHOTO_TEXT);
  });

  it('gives a plain record with defaults for another or no type, without reading the map', () => {
    // The text in `uniqueId` would fail the read if it were looked at, as the type-mismatch cases
    // below show. Getting -1 instead proves that the map is ignored for this type.
    for (const json of [{ type: 'clock', uniqueId: 'not a number' }, {}]) {
      const widget = ParseWidget(json);
      // Compares the constructor because `toBeInstanceOf` would also accept a subclass such as the
      // photo wall.
      expect(widget.constructor).toBe(BaseWidgetEntity);
      expect([widget.uniqueId, widget.bgType, widget.refresh, widget.sdSize, widget.indexInTheme]).toEqual([
        -1,
        'original',
        60,
        0,
        -1,
      ]);
      expect(widget.timeGroupEntity).toEqual([]);
      // `has` tells a member that was never set from one holding a default. With `wid` and `width`
      // unset, writing is refused.
      expect(widget.has('wid') || widget.has('width')).toBe(false);
      expect(() => widget.toJson()).toThrow();
    }
  });

  it('stores empty values for absent members, also where a default exists', () => {
    const json = JSON.parse(PHOTO_TEXT) as Record<string, unknown>;
    delete json.bgType;
    delete json.refresh;
    delete json.timeGroupData;
    const widget = ParseWidget(json);
    // The defaults 'original' and 60 belong to records made without reading a map. Once a map is
    // read, an absent member becomes null, while an absent time group list becomes an empty one.
    expect([widget.bgType, widget.refresh]).toEqual([null, null]);
    expect(widget.toJson().timeGroupData).toEqual([]);
  });

  it.each([
    ['uniqueId as a text', { uniqueId: '12' }],
    ['width as a text', { width: '288' }],
    ['refresh with a fraction', { refresh: 1.5 }],
    ['name as a number', { name: 7 }],
    ['timeGroupData as an object', { timeGroupData: {} }],
  ])('fails the read on %s', (_name, patch) => {
    // The patch is spread last, so it replaces one member of an otherwise valid record and the
    // failure can be put down to that member.
    const json = { ...(JSON.parse(PHOTO_TEXT) as Record<string, unknown>), ...patch };
    expect(() => ParseWidget(json)).toThrow(TypeError);
  });

  it('cannot read a health-code widget without its region', () => {
    const json = JSON.parse(HEALTH_TEXT) as Record<string, unknown>;
    // The spread builds a new object, so `json` still has its region here; null and absent are
    // checked separately and both fail.
    expect(() => ParseWidget({ ...json, healthCodeLink: null })).toThrow(TypeError);
    delete json.healthCodeLink;
    expect(() => ParseWidget(json)).toThrow(TypeError);
  });

  it('reads slot matrices: absent is all zeros, integers become reals, short or bad lists fail', () => {
    const slot = (matrix: unknown) =>
      ParseWidget({ ...(JSON.parse(PHOTO_TEXT) as Record<string, unknown>), photoWallItems: [{ photoPath: '', index: 0, matrix }] });
    const wall = (matrix: unknown) => (slot(matrix) as PhotoWallEntity).photoWallItemEntity[0]?.matrix;
    // A missing matrix does not become the identity: sixteen zeros are stored.
    expect(wall(null)).toEqual(new Array(16).fill(0));
    // Numbers given as text are accepted inside a matrix, unlike the text '288' for a width, which
    // fails the read.
    expect(wall(identityMatrix().map(String))).toEqual(identityMatrix());
    expect(() => slot([1, 0, 0])).toThrow(TypeError);
    // Dropping the first entry and adding 'x' keeps the length at 16, so the failure comes from
    // the entry and not from a short list.
    expect(() => slot([...identityMatrix().slice(1), 'x'])).toThrow(TypeError);
  });
});

describe('new widgets', () => {
  it('are written with uniqueId -1 and end with the members of their kind', () => {
    const health = NewWidget(2, '健康码', '小', 'health', 'hc_1') as HealthCodeEntity;
    const link = HealthLinkEntity.fromJson({ area: 'a', name: 'n', originalId: 'o', url: 'u', alipayUrl: 'p', tagIndex: 'A', pinyin: 'a' });
    health.SetDatas(link, '微信', '微信', '微信');
    // Width and height have no default and must be set before the widget can be written.
    health.width = 100;
    health.height = 50;
    const json = health.toJson();
    expect(json.uniqueId).toBe(-1);
    expect(json.indexInTheme).toBe(2);
    // The members of the kind come after the shared ones, so the last four keys are the health
    // code's own, in writing order.
    expect(Object.keys(json).slice(-4)).toEqual(['healthCodeLink', 'placeCodeType', 'tourCodeType', 'metroCodeType']);

    const photo = NewWidget(0, '照片墙', '大', 'photo', 'pw_1');
    photo.width = 1;
    photo.height = 1;
    expect(Object.keys(photo.toJson()).at(-1)).toBe('photoWallItems');
    expect(NewWidget(0, 'x', '小', 'clock', 'c').constructor).toBe(BaseWidgetEntity);
  });

  it('refuses to write a health-code widget before its region is set', () => {
    const health = NewWidget(0, 'h', '小', 'health', 'hc');
    // The size is set so that the missing region is what remains to make the write fail.
    health.width = 1;
    health.height = 1;
    expect(() => health.toJson()).toThrow();
  });
});

describe('repository record', () => {
  it('reads each list through its kind and writes the same text back', () => {
    const text = `{"smallList":[],"middleList":[${HEALTH_TEXT}],"largeList":[${PHOTO_TEXT}]}`;
    const repo = MyWidgetListEntity.fromJson(JSON.parse(text) as Record<string, unknown>);
    expect(repo.middleList[0]).toBeInstanceOf(HealthCodeEntity);
    expect(repo.largeList[0]).toBeInstanceOf(PhotoWallEntity);
    expect(repo.toJson()).toBe(text);
    // A null list and an absent list both end up empty. `toJson` of this record returns text,
    // whereas a widget's `toJson` returns an object.
    expect(MyWidgetListEntity.fromJson({ smallList: null }).toJson()).toBe('{"smallList":[],"middleList":[],"largeList":[]}');
  });

  it('a replacing record keeps listening through the old counter', () => {
    const old = ParseWidget(JSON.parse(PHOTO_TEXT) as Record<string, unknown>);
    const seen: number[] = [];
    old.changeCounter.listen((n) => seen.push(n));
    const changed = ParseWidget(JSON.parse(PHOTO_TEXT) as Record<string, unknown>);
    // From here on both widgets use one counter. The listener registered on `old` hears the
    // increment made through `changed`, with the value 1, and was not called when it subscribed.
    changed.takeOverCounter(old);
    changed.changeCounter.value += 1;
    expect(seen).toEqual([1]);
  });
});
