import type { CSSProperties, ReactNode } from 'react';

export interface PictureLabelButtonProps {
  readonly label: string;
  /** Drawn under the label, filling the box. */
  readonly picture: ReactNode;
  /** Screen units or a CSS length. */
  readonly width: number | string;
  readonly height: number | string;
  /** The label's colour, font and padding; it is centred in the box. */
  readonly labelStyle?: CSSProperties;
  readonly testId?: string;
  readonly style?: CSSProperties;
}

/** A button whose face is a picture with its label centred on it; the tap wrapper is the caller's. */
export function PictureLabelButton({ label, picture, width, height, labelStyle, testId, style }: PictureLabelButtonProps) {
  return (
    <div role="button" aria-label={label} data-testid={testId} style={{ position: 'relative', width, height, ...style }}>
      <div style={{ position: 'absolute', inset: 0 }}>{picture}</div>
      <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', ...labelStyle }}>{label}</span>
    </div>
  );
}
