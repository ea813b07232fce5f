import { PressTap, type TapWrapperProps } from './press-tap';

export interface ImageTapProps extends TapWrapperProps {
  /** Scale while pressed; 0.95 when not given. */
  readonly scaleMinValue?: number | null;
  /** Opacity while pressed; 0.9 when not given. */
  readonly opacityMinValue?: number | null;
}

/** Tap wrapper for pictures, with the caller's press feedback. */
export function ImageTap({ scaleMinValue, opacityMinValue, ...props }: ImageTapProps) {
  return <PressTap {...props} scaleMin={scaleMinValue ?? 0.95} opacityMin={opacityMinValue ?? 0.9} />;
}
