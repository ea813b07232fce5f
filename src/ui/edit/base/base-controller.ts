import { createElement } from 'react';
import type { PhotoRecommendListList } from '../../../entity/photo-recommend-list-entity';
import type { WidgetTemplateEntity } from '../../../entity/widget-template-entity';
import { AppWidgetSavedPermission } from '../../../event/app-widget-saved-permission';
import { MyWidgetUpdate } from '../../../event/my-widget-update';
import { UpdateModelValue } from '../../../event/update-model-value';
import { UpdateTemplateSuccess } from '../../../event/update-template-success';
import { AliLog } from '../../../manager/ali-log';
import { AppWidgetManager } from '../../../manager/app_widget_manager/app-widget-manager';
import { PlatformManager } from '../../../manager/platform-manager';
import { CaptureUtil } from '../../../util/capture_utils/capture-util';
import { PickFiles } from '../../../util/image_utils/image-utils';
import { NoviceUtil } from '../../../util/novice_util/novice-util';
import { StringExtensions } from '../../../vantix/extensions/string-extensions';
import { IServiceX } from '../../../vantix/framework/i-service-x';
import type { TypeOf } from '../../../vantix/framework/type-key';
import { LogX } from '../../../vantix/logger/log-x';
import { ControllerX } from '../../../vantix/mvc/controller-x';
import { Observable } from '../../../vantix/mvc/observable';
import { answerOf, BusyGuard } from '../../../vantix/widget/busy-guard';
import { AbsPlatform } from '../../../vantix/platform/bridge/abs-platform';
import { isMobilePlatform } from '../../../vantix/platform/bridge/platforms';
import type { GalleryInfo } from '../../../vantix/platform/entity/gallery-info';
import { RouteX } from '../../../vantix/route/route-x';
import { PrefTypes, StorageX } from '../../../vantix/storage/storage-x';
import { sdW } from '../../../vantix/utils/screen-designer';
import { DIALOG_TYPE_GUIDE, DialogView, KEY_NEVER_GUIDE } from '../../../widget/dialog/dialog-view';
import { TabController } from '../../../widget/tab-controller';
import { UIX } from '../../../widget/uix';
import { Loading } from '../../common/loading';
import type { BaseWidgetEntity } from '../appwidget/entity/base-widget-entity';
import { DEFAULT_REFRESH_SECONDS } from '../appwidget/entity/base-widget-entity';
import { WIDGET_TYPE_HEALTH, WIDGET_TYPE_PHOTO } from '../appwidget/entity/entity-utils';
import { themeOfWidgetSize } from '../appwidget/utils/theme-of-size';
import type { TemplateRendererController } from '../appwidget/renderer/base-template-renderer';
import type { BGItem } from '../appwidget/renderer/panel/bg-item';
import { FontEditPanel } from '../appwidget/renderer/panel/font-edit-panel';
import { GradientColorBgEditPanel } from '../appwidget/renderer/panel/gradient-color-bg-edit-panel';
import { SingleColorBgEditPanel } from '../appwidget/renderer/panel/single-color-bg-edit-panel';
import type { BaseModel } from './base-model';
import { BackgroundType, PanelType } from './editor-types';
import { hostPlaysPipGuide, placementTimeoutMs } from './placement-timer';
import { errorText } from '../../../vantix/utils/error-text';
import { mapLimited } from '../../../util/map-limited';

export { BackgroundType, PanelType } from './editor-types';

export const SIZE_SMALL = '小';
export const SIZE_MIDDLE = '中';
export const SIZE_LARGE = '大';

export const TOAST_SAVING = '保存中，请稍后~';
export const TOAST_SAVE_FAILED = '保存组件失败';
export const TOAST_SAVED_ADD_BY_HAND = '保存组件成功，请到桌面手动添加组件~';
export const EVENT_WIDGET_ADD = 'widget_add';
/** Recommended templates loading at the same time. */
export const RECOMMENDATION_LOADS_AT_ONCE = 2;

/** The one-shot timers of the placement fallback; the real ones by default. */
export interface EditorTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: EditorTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

export interface BaseControllerOptions {
  readonly timers?: EditorTimers;
}

/** The gallery's crop box (width × height) for a size class. */
export function galleryCropBox(size: string | null): { readonly width: number; readonly height: number } {
  if (size === SIZE_MIDDLE) return { width: 600, height: 300 };
  if (size === SIZE_LARGE) return { width: 600, height: 600 };
  return { width: 300, height: 300 };
}

