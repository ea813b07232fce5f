import { PhotoRecommendListEntity } from '../../../entity/photo-recommend-list-entity';
import type { WidgetTemplateEntity, WidgetTemplateTheme } from '../../../entity/widget-template-entity';
import { GestureEvent } from '../../../event/gesture-event';
import { ReloadEditorView } from '../../../event/reload-editor-view';
import { updateRecommonList } from '../../../event/update-recommon-list';
import { EditorApis } from '../../../http/apis/editor-apis';
import { isSafeSegment } from '../../../kit/files/safe-path';
import { ImageProcessing } from '../../../util/image_utils/image-processing';
import { PickFiles } from '../../../util/image_utils/image-utils';
import { IServiceX } from '../../../vantix/framework/i-service-x';
import { LogX } from '../../../vantix/logger/log-x';
import type { RouteArgs } from '../../../vantix/mvc/model-x';
import { Observable } from '../../../vantix/mvc/observable';
import { AbsPlatform } from '../../../vantix/platform/bridge/abs-platform';
import { isMobilePlatform } from '../../../vantix/platform/bridge/platforms';
import type { GalleryInfo } from '../../../vantix/platform/entity/gallery-info';
import { answerOf } from '../../../vantix/widget/busy-guard';
import { NewWidget } from '../appwidget/entity/entity-utils';
import { identityMatrix, type PhotoWallItemEntity } from '../appwidget/entity/photo-wall-item-entity';
import { PhotoWallEntity } from '../appwidget/entity/photo-wall-entity';
import { themeIndexOfSize } from '../appwidget/utils/theme-of-size';
import { BaseController, type BaseControllerOptions } from '../base/base-controller';
import { BaseModel } from '../base/base-model';
import { PanelType } from '../base/editor-types';
import type { Matrix4 } from './editor-gesture-state';
import type { PictureSize } from './slot-geometry';
import { applyGestureStep, assignDefaultPictures, carrySlots, countUserPhotos, fitPhotoMatrix, padSlots } from './photo-slots';
import { errorText } from '../../../vantix/utils/error-text';
import { UIX } from '../../../widget/uix';

/** `reloadState` while a template switch runs. */
export const RELOAD_STATE_BUSY = 5;
/** Told when a template switch cannot load the template: the editor's load-failure text. */
export const TEMPLATE_LOAD_FAILED = '加载超时';
/** The gallery's crop box of a slot photo. */
export const SLOT_CROP_SIDE = 300;

const isPhotoWall = (value: unknown): value is PhotoWallEntity => value instanceof PhotoWallEntity;

/** The photo-wall editor's model: the widget under edit, its theme index defaulting to 0. */
export class PhotoWallEditviewModel extends BaseModel<PhotoWallEntity> {
  constructor(args: RouteArgs | null = null) {
    super(isPhotoWall, args);
    if (this.widgetEntity.indexInTheme === null || this.widgetEntity.indexInTheme === undefined) this.widgetEntity.indexInTheme = 0;
  }
}

/** What the template list of a size exposes to the controller. */
export interface TemplateListHandle {
  readonly mounted: boolean;
  onRefresh(): Promise<void>;
}

/** A key through which the controller reaches the template list of one size. */
export class TemplateListKey {
  current: TemplateListHandle | null = null;
}

/**
 * The photo-wall editor: the slots of the edited widget, photos from the gallery with a centred
 * fit, gesture steps on the selected photo, and switching to another template of the same kind.
 */
export class PhotoWallEditViewCtrl extends BaseController<PhotoWallEntity, PhotoWallEditviewModel> {
  static readonly key = 'PhotoWallEditViewCtrl';

  picCustomCount = 0;
  selectCount = 0;
  gesturePanelEnable = false;
  loadRecommonList = new Map<string, TemplateListKey>();
  photoList: PhotoWallItemEntity[] = [];
  readonly reloadState = new Observable(0);
  selectedPhotoIndex = -1;
  /** The theme the running tab selection chose, for `selectTab`. */
  private chosenThemeIndex: number | null = null;
  /** Bumped by `deletePhoto`: the photo strip's plain update signal. */
  readonly stripUpdate = new Observable(0);
  /**
   * Bumped by a gesture step on the selected photo: only the preview and its gesture layers show
   * the matrix, so a step rebuilds them alone instead of the whole page (`Notify`).
   */
  readonly previewUpdate = new Observable(0);
  /** Decoded sizes of the slots' pictures by path: the selection outline follows the photo as drawn. */
  private readonly pictureSizes = new Map<string, PictureSize>();

