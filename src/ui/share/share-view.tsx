/*
 * Draws a full-area background with a centred column over it, holding a promotion picture and a
 * button whose tap goes no further than the log. The view's `dependencies` hands the binder's
 * controller factory to the framework, and `build` then reaches the controller through
 * `this.controller` and binds a model to it before returning the elements.
 */
import type { ReactElement } from 'react';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { LogX } from '../../vantix/logger/log-x';
import { ControllerX } from '../../vantix/mvc/controller-x';
import { ModelX } from '../../vantix/mvc/model-x';
import { Observable } from '../../vantix/mvc/observable';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import { sdW } from '../../vantix/utils/screen-designer';
import { IconTap } from '../../vantix/widget/icon-tap';
import { SHARE_BG, SHARE_DOWNLOAD_BUTTON, SHARE_MID, SharePagePicture } from './share-page-pictures';

/** The share page's model: nothing of its own. */
export class ShareModel extends ModelX {}

/** The share page's controller: nothing of its own. */
export class ShareViewCtrl extends ControllerX<ModelX> {
  static readonly key = 'ShareViewCtrl';
}

/** Registers the share page's controller. */
export const ShareViewBinder = {
  // Passes a factory, so this method constructs no controller itself.
  dependencies(): void {
    lazyController(ShareViewCtrl, () => new ShareViewCtrl());
  },
} as const;

/** The download button only logs its tap. */
function onDownloadTap(): void {
  LogX.d('点击分享页 立即下载', { tag: LogX.TAG });
}

/** The promotion page "/shareH5": the background, the promotion picture and the download button. */
export class ShareView extends ViewX<ShareViewCtrl> {
  /**
   * The same class that ShareViewBinder registers; change the two together.
   */
  protected readonly controllerType = ShareViewCtrl;

  dependencies(): void {
    ShareViewBinder.dependencies();
  }

  override build(context: BuildContext): ReactElement | null {
    // The base result is discarded; the call is made for its effects.
    super.build(context);
    // Each build binds a new model, so state kept in the model would not carry over to the next
    // build.
    this.controller.Binding(new Observable<ModelX>(new ShareModel()));
    // Heights derive from the scaled width, keeping each picture's proportions: were sdW(464) 232,
    // the button would be 232 × 130 / 464 = 65 high. The column is positioned too, so, coming
    // later, it paints over the absolute background.
    return (
      <div data-share-page="" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <SharePagePicture path={SHARE_BG} width="100%" height="100%" fill style={{ position: 'absolute', inset: 0 }} />
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <SharePagePicture path={SHARE_MID} width={sdW(659)} height={(sdW(659) * 1164) / 659} style={{ marginTop: sdW(33) }} />
          <IconTap onTap={onDownloadTap}>
            <div role="button" aria-label="立即下载">
              <SharePagePicture path={SHARE_DOWNLOAD_BUTTON} width={sdW(464)} height={(sdW(464) * 130) / 464} />
            </div>
          </IconTap>
        </div>
      </div>
    );
  }
}
