import { type ReactElement, type ReactNode, useEffect } from 'react';
import type { IndexListBanner } from '../../entity/index-list-entity';
import { LogX } from '../../vantix/logger/log-x';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { Obx } from '../../vantix/mvc/obx';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import type { PageView } from '../../vantix/route/page-route';
import { sdH } from '../../vantix/utils/screen-designer';
import { IndexBanner } from '../../widget/index-banner';
import { IndexAppbar } from '../bar/app-bars';
import { INDEX_TOP_BACKGROUND, IndexPicture } from './index-pictures';
import { IndexListView } from './index-list-view';
import type { IndexModel } from './index-model';
import { IndexViewCtrl } from './index-view-ctrl';

/**
 * Also the background of the category page, and the colour in which the header picture ends.
 */
export const PAGE_BACKGROUND = '#F6FAFD';

/** One carousel per banner list, so a redraw keeps the carousel's page; a new screen size makes a new one of its height. */
const banners = new WeakMap<readonly IndexListBanner[], IndexBanner>();

function bannerOf(list: readonly IndexListBanner[]): IndexBanner {
  const height = sdH(280);
  let banner = banners.get(list);
  if (banner?.height !== height) {
    banner = new IndexBanner(list, height);
    banners.set(list, banner);
  }
  return banner;
}

function banner(model: IndexModel): ReactNode {
  const list = model.bannerList;
  LogX.d(`==============_banner========isNotEmpty=======>${list.map((b) => b.toString()).join(',')}`);
  // Banners arrive with a catalogue answer, so the first draws can come here with an empty list.
  if (list.length === 0) return null;
  return <div data-index-banner="">{bannerOf(list).build()}</div>;
}

/** The header: the background picture under the app bar and the banner. */
function headerView(controller: IndexViewCtrl, model: IndexModel): ReactNode {
  // The fixed height keeps the groups below from moving when the banners arrive; whatever is
  // taller is cut off. The content is positioned as well and comes after the picture, so it paints
  // on top of it.
  return (
    <div data-index-header="" style={{ position: 'relative', height: sdH(390), overflow: 'hidden' }}>
      <IndexPicture path={INDEX_TOP_BACKGROUND} width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <div style={{ marginTop: sdH(40) }}>{new IndexAppbar({ onAction: () => controller.openCourse() }).build()}</div>
        {banner(model)}
      </div>
    </div>
  );
}

function IndexBody({ controller }: { readonly controller: IndexViewCtrl }) {
  // The cleanup cancels a frame that has not run yet, so a body removed before then reports
  // nothing and `firstFrame` stays pending until a later mount. A repeated report sets another
  // performance mark but cannot resolve the promise again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.markFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return (
    <div data-index-view="" style={{ position: 'absolute', inset: 0, background: PAGE_BACKGROUND }}>
      <Obx>
        {() => {
          // The observed body: rebuilt on every notify of the controller.
          const model = controller.modelValue.value;
          return <IndexListView controller={controller} header={headerView(controller, model)} />;
        }}
      </Obx>
    </div>
  );
}

/** Binder of the home tab: its controller, created at the first lookup. */
export abstract class IndexViewBinder extends ViewX<IndexViewCtrl> {
  protected readonly controllerType = IndexViewCtrl;

  dependencies(): void {
    lazyController(IndexViewCtrl, () => new IndexViewCtrl());
  }
}

/** The home catalogue: header with app bar and banner over the group list. */
export class IndexView extends IndexViewBinder implements PageView {
  override build(context: BuildContext): ReactElement | null {
    super.build(context);
    LogX.d('==============IndexView========build=======>');
    return <IndexBody controller={this.controller} />;
  }
}
