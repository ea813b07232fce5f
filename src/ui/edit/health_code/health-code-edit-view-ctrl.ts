import type { HealthLinkEntity } from '../../../entity/health-link-entity';
import type { PhotoRecommendListList } from '../../../entity/photo-recommend-list-entity';
import type { WidgetTemplateEntity } from '../../../entity/widget-template-entity';
import { EditorApis } from '../../../http/apis/editor-apis';
import { IServiceX } from '../../../vantix/framework/i-service-x';
import { LogX } from '../../../vantix/logger/log-x';
import { Observable } from '../../../vantix/mvc/observable';
import { WheelX } from '../../../widget/picker/wheel-x';
import { UIX } from '../../../widget/uix';
import type { BaseWidgetEntity } from '../appwidget/entity/base-widget-entity';
import { coverThemeIndex, NewWidget } from '../appwidget/entity/entity-utils';
import type { HealthCodeEntity } from '../appwidget/entity/health-code-entity';
import { formatDatePattern } from '../appwidget/utils/date-pattern';
import { TemplateTools, type HealthCodeConfigIndex } from '../appwidget/utils/template-tools';
import { engineClock, type Clock } from '../appwidget/utils/time-parser';
import { BaseController, PanelType, type BaseControllerOptions } from '../base/base-controller';
import type { HealthCodeModel } from './health-code-model';
import { TimeEditor } from './time-editor';
import { errorText } from '../../../vantix/utils/error-text';

export const RECORD_TIME_PATTERN = 'MM/dd HH:mm';
export const DEFAULT_VALID_TIME = '72小时';
export const HOURS_UNIT = '小时';
export const TOAST_INVALID_TIME = '请输入有效的时间';
export const WECHAT = '微信';
export const ALIPAY = '支付宝';
/** New widgets and recommendations show the fourth region of the sorted list. */
export const DEFAULT_REGION_POSITION = 3;

/** The template theme a cover picture names: the decimal digit at position 7 of its file name, 0 without one. */
export function themeIndexOfCover(img: string | null): number {
  return coverThemeIndex(img) ?? 0;
}

/** The configuration of a health-code template for the time left until `end` (milliseconds). */
export function configIndexAt(now: number, end: unknown): HealthCodeConfigIndex {
  if (typeof end !== 'number' || !Number.isFinite(end)) return 0;
  return TemplateTools.getHealthCodeTemplateConfigIndex(new Date(now), new Date(end));
}

/** A typed custom validity as whole hours, or null when it is empty, not a number or below 1. */
export function customHours(text: string): number | null {
  const trimmed = text.trim();
  const value = /^\d+$/.test(trimmed) ? Number(trimmed) : -1;
  return value >= 1 ? value : null;
}

export interface HealthCodeEditViewCtrlOptions extends BaseControllerOptions {
  readonly now?: Clock;
}

/**
 * The health-code editor: recommendations of the widget's type and size, the sampling time and
 * validity kept in the widget's time group, the template configuration that fits the validity
 * left, and the region and code apps.
 */
export class HealthCodeEditViewCtrl extends BaseController<HealthCodeEntity, HealthCodeModel> {
  static readonly key = 'HealthCodeEditViewCtrl';

  readonly codeAppList: readonly string[] = [WECHAT, ALIPAY];
  readonly currentRecordTime = new Observable('');
  readonly currentValidTime = new Observable(DEFAULT_VALID_TIME);
  swiperIndex = 0;
  /**
   * Bumped by a background chosen on a strip: only the shown preview and the background strip
   * show it, so they rebuild alone instead of the whole page (`Notify`).
   */
  readonly previewUpdate = new Observable(0);
  /** Bumped after the frame that shows `previewUpdate`: the swiper's other pages follow the choice. */
  readonly neighbourUpdate = new Observable(0);
  private neighboursDue = false;
  configIndexAll = 0;
  readonly timeEditor: TimeEditor;
  private readonly now: Clock;
  /** Each template reload after a time change; only the latest one's results are kept. */
  private refreshRun = 0;
  /** Each start sequence; a later binding supersedes an earlier one still loading. */
  private openRun = 0;

  constructor(options: HealthCodeEditViewCtrlOptions = {}) {
    super(options);
    this.now = options.now ?? engineClock;
    this.timeEditor = new TimeEditor(this.now);
  }

  override onBinding(): void {
    this.startSequence().catch((error: unknown) => {
      LogX.e(`health-code editor could not load: ${errorText(error)}`);
      this.loadingError();
    });
  }