  constructor(options: BaseControllerOptions = {}) {
    super(options);
  }

  override onInit(): void {
    super.onInit();
    this.RegisterEvent(GestureEvent, (event) => this.onGestureEvent(event));
    this.RegisterEvent(ReloadEditorView, (event) => {
      this.currentIndeInTheme = event.indexInTheme;
      this.reloadNewAssets(event)
        .catch((error: unknown) => LogX.e(`template switch failed: ${errorText(error)}`))
        .finally(() => this.inactiveGesturePanel());
    });
    this.RegisterEvent(updateRecommonList, (event) => {
      const list = this.loadRecommonList.get(event.themeName)?.current;
      if (list?.mounted) void list.onRefresh();
    });
  }

  override onBinding(): void {
    this._loadData().catch((error: unknown) => LogX.e(`photo wall could not be loaded: ${errorText(error)}`));
    this.currentIndeInTheme = this.widgetEntity.indexInTheme ?? 0;
  }

  async _loadData(): Promise<void> {
    this.showLoading();
    const template = await this.loadRemoteWidgetAssets();
    if (template === null) {
      this.loadingError();
      return;
    }
    this.createGlobalKeyMap(template);
    this.loadAssetsCompleted(this.widgetEntity, template);
    this.selectTab(this.widgetEntity.size ?? '', { currentIndexInTheme: this.currentIndeInTheme });
  }

  /** A fresh list key per size; keys of lists still shown are kept so they stay reachable. */
  createGlobalKeyMap(_template: WidgetTemplateEntity | null): void {
    for (const size of ['小', '中', '大']) {
      const existing = this.loadRecommonList.get(size);
      this.loadRecommonList.set(size, existing?.current?.mounted ? existing : new TemplateListKey());
    }
  }

  /** The index of the theme drawn for `size`, as the renderer picks it; −1 when there is none. */
  themeIndexOf(template: WidgetTemplateEntity | null, size: string, indexInTheme = this.currentIndeInTheme): number {
    return template === null ? -1 : themeIndexOfSize(template.theme, size, indexInTheme);
  }

  /** The theme drawn for `size` (the widget's own by default), or undefined. */
  currentTheme(template: WidgetTemplateEntity | null = this.templateEntity, size = this.widgetEntity.size ?? ''): WidgetTemplateTheme | undefined {
    const index = this.themeIndexOf(template, size);
    return index < 0 ? undefined : template?.theme[index];
  }

  /** Makes theme `index` of the template the widget's: its index and its layouts. */
  private useTheme(template: WidgetTemplateEntity, index: number): WidgetTemplateTheme | undefined {
    const theme = template.theme[index];
    if (theme === undefined) return undefined;
    const widget = this.widgetEntity;
    this.chosenThemeIndex = index;
    widget.indexInTheme = index;
    widget.layouts = theme.layouts;
    return theme;
  }

  private themeFolder(): string {
    return this.manager.assetsLoader.getUnzipRootPath(this.widgetEntity.wid ?? '');
  }

  /**
   * Takes the slots of `widget` for `template`. Only a template switch hands over `carried`, the
   * slots of the template left; any other widget (a first load, a widget handed to the open
   * editor) keeps exactly its own photos, and a slot selected on another widget is let go.
   */
  loadAssetsCompleted(widget: PhotoWallEntity, template: WidgetTemplateEntity | null, carried: readonly PhotoWallItemEntity[] = []): void {
    const previous = this.photoList;
    this.photoList = widget.photoWallItemEntity;
    if (template !== null) this.picCustomCount = this.currentTheme(template, widget.size ?? '')?.customImgIndex.length ?? 0;
    carrySlots(this.photoList, carried);
    padSlots(this.photoList, this.picCustomCount);
    if (carried.length === 0) {
      if (previous !== this.photoList) {
        this.gesturePanelEnable = false;
        this.selectedPhotoIndex = -1;
      }
      this.loadPhotosCount(false);
    }
    this.gradientBgIndex = Math.max(0, this.GetIndex(widget.bgType, widget.bgSrc, PanelType.gradient));
    void this.changeBackground(this.gradientBgIndex, PanelType.gradient, true);
    this.hideLoading();
  }