/** The size tabs a template offers, in the order "小", "中", "大". */
export function sizeTabsOf(template: WidgetTemplateEntity): string[] {
  const tabs: string[] = [];
  if (template.littleIndexs.length > 0) tabs.push(SIZE_SMALL);
  if (template.midIndexs.length > 0) tabs.push(SIZE_MIDDLE);
  if (template.bigIndexs.length > 0) tabs.push(SIZE_LARGE);
  return tabs;
}

/** The `layouts` of theme `index`, or undefined when the template has no such theme. */
function themeLayouts(template: WidgetTemplateEntity, index: number): { readonly found: boolean; readonly layouts: unknown } {
  const theme = index >= 0 ? template.theme[index] : undefined;
  return theme === undefined ? { found: false, layouts: null } : { found: true, layouts: theme.layouts };
}

/** The template's themes, or null without a template or a readable theme list. */
function themesOf(template: WidgetTemplateEntity | null): WidgetTemplateEntity['theme'] | null {
  if (template === null) return null;
  try {
    return template.theme;
  } catch {
    return null;
  }
}

/** The `refresh` of theme 0, or 60 without a template or a value. */
export function refreshOfTemplate(template: WidgetTemplateEntity | null): number {
  const theme = template?.theme[0];
  let refresh: number | null;
  try {
    refresh = theme?.refresh ?? null;
  } catch {
    refresh = null;
  }
  return typeof refresh === 'number' && Number.isFinite(refresh) ? refresh : DEFAULT_REFRESH_SECONDS;
}

function panelList(type: PanelType): readonly BGItem[] {
  return type === PanelType.single ? SingleColorBgEditPanel.bgList : GradientColorBgEditPanel.bgList;
}

const EditorControllerBase = Loading(ControllerX);

/**
 * What both widget editors share: the widget's template and its size tabs, the background and font
 * selections, the recommendations beside the widget, the first-use video and the save that stores
 * the widget with its cover and has the host place it.
 */
