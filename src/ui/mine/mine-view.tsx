import type { ReactNode } from 'react';
import { ControllerX } from '../../vantix/mvc/controller-x';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { ModelX } from '../../vantix/mvc/model-x';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import type { PageView } from '../../vantix/route/page-route';

/** The mine tab's model. */
export class MineModel extends ModelX {}

/** The mine tab's controller. */
export class MineViewCtrl extends ControllerX<MineModel> {
  static readonly key = 'MineViewCtrl';
}

/** The mine tab: the main screen's second tab page. */
export class MineView extends ViewX<MineViewCtrl> implements PageView {
  protected readonly controllerType = MineViewCtrl;

  dependencies(): void {
    lazyController(MineViewCtrl, () => new MineViewCtrl());
  }

  override build(context: BuildContext): ReactNode {
    super.build(context);
    return (
      <div data-mine-view="" style={{ width: '100%', height: '100%', background: '#F6FAFD' }}>
        我的
      </div>
    );
  }
}