  /**
   * The start sequence of every binding. The widget's own template, the recommendation list and
   * the regions are asked for at once, and the widget is shown as soon as they are there; the
   * recommendations' templates load after it, and the animations of those on screen.
   */
  async startSequence(): Promise<void> {
    const run = ++this.openRun;
    this.showLoading();
    this.currentRecordTime.value = formatDatePattern(RECORD_TIME_PATTERN, new Date(this.now()));
    const shownBefore = this.templateEntity;
    const [list, regions] = await Promise.all([this.getTypeRecommend(), this.regions(), this.loadOwnTemplate()]);
    if (run !== this.openRun) return;
    this.editorModel.healthCodeRecommend = list;
    this.recommendTemplates = list.map(() => null);
    this.recommendWidgets = this.recommendationWidgets(list, regions, shownBefore);
    const widget = this.widgetEntity;
    // Before the content shows, so a new widget is drawn with its region from the first frame.
    if (widget.uniqueId === -1) this.giveDefaultCodes(widget, regions);
    await this.showWidget();
    this.Notify();
    if (run !== this.openRun || this.templateEntity === null) return;
    await this.loadAllTemplateAssets(list, this.configIndexAll, this.recommendTemplates);
    if (run !== this.openRun) return;
    await this.loadShownAnimations(this.shownPages());
    if (run === this.openRun) this.Notify();
  }

  private async regions(): Promise<readonly HealthLinkEntity[]> {
    try {
      return await WheelX.loadHealthCodeCityList();
    } catch (error) {
      LogX.e(`region list could not be read: ${errorText(error)}`);
      return [];
    }
  }

  private giveDefaultCodes(widget: HealthCodeEntity, regions: readonly HealthLinkEntity[]): void {
    const region = regions[DEFAULT_REGION_POSITION] ?? regions[0];
    if (region !== undefined) widget.SetDatas(region, WECHAT, WECHAT, WECHAT);
  }

  /** The recommendations of the widget's type and size; an answer without a list fails. */
  async getTypeRecommend(): Promise<PhotoRecommendListList[]> {
    const widget = this.widgetEntity;
    const answer = await EditorApis.getPhotoWallData(widget.type ?? '', widget.size ?? '', 1);
    let list: PhotoRecommendListList[] | null;
    try {
      list = answer?.list ?? null;
    } catch {
      list = null;
    }
    if (list === null) throw new Error('the recommendation answer carries no list');
    return list;
  }

  /** A widget per recommendation, with the default region and codes and the shared time group of `template`. */
  private recommendationWidgets(list: readonly PhotoRecommendListList[], regions: readonly HealthLinkEntity[], template: WidgetTemplateEntity | null): BaseWidgetEntity[] {
    return list.map((item) => {
      const recommendation = NewWidget(themeIndexOfCover(item.img), item.name, item.size, item.type, item.wid) as HealthCodeEntity;
      this.giveDefaultCodes(recommendation, regions);
      this.timeEditor.setTimeGroup(recommendation, template, this.currentTabIndex, this.currentValidTime.peek());
      return recommendation;
    });
  }

  /** Loads the templates of `list` and builds its widgets; a run that `isStale` says is superseded changes nothing. */
  private async applyRecommendations(list: PhotoRecommendListList[], isStale: () => boolean): Promise<boolean> {
    const previousTemplates = this.recommendTemplates;
    await this.loadAllTemplateAssets(list, this.configIndexAll);
    if (isStale()) {
      this.recommendTemplates = previousTemplates;
      return false;
    }
    const regions = await this.regions();
    if (isStale()) return false;
    this.editorModel.healthCodeRecommend = list;
    this.recommendWidgets = this.recommendationWidgets(list, regions, this.templateEntity);
    return true;
  }

  /** The template of recommendation `index`, loaded now when the background load has not reached it. */
  private async recommendedTemplate(index: number): Promise<WidgetTemplateEntity | null> {
    const templates = this.recommendTemplates;
    const known = templates[index];
    if (known !== undefined && known !== null) return known;
    const item = this.editorModel.healthCodeRecommend[index];
    if (item === undefined) return null;
    let template: WidgetTemplateEntity | null = null;
    try {
      template = await this.manager.loadAssets(this.configIndexAll, item.version, item.wid);
    } catch (error) {
      LogX.e(`recommended template ${String(item.wid)} could not be loaded: ${errorText(error)}`);
    }
    templates[index] = templates[index] ?? template;
    return templates[index] ?? null;
  }

