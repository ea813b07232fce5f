import { isJsonObject } from '../../kit/json/json-object';
import { HealthLinkEntity } from '../../entity/health-link-entity';
import { systemClock, type Clock } from '../../util/date-format';
import { IndexTagUtil } from '../../util/index-tag-util';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { sdF, sdH, sdR, sdW } from '../../vantix/utils/screen-designer';
import { showModalBottomSheet } from './bottom-sheet';
import { CityPicker } from './city-picker';
import { CommonPickerTheme, TextPicker } from './common-picker';
import { DayPicker, type DayPickerConfirm, type DayPickerTheme } from './day-picker';
import { EdgeInsets } from './text-style';

/** The app asset of the health-code regions. */
export const HEALTH_CODE_CITY_ASSET = 'assets/json/hc.json';

/** Reads an app asset as text. */
export type AssetTextReader = (path: string) => Promise<string>;

/** The browser's reader: the asset from the app's public folder. */
const readAppAsset: AssetTextReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`app asset "${path}" could not be read (HTTP ${response.status})`);
  return response.text();
};

const FOURTEEN_DAYS_MS = 1_209_600_000;

/** The picker service: the three bottom-sheet pickers of the health-code editor and the region list. */
export class WheelX {
  /** The sorted, tagged regions once loaded; every caller receives this same list. */
  static healthCodeCities: HealthLinkEntity[] = [];

  private constructor() {}

  /**
   * The region list: on the first call that finds the cache empty, the asset is read and decoded,
   * every region gets its pinyin and A–Z tag and the list is sorted by tag. A failed load leaves the
   * cache empty, and the next call tries again.
   */
  static async loadHealthCodeCityList(readAsset: AssetTextReader = readAppAsset): Promise<HealthLinkEntity[]> {
    if (WheelX.healthCodeCities.length > 0) return WheelX.healthCodeCities;
    const decoded: unknown = JSON.parse(await readAsset(HEALTH_CODE_CITY_ASSET));
    if (!Array.isArray(decoded)) throw new TypeError(`"${HEALTH_CODE_CITY_ASSET}" is not a JSON list`);
    const cities = decoded.map((element: unknown, i) => {
      if (!isJsonObject(element)) throw new TypeError(`entry ${i} of "${HEALTH_CODE_CITY_ASSET}" is not a JSON object`);
      return HealthLinkEntity.fromJson(element);
    });
    // The converter and its dictionary load with the first list, not with the app.
    const { getPinyin, indexTagOfPinyin } = await import('./pinyin-converter');
    for (const city of cities) {
      city.pinyin = getPinyin(city.name);
      city.tagIndex = indexTagOfPinyin(city.pinyin);
    }
    IndexTagUtil.sortListByIndexTag(cities);
    WheelX.healthCodeCities = cities;
    return cities;
  }

  /** Opens the A–Z region picker over `regions`; the tapped region goes to `onSelected` after the sheet closes. */
  static showHealthPickerDialog(
    _context: BuildContext,
    regions: readonly HealthLinkEntity[],
    onSelected?: (region: HealthLinkEntity) => void,
  ): void {
    showModalBottomSheet(
      (sheet) => <CityPicker sheetContext={sheet} regions={regions} {...(onSelected ? { onSelected } : {})} />,
      { topRadius: sdR(20), isScrollControlled: true },
    );
  }

  /** Opens the text picker over `items`, 400 (`sdH`) high unless `containerHeight` is given. */
  static showTextPickerDialog(
    context: BuildContext,
    items: readonly string[],
    onConfirm?: (item: string) => void,
    options: { readonly containerHeight?: number } = {},
  ): void {
    const theme = new CommonPickerTheme();
    theme.cancelStyle = { color: 0xff313150, fontSize: sdF(26) };
    theme.confirmStyle = { color: 0xff836cff, fontSize: sdF(26) };
    theme.cancelText = '取消';
    theme.confirmText = '确定';
    theme.containerHeight = options.containerHeight ?? sdH(400);
    theme.headerHeight = sdH(100);
    theme.indicatorHeight = sdH(82);
    theme.indicatorColor = 0xfff9fcff;
    theme.headerMargin = EdgeInsets.zero;
    theme.margin = EdgeInsets.only({ left: sdW(30), right: sdW(30) });
    theme.padding = EdgeInsets.zero;
    TextPicker.show(context, onConfirm, items, theme);
  }

  /**
   * Opens the day-hour-minute picker on now, offering the moments from 14 days before now up to
   * one second after it.
   */
  static showDatePickerDialog(context: BuildContext, onConfirm?: DayPickerConfirm, clock: Clock = systemClock): void {
    const now = Math.trunc(clock().getTime());
    const earliestTime = new Date(now - FOURTEEN_DAYS_MS);
    const latestTime = new Date(now + 1000);
    const currentTime = clock();
    const theme: DayPickerTheme = {
      cancelStyle: { color: 0xff313150, fontSize: sdF(26) },
      confirmStyle: { color: 0xff836cff, fontSize: sdF(26) },
      itemTextStyle: { color: 0xff313150, fontSize: sdF(28), backgroundColor: 0x00000000 },
      indicatorColor: 0xfff9fcff,
      wheelHeight: sdH(448),
      headerHeight: sdH(100),
      rowHeight: sdH(82),
      hourSuffix: '时',
      minuteSuffix: '分',
      margin: EdgeInsets.only({ left: sdW(30), right: sdW(30) }),
    };
    void DayPicker.show(context, currentTime, latestTime, earliestTime, onConfirm, theme, clock);
  }

  /** Empties the region cache, as at the start of the process. */
  static resetForTests(): void {
    WheelX.healthCodeCities = [];
  }
}
