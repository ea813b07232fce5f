import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { Navigator } from '../../vantix/route/navigator';
import { IconTap } from '../../vantix/widget/icon-tap';

/** Height of a standard top app bar, in logical pixels. */
export const TOOLBAR_HEIGHT = 56;

/** A border whose bottom side is transparent. */
export function cuBorderBottom(): CSSProperties {
  // Used on a box of height 0 at the bar's lower edge, where it forms a 1px strip that shows no
  // line.
  return { borderBottom: '1px solid transparent' };
}

function BackArrow() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" data-icon="back-arrow" style={{ display: 'block' }}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#000000" />
    </svg>
  );
}

interface TopBarLook {
  readonly title: string;
  readonly fontWeight: number;
  readonly background: string;
}

/** The context's page is the top one while its bar can be tapped, so a pop request closes that page. */
function popRoute(_context: BuildContext): void {
  Navigator.current.maybePop();
}

function TopAppBar({
  look,
  actions,
  context,
}: {
  readonly look: TopBarLook;
  readonly actions: readonly ReactNode[];
  readonly context: BuildContext;
}) {
  // Common to the three areas laid over the bar. The title area spans the full width, so the title
  // stays centred however wide the actions are. It also covers the back icon, which is why it has
  // `pointerEvents: 'none'`; without that it would catch the taps meant for the icon.
  const slot: CSSProperties = { position: 'absolute', top: 0, bottom: 0, display: 'flex', alignItems: 'center' };
  return (
    <header
      data-top-app-bar={look.title}
      style={{ position: 'relative', flex: 'none', width: '100%', height: TOOLBAR_HEIGHT, background: look.background }}
    >
      <div style={{ ...slot, left: 0, width: TOOLBAR_HEIGHT, justifyContent: 'center' }}>
        <IconTap onTap={() => popRoute(context)}>
          <div data-app-bar-part="back" style={{ padding: 8 }}>
            <BackArrow />
          </div>
        </IconTap>
      </div>
      <div style={{ ...slot, left: 0, right: 0, justifyContent: 'center', pointerEvents: 'none' }}>
        <span style={{ color: '#000000', fontSize: 18, fontWeight: look.fontWeight, whiteSpace: 'nowrap' }}>{look.title}</span>
      </div>
      <div data-app-bar-part="actions" style={{ ...slot, right: 0 }}>
        {actions.map((action, index) => (
          <div key={index} style={{ display: 'flex', alignItems: 'center' }}>
            {action}
          </div>
        ))}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 0, ...cuBorderBottom() }} />
    </header>
  );
}

/** The add-friend page's bar: the fixed title "好友列表" on a light background. */
export function whiteAppbar(actions: readonly ReactNode[], context: BuildContext): ReactNode {
  return <TopAppBar look={{ title: '好友列表', fontWeight: 700, background: '#F6FAFD' }} actions={actions} context={context} />;
}

/** A transparent bar with the given title. */
export function customAppbar(actions: readonly ReactNode[], context: BuildContext, title: string): ReactNode {
  // The transparent background lets the page behind show through, and the title comes from the
  // caller.
  return <TopAppBar look={{ title, fontWeight: 600, background: 'transparent' }} actions={actions} context={context} />;
}