  /** The swiper's pages on screen: the current one and its neighbours. */
  private shownPages(): number[] {
    return [this.swiperIndex - 1, this.swiperIndex, this.swiperIndex + 1];
  }

  /** The widget's template in the configuration of its validity left. */
  private loadOwnTemplate(): Promise<WidgetTemplateEntity | null> {
    const group = this.widgetEntity.timeGroupEntity[0];
    const configIndex = group === undefined ? 0 : configIndexAt(this.now(), group.endTime);
    return this.loadRemoteWidgetAssets({ configIndex });
  }

  /** The widget's template in the configuration of its validity left, the swiper, the tab, the time group, the panels. */
  async _loadData(): Promise<void> {
    await this.loadOwnTemplate();
    await this.showWidget();
  }

  /** The swiper, the tab, the time group and the panels of the loaded template; the page's content shows. */
  private async showWidget(): Promise<void> {
    const widget = this.widgetEntity;
    const saved = widget.uniqueId !== -1;
    this.setSwiperIndex(widget.wid);
    const ownLayouts = widget.layouts;
    this.selectTab(widget.size ?? '', { notify: false });
    if (saved) widget.layouts = ownLayouts;
    this.timeEditor.setTimeGroup(widget, this.templateEntity, this.currentTabIndex, this.currentValidTime.peek());
    for (const recommendation of this.recommendWidgets) {
      if (recommendation.timeGroupEntity.length === 0) recommendation.timeGroupEntity = this.timeEditor.timeGroupEntity;
    }
    if (saved) this.showStoredTimes();
    void this.refreshPreviewSize();
    if (this.templateEntity === null) {
      this.loadingError();
      return;
    }
    const model = this.editorModel;
    if (model.fromApp && !saved) {
      const recommendation = this.recommendWidgets[this.swiperIndex];
      if (recommendation !== undefined) this.refreshEdit(recommendation, await this.recommendedTemplate(this.swiperIndex));
    } else {
      // A saved widget keeps its own choices and the template its validity selects.
      this.singleBgIndex = this.GetIndex(widget.bgType, widget.bgSrc, PanelType.single);
      this.fontIndex = this.getFontIndex(widget.font);
      this.recommendWidgets.forEach((recommendation, i) => {
        if (recommendation.wid !== widget.wid) return;
        widget.indexInTheme = recommendation.indexInTheme;
        this.recommendWidgets[i] = widget;
        this.recommendTemplates[i] = this.templateEntity;
      });
      widget.indexInTheme = this.themeOfOwnSize(widget.indexInTheme ?? 0);
    }
    this.hideLoading();
    model.fromApp = false;
    this.Notify();
  }

  /** The rows show a saved widget's own sampling time and validity. */
  private showStoredTimes(): void {
    const group = this.timeEditor.getTimeEntityOfIndex();
    if (group === null) return;
    if (typeof group.startTime === 'number') this.currentRecordTime.value = formatDatePattern(RECORD_TIME_PATTERN, new Date(group.startTime));
    if (group.durationOriginal) this.currentValidTime.value = group.durationOriginal;
  }

  /** The swiper shows the last recommendation of template `wid`; none keeps it where it is. */
  setSwiperIndex(wid: string | null): void {
    const list = this.editorModel.healthCodeRecommend;
    for (let i = list.length - 1; i >= 0; i -= 1) {
      if (list[i]?.wid === wid) {
        this.swiperIndex = i;
        return;
      }
    }
  }

  /**
   * The user swiped to recommendation `index`: it is applied to the widget, once its template is
   * there (loaded now when the background load has not reached it); the animations of the pages
   * now on screen are loaded.
   */
  protected override backgroundChanged(): void {
    this.previewUpdate.value = this.previewUpdate.peek() + 1;
    if (this.neighboursDue) return;
    this.neighboursDue = true;
    // After the next display frame, which shows the edited preview first.
    const later = (): void => {
      this.neighboursDue = false;
      this.neighbourUpdate.value = this.neighbourUpdate.peek() + 1;
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(later, 0));
    else setTimeout(later, 0);
  }

