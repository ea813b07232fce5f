/*
 * Draws an app bar of one of three kinds. A subclass of CommonAppBar describes its content through
 * look, and build hands that, together with the two optional actions, to a view that chooses a
 * left, centre and right part by kind. The left part is tied to onBack and the right one to
 * onAction; a part whose action is null is drawn without a tap wrapper.
 */
import type { CSSProperties, ReactNode } from 'react';
import { sdF, sdH, sdW } from '../utils/screen-designer';
import { IconTap } from './icon-tap';
import { BACK_ICON, INDEX_TITLE_LOGO, INDEX_TUTORIAL_ICON, WidgetPicture } from './widget-pictures';

/** What one kind of app bar shows; each kind's class gives its own values. */
export type CommonAppBarLook =
  | { readonly kind: 'index' }
  | { readonly kind: 'basic'; readonly title: string }
  | { readonly kind: 'component'; readonly rightView: ReactNode };

export type AppBarAction = (() => unknown) | null;

export interface CommonAppBarActions {
  /** The back action: makes the left part tappable. */
  readonly onBack?: AppBarAction;
  /** The right action: makes the right part tappable. */
  readonly onAction?: AppBarAction;
}

/** The module's app bar; which kind a subclass is decides what `build` draws. */
export abstract class CommonAppBar {
  readonly onBack: AppBarAction;
  readonly onAction: AppBarAction;

  constructor(actions: CommonAppBarActions = {}) {
    this.onBack = actions.onBack ?? null;
    this.onAction = actions.onAction ?? null;
  }

  /** The kind of this bar with its values. */
  protected abstract look(): CommonAppBarLook;

  build(): ReactNode {
    return <CommonAppBarView look={this.look()} onBack={this.onBack} onAction={this.onAction} />;
  }
}

const BAR_COLOR = '#F6FAFD';
const TITLE_COLOR = '#313150';

function tappable(part: ReactNode, action: AppBarAction, label: string): ReactNode {
  // Without an action the part stays as it is: a basic bar still shows its back icon, which then
  // has no tap handling.
  if (!action) return part;
  return (
    <IconTap onTap={action}>
      <div data-app-bar-part={label}>{part}</div>
    </IconTap>
  );
}

function BackIcon({ width, height }: { readonly width: number; readonly height: number }) {
  // The padding lies inside the tap wrapper, so the area that responds is larger than the picture.
  return (
    <div style={{ padding: sdW(30), background: 'transparent' }}>
      <WidgetPicture path={BACK_ICON} width={width} height={height} />
    </div>
  );
}

/**
 * Each part sits in its own full-height layer, so the centre stays in the middle of the bar
 * whatever the widths of the sides. The centre layer spans the bar and lies over the left one,
 * which is why it ignores pointer events.
 */
const layer: CSSProperties = { position: 'absolute', top: 0, bottom: 0, display: 'flex', alignItems: 'center' };

/** Draws the app bar of the given kind. */
function CommonAppBarView({
  look,
  onBack = null,
  onAction = null,
}: {
  readonly look: CommonAppBarLook;
  readonly onBack?: AppBarAction;
  readonly onAction?: AppBarAction;
}) {
  const height = look.kind === 'index' ? sdH(70) : sdH(100);
  // A square as wide as the bar is high: where there is nothing to draw, it gives an action
  // something to tap.
  const emptyArea = <div style={{ width: height, height }} />;
  let left: ReactNode;
  let centre: ReactNode;
  let right: ReactNode;
  switch (look.kind) {
    case 'index':
      left = onBack ? emptyArea : null;
      centre = <WidgetPicture path={INDEX_TITLE_LOGO} width={sdW(156)} height={sdH(38)} />;
      right = (
        <WidgetPicture path={INDEX_TUTORIAL_ICON} width={sdW(68)} height={sdH(68)} style={{ marginRight: sdW(27) }} />
      );
      break;
    case 'basic':
      left = <BackIcon width={sdW(21)} height={sdW(37)} />;
      centre = (
        <span style={{ color: TITLE_COLOR, fontSize: sdF(36), fontWeight: 700, whiteSpace: 'nowrap' }}>{look.title}</span>
      );
      right = onAction ? emptyArea : null;
      break;
    case 'component':
      left = <BackIcon width={sdH(21)} height={sdH(37)} />;
      centre = <span style={{ color: '#000000', fontSize: sdF(32) }}>{''}</span>;
      // With onAction set, the caller's whole view becomes one tap target.
      right = look.rightView;
      break;
  }
  return (
    <div
      data-app-bar={look.kind}
      style={{
        position: 'relative',
        flex: 'none',
        width: '100%',
        height,
        background: look.kind === 'index' ? 'transparent' : BAR_COLOR,
      }}
    >
      <div style={{ ...layer, left: 0 }}>{tappable(left, onBack, 'left')}</div>
      <div style={{ ...layer, left: 0, right: 0, justifyContent: 'center', pointerEvents: 'none' }}>{centre}</div>
      <div style={{ ...layer, right: 0 }}>{tappable(right, onAction, 'right')}</div>
    </div>
  );
}
