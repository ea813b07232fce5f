import type { CSSProperties, ReactNode } from 'react';
import { DialogPicture, LOGOUT_BG, type PictureFit } from './dialog-pictures';

/** A transparent layer over the whole screen holding the panel in its centre; the mask stays reachable. */
export function CentredLayer({ children }: { readonly children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  );
}

export interface PanelProps {
  /** Marks the panel for its readers ("edit", "exit", "guide", "privacy", …). */
  readonly kind: string;
  /** The background picture and how it fits; plain white without one. */
  readonly background?: PictureFit;
  readonly style: CSSProperties;
  readonly children: ReactNode;
}

/** A dialog panel: its content in a centred column over the background picture or white. */
export function Panel({ kind, background, style, children }: PanelProps) {
  return (
    <div
      role="dialog"
      data-dialog={kind}
      style={{
        position: 'relative',
        overflow: 'hidden',
        pointerEvents: 'auto',
        boxSizing: 'border-box',
        background: background === undefined ? '#FFFFFF' : undefined,
        ...style,
      }}
    >
      {background === undefined ? null : (
        <DialogPicture path={LOGOUT_BG} width="100%" height="100%" fit={background} style={{ position: 'absolute', inset: 0 }} />
      )}
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {children}
      </div>
    </div>
  );
}