  /** A tab change ends on the theme it actually chose, so the widget never keeps one of another size. */
  override selectTab(size: string, options: { readonly currentIndexInTheme?: number; readonly notify?: boolean } = {}): void {
    this.chosenThemeIndex = null;
    super.selectTab(size, { ...options, notify: false });
    if (this.chosenThemeIndex !== null) this.currentIndeInTheme = this.chosenThemeIndex;
    if (options.notify ?? true) this.Notify();
  }

  override onTabChanged(template: WidgetTemplateEntity | null, indexInTheme: number): void {
    if (template === null) return;
    const size = this.selectedTabText ?? '';
    const index = this.themeIndexOf(template, size, indexInTheme);
    const theme = this.useTheme(template, index);
    IServiceX.SendEvent(new updateRecommonList({ themeName: theme?.name ?? size }));
    this.picCustomCount = theme?.customImgIndex.length ?? 0;
    this.gesturePanelEnable = false;
    if (theme !== undefined) assignDefaultPictures(this.photoList, theme, this.themeFolder());
    this.loadPhotos();
  }

  loadPhotos(): void {
    padSlots(this.photoList, this.picCustomCount);
    this.loadPhotosCount(true);
  }

  loadPhotosCount(clearDefaults: boolean): void {
    this.selectCount = countUserPhotos(this.photoList, this.picCustomCount, clearDefaults);
  }

  /** Lets the user pick one picture for slot `index`: the host gallery on a phone, else the file picker. */
  addPhoto(index: number): Promise<void> {
    const platform = IServiceX.of(AbsPlatform);
    const done = async (info: GalleryInfo) => {
      const path = info.data[0];
      if (typeof path !== 'string' || path === '') return;
      await this._addGalleryPhoto(path, index).catch((error: unknown) => LogX.e(`photo could not be placed: ${errorText(error)}`));
    };
    if (isMobilePlatform(platform.platform)) {
      return answerOf<GalleryInfo>((answer) => platform.apis.launchGallery(answer, SLOT_CROP_SIDE, SLOT_CROP_SIDE, 1, { cropCircle: false })).then(done);
    }
    return PickFiles(done).catch((error: unknown) => LogX.e(`file pick failed: ${errorText(error)}`));
  }

  /** Puts the picture at `path` into slot `index`, scaled about the slot's centre to cover it. */
  async _addGalleryPhoto(path: string | null, index: number): Promise<void> {
    if (path === null || path === '') return;
    const item = this.photoList[index];
    if (item === undefined) return;
    this.inactiveGesturePanel();
    item.photoPath = path;
    item.matrix = identityMatrix();
    const width = item.slotLeft + item.slotWidth - item.slotLeft;
    const height = item.slotTop + item.slotHeight - item.slotTop;
    try {
      const picture = await ImageProcessing.load(path, { isFile: true });
      this.pictureSizes.set(path, { width: picture.width, height: picture.height });
      item.matrix = fitPhotoMatrix(width, height, picture.width, picture.height);
    } catch (error) {
      LogX.e(`photo ${path} could not be decoded: ${errorText(error)}`);
    }
    this.loadPhotosCount(false);
    this.Notify();
  }

  deletePhoto(index: number): void {
    const item = this.photoList[index];
    if (item === undefined) return;
    item.photoPath = '';
    this.loadPhotosCount(false);
    this.stripUpdate.value = this.stripUpdate.peek() + 1;
    this.Notify();
  }

  /** The decoded size of the picture at `path`, once known. */
  pictureSizeOf(path: string): PictureSize | null {
    return this.pictureSizes.get(path) ?? null;
  }