  selectRecommendation(index: number): void {
    const recommendation = this.recommendWidgets[index];
    this.swiperIndex = index;
    if (recommendation === undefined) return;
    const apply = (template: WidgetTemplateEntity | null): void => {
      if (this.swiperIndex !== index || this.recommendWidgets[index] !== recommendation) return;
      if (recommendation === this.widgetEntity) {
        this.templateEntity = template ?? this.templateEntity;
        this.Notify();
      } else this.refreshEdit(recommendation, template);
      void this.refreshPreviewSize();
      this.loadShownAnimations(this.shownPages())
        .then((loaded) => {
          if (loaded) this.Notify();
        })
        .catch((error: unknown) => LogX.e(`animations could not be loaded: ${errorText(error)}`));
    };
    const known = this.recommendTemplates[index];
    if (known !== undefined && known !== null) apply(known);
    else this.recommendedTemplate(index).then(apply, (error: unknown) => LogX.e(`recommendation could not be applied: ${errorText(error)}`));
  }

  getRemainingSelects(): readonly string[] {
    return this.timeEditor.getRemainingSelects();
  }

  changeRecordTime(time: Date): Promise<void> {
    this.currentRecordTime.value = formatDatePattern(RECORD_TIME_PATTERN, time);
    this.timeEditor.setStartTime(time);
    return this._refreshTemplate();
  }

  /**
   * A validity choice, or with `custom` the hours typed into the dialog: an empty, non-numeric or
   * sub-1 value keeps the dialog with "请输入有效的时间"; a valid one closes it. The stored text
   * carries its unit either way ("5小时").
   */
  changeValidTime(text: string, options: { readonly custom?: boolean } = {}): Promise<void> {
    if (options.custom === true) {
      const hours = customHours(text);
      if (hours === null) {
        IServiceX.of(UIX).showToast(TOAST_INVALID_TIME);
        return Promise.resolve();
      }
      void IServiceX.of(UIX).closeDialog();
      this.currentValidTime.value = `${hours}${HOURS_UNIT}`;
    } else {
      this.currentValidTime.value = text;
    }
    const valid = this.currentValidTime.peek();
    this.timeEditor.setDurationTime(TemplateTools.getHealthCodeRemainingTimestamp(valid), valid);
    return this._refreshTemplate();
  }

  changeHealthCode(region: HealthLinkEntity): void {
    this.widgetEntity.healthCodeLink = region;
    this.Notify();
  }

  changePlaceCode(app: string): void {
    this.widgetEntity.placeCodeType = app;
    this.Notify();
  }

  changeTourCode(app: string): void {
    this.widgetEntity.tourCodeType = app;
    this.Notify();
  }

  changeMetroCode(app: string): void {
    this.widgetEntity.metroCodeType = app;
    this.Notify();
  }

  /**
   * After a time change: the template again in the configuration of the validity left, and the
   * recommendations in it, keeping the user's background and font on them. Of overlapping runs
   * only the latest one's results are kept; a template that cannot be reloaded keeps the one shown.
   */
  async _refreshTemplate(): Promise<void> {
    const group = this.timeEditor.getTimeEntityOfIndex();
    if (group === null) {
      this.Notify();
      return;
    }
    const run = ++this.refreshRun;
    const isStale = (): boolean => run !== this.refreshRun;
    this.configIndexAll = configIndexAt(this.now(), group.endTime);
    const shown = this.templateEntity;
    const template = await this.loadRemoteWidgetAssets({ configIndex: this.configIndexAll, reloadTabList: false });
    if (isStale()) return;
    if (template === null) this.templateEntity = shown;
    try {
      const list = await EditorApis.getPhotoWallData(this.widgetEntity.type ?? '', this.widgetEntity.size ?? '', 1);
      const items = list?.list ?? null;
      if (items !== null && !isStale()) await this.applyRecommendations(items, isStale);
    } catch (error) {
      LogX.e(`recommendations could not be reloaded: ${errorText(error)}`);
    }
    if (isStale()) return;
    this.keepChoicesOnRecommendations();
    await this.loadShownAnimations(this.shownPages());
    if (isStale()) return;
    void this.refreshPreviewSize();
    this.Notify();
  }

  /** Recommendations of the edited template show the edited widget itself, with its template. */
  private keepChoicesOnRecommendations(): void {
    const widget = this.widgetEntity;
    this.recommendWidgets.forEach((recommendation, i) => {
      if (recommendation.wid !== widget.wid) return;
      recommendation.bgType = widget.bgType;
      recommendation.bgSrc = widget.bgSrc;
      recommendation.font = widget.font;
      if (i === this.swiperIndex) {
        this.recommendWidgets[i] = widget;
        this.recommendTemplates[i] = this.templateEntity;
      }
    });
  }
}
