/*
 * Lays out the widget chooser page: an app bar on top and, from `sdH(120)` down, the list of
 * widgets. Each build makes a new model, binds it to the controller and takes both the title and
 * the slot size from that same instance. The list gets the controller and the size as props. Its
 * loading frame is given the constant done status, so no loading state from the controller reaches
 * it here.
 */
import type { ReactElement } from 'react';
import { IServiceX } from '../../vantix/framework/i-service-x';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { Observable } from '../../vantix/mvc/observable';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import type { PageView } from '../../vantix/route/page-route';
import { RouteX } from '../../vantix/route/route-x';
import { sdH } from '../../vantix/utils/screen-designer';
import { BasicAppBar } from '../bar/app-bars';
import { LOADING_STATE_DONE } from '../common/loading';
import { LoadingView } from '../common/loading-view';
import { PAGE_BACKGROUND } from '../index/index-view';
import { ChooseWidgetCtrl, ChooseWidgetModel } from './choose-widget-ctrl';
import { ChooseWidgetListView } from './choose-widget-list-view';

/** Binder of the chooser: its controller, created at the first lookup. */
export abstract class ChooseWidgetBinder extends ViewX<ChooseWidgetCtrl> {
  protected readonly controllerType = ChooseWidgetCtrl;

  dependencies(): void {
    lazyController(ChooseWidgetCtrl, () => new ChooseWidgetCtrl());
  }
}

/** "/chooseWidget": the saved widgets of a tapped empty launcher slot's size. */
export class ChooseWidget extends ChooseWidgetBinder implements PageView {
  override build(context: BuildContext): ReactElement | null {
    // The base build runs before the controller is read and bound; its return value is dropped,
    // because this method returns its own tree.
    super.build(context);
    const controller = this.controller;
    // A rebuild starts from a new model, so nothing set on the previous one carries over.
    const model = new ChooseWidgetModel();
    controller.Binding(new Observable(model));
    return (
      <div data-route="/chooseWidget" data-choose-widget={model.currentSize} style={{ position: 'absolute', inset: 0, background: PAGE_BACKGROUND }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          {new BasicAppBar({ title: model.chooseWidgetTitle, onBack: () => IServiceX.of(RouteX).close() }).build()}
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top: sdH(120) }}>
          <LoadingView status={LOADING_STATE_DONE} child={<ChooseWidgetListView controller={controller} size={model.currentSize} />} />
        </div>
      </div>
    );
  }
}