export abstract class BaseController<E extends BaseWidgetEntity = BaseWidgetEntity, M extends BaseModel<E> = BaseModel<E>>
  extends EditorControllerBase
  implements TemplateRendererController
{
  currentTabIndex = 0;
  fontIndex = 0;
  singleBgIndex = 0;
  gradientBgIndex = 0;
  currentIndeInTheme = 0;
  readonly saveStatus = new Observable(0);
  /** Guard the save button and the picture picks: one of each at a time, until it has ended. */
  readonly saving = new BusyGuard();
  readonly photoPick = new BusyGuard();
  recommendTemplates: (WidgetTemplateEntity | null)[] = [];
  recommendWidgets: BaseWidgetEntity[] = [];
  constrainedBoxHeight = 0.0;
  lastTabIndex = -1;
  bgSrc = '';
  /** The preview's element; the photo-wall editor reads its bounds. */
  readonly previewKey: { current: HTMLElement | null } = { current: null };
  sizeTabList: string[] = [];
  tabController = new TabController({ length: 0 });
  tabChangedListener: ((size: string) => void) | null = null;
  templateEntity: WidgetTemplateEntity | null = null;
  /** Animation files on disk per loaded template, for the synchronous preview render. */
  readonly animationFiles = new WeakMap<WidgetTemplateEntity, ReadonlySet<string>>();

  protected readonly timers: EditorTimers;
  private _timer: unknown = null;
  /** Counts `loadRemoteWidgetAssets` calls; only the latest may set the template. */
  private assetsLoadRun = 0;

  constructor(options: BaseControllerOptions = {}) {
    super();
    this.timers = options.timers ?? realTimers;
  }

  /** The bound model. */
  get editorModel(): M {
    return this.model as M;
  }

  /** Whether a model is bound (a page that could not be built binds none). */
  get hasModel(): boolean {
    try {
      void this.modelValue;
      return true;
    } catch {
      return false;
    }
  }

  /** The widget under edit: `widgetEntity` of the bound model. */
  get widgetEntity(): E {
    return this.editorModel.widgetEntity;
  }

  get manager(): AppWidgetManager {
    return IServiceX.of(AppWidgetManager);
  }

  override onInit(): void {
    super.onInit();
    this.RegisterEvent(UpdateTemplateSuccess, (event) => this.onUpdateTemplateSuccess(event));
    this.RegisterEvent(UpdateModelValue, (event) => {
      if (!this.hasModel) return;
      const model = this.editorModel;
      model.hideTabBar = true;
      model.widgetEntity = event.widgetEntity as E;
      this.onBinding();
    });
  }

  /**
   * The load-failure page's "重新加载": the editor's loading sequence again for the bound widget
   * (a package that failed its check was deleted, so it is downloaded afresh).
   */
  reloadEditor(): void {
    if (this.hasModel) this.onBinding();
  }

  /** Told the template and the theme index after an effective tab change; the base does nothing. */
  onTabChanged(_template: WidgetTemplateEntity | null, _indexInTheme: number): void {}

  setOnTabChangedListener(listener: ((size: string) => void) | null): void {
    this.tabChangedListener = listener;
  }

  /** The selected tab's text, or null when none is selected. */
  get selectedTabText(): string | null {
    return this.sizeTabList[this.currentTabIndex] ?? null;
  }

  isSmallTabSelected(): boolean {
    return this.selectedTabText === SIZE_SMALL;
  }

  isMidTabSelected(): boolean {
    return this.selectedTabText === SIZE_MIDDLE;
  }

  isLargeTabSelected(): boolean {
    return this.selectedTabText === SIZE_LARGE;
  }

  /**
   * Selects the size tab of `size`. A size the template does not offer selects the first offered
   * one, so neither the tab bar nor the renderer is given −1. Selecting the selected tab again
   * changes nothing.
   */
  selectTab(size: string, options: { readonly currentIndexInTheme?: number; readonly notify?: boolean } = {}): void {
    const currentIndexInTheme = options.currentIndexInTheme ?? -1;
    let chosen = size;
    let index = this.sizeTabList.indexOf(size);
    if (index < 0 && this.sizeTabList.length > 0) {
      chosen = this.sizeTabList[0] as string;
      index = 0;
    }
    this.currentTabIndex = index;
    if (this.lastTabIndex !== -1 && this.lastTabIndex === index) return;
    this.lastTabIndex = index;

    const widget = this.widgetEntity;
    widget.size = chosen;
    widget.indexInTheme = this.themeOfOwnSize(index);
    this.tabChangedListener?.(chosen);
    const template = this.templateEntity;
    if (template !== null) {
      const theme = themeLayouts(template, currentIndexInTheme === -1 ? index : currentIndexInTheme);
      if (theme.found) widget.layouts = theme.layouts;
    }
    this.onTabChanged(template, currentIndexInTheme);
    void this.refreshPreviewSize();
    this.currentIndeInTheme = currentIndexInTheme;
    if (options.notify ?? true) this.Notify();
  }

  /**
   * The theme of the edited widget's own size in `template`: `indexInTheme` when that theme is of
   * the widget's size, else the first theme of that size. A widget is never saved with a theme of
   * another size (a recommendation of another size, an earlier tab).
   */
  themeOfOwnSize(indexInTheme: number, template: WidgetTemplateEntity | null = this.templateEntity): number {
    return themeOfWidgetSize(themesOf(template), this.widgetEntity.size, indexInTheme);
  }

  /** The preview's height limit: 736 design units wide-scaled for "大", 376 otherwise. Sets it at once. */
  async refreshPreviewSize(): Promise<void> {
    this.constrainedBoxHeight = sdW(this.widgetEntity.size === SIZE_LARGE ? 736 : 376);
  }

  /**
   * Loads the widget's template (or the template `wid`) in configuration `configIndex`, its
   * animations, and with `reloadTabList` the size tabs it offers. A template that cannot be
   * loaded (download, package, configuration) leaves `templateEntity` null, logged; the caller
   * shows the error. Gives the template. Of overlapping loads only the newest sets anything: one
   * that a later call superseded gives its template and leaves the controller as it is.
   */
  async loadRemoteWidgetAssets(
    options: { readonly configIndex?: number; readonly reloadTabList?: boolean; readonly wid?: string } = {},
  ): Promise<WidgetTemplateEntity | null> {
    const run = ++this.assetsLoadRun;
    const widget = this.widgetEntity;
    const wid = options.wid ?? widget.wid ?? '';
    let template: WidgetTemplateEntity | null;
    try {
      await this.manager.updateAssetsVersion(widget.wid ?? '', widget.version);
      template = await this.manager.loadAssets(options.configIndex ?? 0, widget.version, wid);
    } catch (error) {
      LogX.e(`template ${wid} could not be loaded: ${errorText(error)}`);
      template = null;
    }
    if (run !== this.assetsLoadRun) return template;
    this.templateEntity = template;
    if (template === null) return null;
    await this.loadTemplateAnimations(template);
    if (run !== this.assetsLoadRun) return template;
    if (options.reloadTabList ?? true) {
      this.sizeTabList = sizeTabsOf(template);
      this.tabController = new TabController({ length: this.sizeTabList.length });
    }
    return template;
  }

  /** Makes sure every placeholder's animation is downloaded, then notes which files exist. */
  async loadTemplateAnimations(template: WidgetTemplateEntity): Promise<void> {
    for (const theme of template.theme) {
      for (const name of theme.placeHolders ?? []) {
        try {
          await this.manager.loadVapAssets(name);
        } catch (error) {
          LogX.e(`animation ${name} could not be downloaded: ${errorText(error)}`);
        }
      }
    }
    try {
      this.animationFiles.set(template, await this.manager.templateRenderer.existingAnimationFiles(template));
    } catch (error) {
      LogX.e(`animation files could not be listed: ${errorText(error)}`);
    }
  }

  /**
   * The templates of the recommendations, one entry each (null for a template that failed), at
   * most two loading at once. Entries already present in `into` are kept. Animations are not
   * loaded here: `loadShownAnimations` does that for the templates on screen.
   */
  async loadAllTemplateAssets(
    list: readonly PhotoRecommendListList[] | null,
    configIndex: number,
    into: (WidgetTemplateEntity | null)[] = [],
  ): Promise<void> {
    if (list === null) return;
    const templates = into;
    this.recommendTemplates = templates;
    await mapLimited(list, RECOMMENDATION_LOADS_AT_ONCE, async (item, i) => {
      if (templates[i] !== undefined && templates[i] !== null) return;
      let template: WidgetTemplateEntity | null = null;
      try {
        template = await this.manager.loadAssets(configIndex, item.version, item.wid);
      } catch (error) {
        LogX.e(`recommended template ${String(item.wid)} could not be loaded: ${errorText(error)}`);
      }
      templates[i] = template;
    });
  }

  /**
   * Loads the animations of the recommendations' templates at `indexes` that have none listed
   * yet; true when any was loaded (the preview then draws them).
   */
  async loadShownAnimations(indexes: readonly number[]): Promise<boolean> {
    const templates = indexes.flatMap((i) => {
      const template = this.recommendTemplates[i];
      return template === undefined || template === null || this.animationFiles.has(template) ? [] : [template];
    });
    for (const template of new Set(templates)) await this.loadTemplateAnimations(template);
    return templates.length > 0;
  }

  /** Applies a recommendation (or any widget) and its template to the widget under edit. */
  refreshEdit(entity: BaseWidgetEntity, template: WidgetTemplateEntity | null): void {
    const widget = this.widgetEntity;
    const uniqueId = widget.uniqueId;
    widget.name = entity.name;
    widget.version = 1;
    entity.version = 1;
    widget.wid = entity.wid;
    widget.refresh = entity.refresh;
    widget.bgSrc = entity.bgSrc;
    widget.bgType = entity.bgType;
    widget.font = entity.font;
    widget.layouts = entity.layouts;
    if (uniqueId !== -1) entity.uniqueId = uniqueId;
    this.templateEntity = template;
    if (template !== null) {
      const theme = themeLayouts(template, this.currentTabIndex);
      if (theme.found) widget.layouts = theme.layouts;
    }
    this.Notify();
  }

  /** Recommendation widgets of the edited template take `apply`. */
  protected forSameTemplate(apply: (recommendation: BaseWidgetEntity) => void): void {
    const wid = this.widgetEntity.wid;
    for (const recommendation of this.recommendWidgets) {
      if (recommendation !== this.widgetEntity && recommendation.wid === wid) apply(recommendation);
    }
  }

  /** Applies row `index` of a background strip; the gallery row opens the picture picker. */
  changeBackground(index: number, panelType: PanelType, skipGallery = false): Promise<void> | void {
    if (panelType === PanelType.single) this.singleBgIndex = index;
    else this.gradientBgIndex = index;
    const item = panelList(panelType)[index];
    if (item === undefined) return;
    const widget = this.widgetEntity;
    switch (item.bgType) {
      case BackgroundType.color:
        widget.bgType = 'color';
        widget.bgSrc = item.bgSrc;
        break;
      case BackgroundType.original:
        widget.bgType = 'original';
        widget.bgSrc = '';
        break;
      case BackgroundType.transparent:
        widget.bgType = 'transparent';
        widget.bgSrc = '';
        break;
      case BackgroundType.localPic:
        widget.bgType = 'localPic';
        widget.bgSrc = item.bgSrc;
        break;
      default:
        break;
    }
    this.forSameTemplate((r) => {
      r.bgType = widget.bgType;
      r.bgSrc = widget.bgSrc;
    });
    if (item.bgType !== BackgroundType.gallery || skipGallery) {
      this.backgroundChanged();
      return;
    }
    return this.pickGalleryPicture();
  }

  /** Shows a background chosen on a strip: by default the whole page rebuilds. */
  protected backgroundChanged(): void {
    this.Notify();
  }

  /** Opens the host gallery (mobile kinds) or the file picker; the answer goes to `_changeGalleryBg`. */
  protected pickGalleryPicture(): Promise<void> {
    const platform = IServiceX.of(AbsPlatform);
    if (isMobilePlatform(platform.platform)) {
      const crop = galleryCropBox(this.selectedTabText);
      return answerOf<GalleryInfo>((done) => platform.apis.launchGallery(done, crop.height, crop.width, 1, { cropCircle: false })).then((info) =>
        this._changeGalleryBg(info),
      );
    }
    return PickFiles((info) => this._changeGalleryBg(info)).catch((error: unknown) => LogX.e(`file pick failed: ${errorText(error)}`));
  }

  /** A picked picture becomes the background; an answer without a path changes nothing. */
  _changeGalleryBg(info: GalleryInfo): void {
    const path = info.data[0];
    if (typeof path !== 'string' || path === '') return;
    this.bgSrc = path;
    const widget = this.widgetEntity;
    widget.bgType = 'gallery';
    widget.bgSrc = path;
    this.forSameTemplate((r) => {
      r.bgType = 'gallery';
      r.bgSrc = path;
    });
    this.Notify();
  }

  /** Applies row `index` of the font strip. */
  changeFont(index: number): void {
    this.fontIndex = index;
    const font = FontEditPanel.fontList[index];
    if (font === undefined) return;
    this.widgetEntity.font = font;
    this.forSameTemplate((r) => {
      r.font = font;
    });
    this.Notify();
  }

  /**
   * The strip row of a stored background: the first row of its kind (and, for colours and
   * pictures, of its source); −1 when no row matches; 0 for an absent, empty or unknown kind.
   */
  GetIndex(bgType: string | null | undefined, bgSrc: string | null | undefined, panelType: PanelType): number {
    if (bgType === null || bgType === undefined || bgType === '') return 0;
    let type: BackgroundType;
    try {
      type = StringExtensions.toEnum(bgType, BackgroundType.values);
    } catch {
      return 0;
    }
    const bySource = type === BackgroundType.color || type === BackgroundType.localPic;
    return panelList(panelType).findIndex((item) => item.bgType === type && (!bySource || item.bgSrc === bgSrc));
  }

  /** The font strip row of a font name; 0 when it is not there. */
  getFontIndex(font: string | null | undefined): number {
    const index = font ? FontEditPanel.fontList.indexOf(font) : -1;
    return index < 0 ? 0 : index;
  }

  /**
   * Renders and captures the widget, stores it with its cover, asks the host to place it and
   * waits for the host's confirmation or the placement timer. Any failure before the host call
   * ends the save with "保存组件失败".
   */
  async saveAppWidget(): Promise<void> {
    if (this.saveStatus.peek() === 1) {
      IServiceX.of(UIX).showToast(TOAST_SAVING);
      return;
    }
    this.saveStatus.value = 1;
    const widget = this.widgetEntity;
    let stored: boolean;
    try {
      const manager = this.manager;
      const view = await manager.templateRenderer.renderToNative(this.currentTabIndex, widget.indexInTheme ?? 0, widget, this.templateEntity, {
        controller: this,
        inBackgroundRenderer: false,
      });
      const cover = await CaptureUtil.captureImage(view, widget.width ?? 0, widget.height ?? 0, { settings: manager.captureSettings });
      this.recommendWidgets.forEach((recommendation, i) => {
        if (recommendation.wid === widget.wid) {
          widget.indexInTheme = recommendation.indexInTheme;
          this.recommendWidgets[i] = widget;
        }
      });
      widget.indexInTheme = this.themeOfOwnSize(widget.indexInTheme ?? 0);
      widget.refresh = refreshOfTemplate(this.templateEntity);
      stored = (await manager.saveToLocalFile(widget, cover)) !== null;
    } catch (error) {
      LogX.e(`save failed: ${errorText(error)}`);
      stored = false;
    }
    if (!stored) {
      IServiceX.of(UIX).showToast(TOAST_SAVE_FAILED);
      this.saveStatus.value = 0;
      return;
    }
    this.manager.widgetRenderer.SaveAppWidget(widget, { bindId: -1 }).catch((error: unknown) => LogX.e(`saveTemplate failed: ${errorText(error)}`));
    IServiceX.SendEvent(new MyWidgetUpdate({ widgetEntity: widget }));
    this._saveToDesktopTimeout();
  }

  /** The host's SDK level and ROM, null when unknown. */
  protected deviceOfHost(): { readonly sdk: number | null; readonly rom: string | null } {
    const platformManager = IServiceX.of(PlatformManager);
    const device = platformManager.hasAppInfo ? platformManager.appInfo.data?.deviceInfo : null;
    return { sdk: device?.androidSDKVersion ?? null, rom: device?.rom ?? null };
  }

  /** Starts the placement fallback timer of the save that just stored the widget. */
  _saveToDesktopTimeout(): void {
    const { sdk, rom } = this.deviceOfHost();
    const widget = this.widgetEntity;
    this.cancelTimer();
    this._timer = this.timers.setTimeout(() => {
      this.cancelTimer();
      this.saveStatus.value = 0;
      const type = widget.type ?? '';
      if (NoviceUtil.isNovice(type) && hostPlaysPipGuide(sdk)) {
        IServiceX.of(AbsPlatform).apis.playPIPVideo();
        IServiceX.SendEvent(new AppWidgetSavedPermission());
        return;
      }
      if (IServiceX.of(StorageX).get(PrefTypes.bool, KEY_NEVER_GUIDE, false)) {
        IServiceX.of(UIX).showToast(TOAST_SAVED_ADD_BY_HAND);
        return;
      }
      IServiceX.of(UIX).showDialog(createElement(DialogView, { dialogType: DIALOG_TYPE_GUIDE }));
    }, placementTimeoutMs(rom, sdk));
  }

  private cancelTimer(): void {
    if (this._timer !== null) this.timers.clearTimeout(this._timer);
    this._timer = null;
  }

  /** The host placed a widget: for the one under edit, the save ends and the home screen shows. */
  protected onUpdateTemplateSuccess(event: UpdateTemplateSuccess): void {
    if (!this.hasModel) return;
    const widget = this.widgetEntity;
    if (event.uniqueId !== widget.uniqueId) return;
    this.cancelTimer();
    this.saveStatus.value = 0;
    const type = widget.type ?? '';
    const apis = IServiceX.of(AbsPlatform).apis;
    if (NoviceUtil.isNovice(type)) {
      if (type === WIDGET_TYPE_HEALTH || type === WIDGET_TYPE_PHOTO) this.closeOwnPage();
      NoviceUtil.setNoviceFalse(type);
      apis.launchHome();
      return;
    }
    apis.launchHome();
    IServiceX.of(AliLog).Send(EVENT_WIDGET_ADD, { ev: `wid:${widget.wid ?? ''}` });
  }

  /**
   * Closes the editor's own page, also when a sheet (the shortcut permission) was offered over
   * it meanwhile; a controller that belongs to no page closes what is on top.
   */
  protected closeOwnPage(): void {
    const route = IServiceX.of(RouteX);
    const pageId = IServiceX.registry.routeOf(this.constructor as TypeOf<unknown>);
    if (pageId !== null) route.closePage(pageId);
    else route.close();
  }

  /** Downloads the first-use video of the widget's kind ("health" or "photo") unless it is stored. */
  async getNoviceVideo(): Promise<void> {
    const type = this.widgetEntity.type;
    if (type !== WIDGET_TYPE_HEALTH && type !== WIDGET_TYPE_PHOTO) return;
    const storage = this.manager.assetsCloudStorage;
    try {
      await storage.downloadNoviceVideo(type, storage.getDownloadNoviceVideoPath(type));
    } catch (error) {
      LogX.e(`first-use video could not be downloaded: ${errorText(error)}`);
    }
  }
}