  /** Learns the size of a slot's picture placed before this editor decoded it, then redraws the gesture layers. */
  private async measurePicture(path: string): Promise<void> {
    if (path === '' || this.pictureSizes.has(path)) return;
    const picture = await ImageProcessing.load(path, { isFile: true });
    this.pictureSizes.set(path, { width: picture.width, height: picture.height });
    this.previewUpdate.value = this.previewUpdate.peek() + 1;
  }

  private onGestureEvent(event: GestureEvent): void {
    const item = this.photoList[event.index];
    if (item === undefined) return;
    if ((item.photoPath ?? '') === '' && item.defaultPicture !== '') {
      this._addGalleryPhoto(item.defaultPicture, event.index).catch((error: unknown) =>
        LogX.e(`default picture could not be placed: ${errorText(error)}`),
      );
    } else {
      this.measurePicture(item.photoPath ?? '').catch((error: unknown) => LogX.e(`photo could not be measured: ${errorText(error)}`));
    }
    this.gesturePanelEnable = true;
    this.selectedPhotoIndex = event.index;
    this.Notify();
    LogX.d(`==========GestureEvent==========>${event.index}`);
  }

  /** One gesture step on the selected photo: R × S × T × its matrix. */
  updateMatrix(_matrix: Matrix4, translation: Matrix4, scale: Matrix4, rotation: Matrix4): void {
    if (this.gesturePanelEnable && this.selectedPhotoIndex !== -1) {
      const item = this.photoList[this.selectedPhotoIndex];
      if (item !== undefined) {
        item.matrix = applyGestureStep(item.matrix, translation, scale, rotation);
        this.previewUpdate.value = this.previewUpdate.peek() + 1;
        return;
      }
    }
    this.gesturePanelEnable = false;
    this.Notify();
  }

  inactiveGesturePanel(): void {
    this.gesturePanelEnable = false;
    this.selectedPhotoIndex = -1;
    this.Notify();
    console.log('取消');
  }

  /**
   * Switches the edited widget to the template of `event`, keeping its uniqueId and its photos.
   * A template that cannot be loaded leaves the widget, its template and its background as they
   * were, and says so.
   */
  async reloadNewAssets(event: ReloadEditorView): Promise<void> {
    if (!isSafeSegment(event.wid)) {
      LogX.e('template switch to an unusable template id ignored');
      this.currentIndeInTheme = this.widgetEntity.indexInTheme ?? this.currentIndeInTheme;
      return;
    }
    this.reloadState.value = RELOAD_STATE_BUSY;
    try {
      const kept = this.widgetEntity;
      const keptTemplate = this.templateEntity;
      const widget = NewWidget(event.indexInTheme, event.name, event.size, event.type, event.wid);
      if (!isPhotoWall(widget)) throw new TypeError(`template ${event.wid} is not a photo wall`);
      widget.uniqueId = kept.uniqueId;
      this.editorModel.widgetEntity = widget;
      const template = await this.loadRemoteWidgetAssets({ wid: event.wid });
      if (template === null) {
        this.editorModel.widgetEntity = kept;
        this.templateEntity = keptTemplate;
        this.currentIndeInTheme = kept.indexInTheme ?? this.currentIndeInTheme;
        IServiceX.of(UIX).showToast(TEMPLATE_LOAD_FAILED);
        this.Notify();
        return;
      }
      this.loadAssetsCompleted(widget, template, this.photoList);
      this.selectTab(event.size, { currentIndexInTheme: event.indexInTheme });
      // Within the same tab the selection stops early: the new template's theme is taken here.
      const index = this.themeIndexOf(template, this.selectedTabText ?? event.size, event.indexInTheme);
      const theme = this.useTheme(template, index);
      if (theme !== undefined) assignDefaultPictures(this.photoList, theme, this.themeFolder());
      this.currentIndeInTheme = index < 0 ? event.indexInTheme : index;
    } finally {
      this.reloadState.value = 0;
    }
  }

  /** One page of the photo-wall templates of the widget's type and size. */
  async getTemplateList(page: number): Promise<PhotoRecommendListEntity> {
    const widget = this.widgetEntity;
    const answer = await EditorApis.getPhotoWallData(widget.type ?? '', widget.size ?? '', page);
    if (answer !== null) return answer;
    const empty = new PhotoRecommendListEntity();
    empty.list = [];
    return empty;
  }
}
