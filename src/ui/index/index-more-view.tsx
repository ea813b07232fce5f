/*
 * Joins the category list's controller, model and widgets into one page. The binder registers how
 * the controller is made, build binds a model to it, and the observed part passes the loading
 * status and the page body to LoadingView. The title comes from the bound model, while the list
 * receives the controller itself and so shares its category id and page loading.
 */
import type { ReactElement } from 'react';
import { IServiceX } from '../../vantix/framework/i-service-x';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { Obx } from '../../vantix/mvc/obx';
import { Observable } from '../../vantix/mvc/observable';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import type { PageView } from '../../vantix/route/page-route';
import { RouteX } from '../../vantix/route/route-x';
import { BasicAppBar } from '../bar/app-bars';
import { LoadingView } from '../common/loading-view';
import { IndexMoreListView } from './index-more-list-view';
import { IndexMoreModel, IndexMoreViewCtrl } from './index-more-view-ctrl';
import { PAGE_BACKGROUND } from './index-view';

/** Binder of the category list: its controller, created with the loading value 999. */
export abstract class IndexMoreViewBinder extends ViewX<IndexMoreViewCtrl> {
  protected readonly controllerType = IndexMoreViewCtrl;

  dependencies(): void {
    // Registers a factory, not an instance, so registering alone constructs no controller.
    lazyController(IndexMoreViewCtrl, () => new IndexMoreViewCtrl());
  }
}

/** "/index-more": the full list of one catalogue category. */
export class IndexMoreView extends IndexMoreViewBinder implements PageView {
  override build(context: BuildContext): ReactElement | null {
    super.build(context);
    const controller = this.controller;
    // Bound before the markup, whose app bar reads the title through modelValue. The model reads
    // its arguments while being constructed: a tid that is not a number becomes 0, and a title
    // that is not a string becomes " ".
    controller.Binding(new Observable(new IndexMoreModel()));
    return (
      <div data-route="/index-more" data-index-more-view="" style={{ position: 'absolute', inset: 0, background: PAGE_BACKGROUND }}>
        <Obx>
          {() => (
            <LoadingView
              status={controller.loadingState.value}
              child={
                <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
                  {new BasicAppBar({ title: controller.modelValue.value.title, onBack: () => IServiceX.of(RouteX).close() }).build()}
                  <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
                    <IndexMoreListView controller={controller} />
                  </div>
                </div>
              }
            />
          )}
        </Obx>
      </div>
    );
  }
}
