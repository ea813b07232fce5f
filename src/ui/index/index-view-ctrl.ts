import { IndexListEntity } from '../../entity/index-list-entity';
import { IndexApis } from '../../http/apis/index-apis';
import type { ImageCache } from '../../manager/image-cache';
import { ImageLoaderX } from '../../manager/image-loader-x';
import { predecodePicture } from '../../manager/decoded-picture';
import { readField } from '../../util/read-field';
import { coverUrlOf } from './catalogue-cell';
import type { IndexListBanner } from '../../entity/index-list-entity';
import { AliLog } from '../../manager/ali-log';
import { AppWidgetManager } from '../../manager/app_widget_manager/app-widget-manager';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import { ControllerX } from '../../vantix/mvc/controller-x';
import { Observable } from '../../vantix/mvc/observable';
import { RouteX } from '../../vantix/route/route-x';
import { UIX } from '../../widget/uix';
import { Loading } from '../common/loading';
import { IndexModel } from './index-model';
import { errorText } from '../../vantix/utils/error-text';

/** The tutorial videos, fetched in this order. */
export const COURSE_ASSET_NAMES = ['course.mp4', 'tip.mp4', 'step01.mp4', 'step02.mp4', 'step03.mp4'] as const;

const COURSE_ROUTE = '/course';
const TUTORIAL_CLICK_EVENT = 'tutorial_click';
/** The page the home list starts with. */
const FIRST_LIST_PAGE = 1;
/** The performance mark set at the home tab's first frame. */
export const HOME_FIRST_FRAME_MARK = 'zorvik-home-first-frame';

/** The engine's picture cache, or null where no picture loader is registered (a bare test set-up). */
function pictureCache(): ImageCache | null {
  try {
    return IServiceX.of(ImageLoaderX).cache;
  } catch {
    return null;
  }
}

/** Starts loading the covers of every cell of a catalogue answer into the picture cache, and decoding them. */
export function prefetchCovers(entity: IndexListEntity): void {
  const cache = pictureCache();
  if (cache === null) return;
  for (const group of readField(() => entity.indexList, [])) {
    for (const page of readField(() => group.page, [])) {
      for (const entry of readField(() => page.list, [])) {
        const url = entry === null ? null : coverUrlOf(entry);
        if (url !== null) cache.load(url).then((blob) => predecodePicture(blob), () => undefined);
      }
    }
  }
}

/** The home tab: banners from the first catalogue answer, tutorial downloads, launch-intent routing. */
export class IndexViewCtrl extends Loading(ControllerX<IndexModel>) {
  static readonly key = 'IndexViewCtrl';

  private seeFirstFrame: () => void = () => undefined;
  /** The list's first page, asked for together with the banners; handed to the list's first load. */
  private firstListPage: Promise<IndexListEntity> | null = null;
  /** Completes once the home tab has drawn its first frame. */
  readonly firstFrame = new Promise<void>((resolve) => (this.seeFirstFrame = resolve));

  override onInit(): void {
    super.onInit();
    this.Binding(new Observable(new IndexModel()));
  }

  override onBinding(): void {
    pictureCache()?.prime().catch(() => undefined);
    this.loadCourseAssets().catch((error: unknown) => LogX.i(`tutorial videos not fetched: ${errorText(error)}`));
    if (this.model.bannerList.length === 0) {
      this.loadIndexData(0).catch((error: unknown) => LogX.i(`catalogue page 0 not loaded: ${errorText(error)}`));
      // Asked for now rather than once the list is on screen, so its covers come a frame sooner.
      const first = this.loadIndexData(FIRST_LIST_PAGE);
      first.catch(() => undefined);
      this.firstListPage = first;
    }
  }

  /** A page of the home list: the first page asked for at binding once, otherwise a new request. */
  loadListPage(page: number): Promise<IndexListEntity> {
    const early = page === FIRST_LIST_PAGE ? this.firstListPage : null;
    if (early !== null) {
      this.firstListPage = null;
      return early;
    }
    return this.loadIndexData(page);
  }

  /** After the home tab's first frame, routes the launch intent of a tapped launcher widget. */
  override onReady(): void {
    this.firstFrame
      .then(() => IServiceX.of(UIX).openViewByIntent())
      .catch((error: unknown) => LogX.e(`launch intent not routed: ${errorText(error)}`));
  }

  override onClose(): void {
    this.model.scrollViewController.dispose();
  }

  /** Told by the view once its first frame is on screen; marked on the timeline for measurements. */
  markFirstFrame(): void {
    performance.mark(HOME_FIRST_FRAME_MARK);
    this.seeFirstFrame();
  }

  /** One catalogue page; the first answer with banners that arrives while none are shown fills them. */
  async loadIndexData(page: number): Promise<IndexListEntity> {
    const entity = await IndexApis.getIndexData(page);
    if (entity === null) {
      const empty = new IndexListEntity();
      empty.indexList = [];
      return empty;
    }
    // The covers are asked for before the page is drawn, ahead of the font files its texts need.
    prefetchCovers(entity);
    if (this.model.bannerList.length === 0) this.setBannerList(entity.banner);
    return entity;
  }

  setBannerList(list: readonly IndexListBanner[]): void {
    this.model.bannerList = list;
    this.Notify();
  }

  /** Fetches the tutorial videos one after another; the first failure ends the run. */
  async loadCourseAssets(): Promise<void> {
    const storage = IServiceX.of(AppWidgetManager).assetsCloudStorage;
    const targets = COURSE_ASSET_NAMES.map((name) => [name, storage.getDownloadCourseAsetsPath(name)] as const);
    for (const [name, path] of targets) await storage.downloadCourseAssets(name, path);
  }

  /** The app bar's tutorial icon. */
  openCourse(): void {
    IServiceX.of(RouteX).open(COURSE_ROUTE);
    IServiceX.of(AliLog).Send(TUTORIAL_CLICK_EVENT);
  }
}
