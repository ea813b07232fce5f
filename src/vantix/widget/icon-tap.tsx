import { PressTap, type TapWrapperProps } from './press-tap';

/** Tap wrapper for icons: presses to 0.85 scale and 0.95 opacity. */
export function IconTap(props: TapWrapperProps) {
  return <PressTap {...props} scaleMin={0.85} opacityMin={0.95} />;
}
