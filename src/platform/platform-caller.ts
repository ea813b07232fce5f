import { createElement } from 'react';
import type { MethodCall } from '../kit/channel';
import { MyWidgetUpdateAll } from '../event/my-widget-update-all';
import { IServiceX } from '../vantix/framework/i-service-x';
import { LogX } from '../vantix/logger/log-x';
import { AbsBridgeCaller } from '../vantix/platform/bridge/abs-bridge-caller';
import { AbsPlatform } from '../vantix/platform/bridge/abs-platform';
import { RouteX } from '../vantix/route/route-x';
import { DIALOG_TYPE_EXIT, DialogView } from '../widget/dialog/dialog-view';
import { CHOOSE_WIDGET_ROUTE, MAIN_ROUTE, UIX } from '../widget/uix';

const OWN_CALLS: ReadonlySet<string> = new Set(['onBackPressed', 'onCloseChooseWidget', 'onWindowFocusChanged']);

/** Handler of the host's own calls: back key, chooser closed, focus changes. */
export class PlatformCaller extends AbsBridgeCaller {
  /** True while the exit dialog opened by the back key is on screen. */
  exitDialogShowing = false;

  protected isOwnCall(method: string): boolean {
    return OWN_CALLS.has(method);
  }

  handleResp(call: MethodCall): void {
    switch (call.method) {
      case 'onBackPressed':
        this.onBackPressed();
        break;
      case 'onCloseChooseWidget':
        this.onCloseChooseWidget();
        break;
      case 'onWindowFocusChanged':
        this.onWindowFocusChanged(call.args);
        break;
      default:
        break;
    }
  }

  /**
   * On "/main" shows the exit dialog, one at a time; elsewhere closes what is on top (a page only
   * when its pop guards let it go). The guard is
   * cleared however the dialog goes away, its mask included.
   */
  onBackPressed(): void {
    const route = IServiceX.of(RouteX);
    if (route.currentRoutePath === MAIN_ROUTE) {
      if (this.exitDialogShowing) return;
      this.exitDialogShowing = true;
      const uix = IServiceX.of(UIX);
      const dialog = createElement(DialogView, {
        dialogType: DIALOG_TYPE_EXIT,
        onConfirm: async () => {
          await uix.closeDialog();
          this.exitDialogShowing = false;
          IServiceX.of(AbsPlatform).apis.exitGame();
        },
        onCancel: () => {
          this.exitDialogShowing = false;
          void uix.closeDialog();
        },
      });
      uix.showDialog(dialog, { onDismiss: () => (this.exitDialogShowing = false) });
    } else {
      route.maybeClose();
    }
    LogX.d('=========================onBackPressed==================>');
  }

  private onCloseChooseWidget(): void {
    const route = IServiceX.of(RouteX);
    if (route.currentRoutePath === CHOOSE_WIDGET_ROUTE) route.close();
  }

  private onWindowFocusChanged(argument: unknown): void {
    LogX.d(`窗口焦点变化监听，是否有焦点：${String(argument)}`);
    if (argument === '1') IServiceX.SendEvent(new MyWidgetUpdateAll());
  }
}
