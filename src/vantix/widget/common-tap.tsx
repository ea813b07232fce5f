import { PressTap, type TapWrapperProps } from './press-tap';

/** Tap wrapper without visible press feedback, debounced like the others. */
export function CommonTap(props: TapWrapperProps) {
  return <PressTap {...props} scaleMin={1} opacityMin={1} />;
}
