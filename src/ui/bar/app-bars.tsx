import type { ReactNode } from 'react';
import { CommonAppBar, type AppBarAction, type CommonAppBarLook } from '../../vantix/widget/common-app-bar';

/** Back icon at the left, the title in the centre: the bar of a secondary page. */
export class BasicAppBar extends CommonAppBar {
  readonly title: string;

  constructor(fields: { readonly title: string; readonly onBack?: AppBarAction; readonly onAction?: AppBarAction }) {
    super(fields);
    this.title = fields.title;
  }

  protected override look(): CommonAppBarLook {
    return { kind: 'basic', title: this.title };
  }
}

/** Back icon at the left, no title, the caller's view at the right. */
export class ComponentAppBar extends CommonAppBar {
  readonly rightView: ReactNode;

  constructor(fields: { readonly rightView: ReactNode; readonly onBack?: AppBarAction; readonly onAction?: AppBarAction }) {
    super(fields);
    this.rightView = fields.rightView;
  }

  protected override look(): CommonAppBarLook {
    return { kind: 'component', rightView: this.rightView };
  }
}

/** The home page's bar: the logo in the centre, the tutorial icon at the right. */
export class IndexAppbar extends CommonAppBar {
  constructor(fields: { readonly onAction?: AppBarAction } = {}) {
    super(fields);
  }

  protected override look(): CommonAppBarLook {
    return { kind: 'index' };
  }
}
