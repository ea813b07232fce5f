import { useId, type CSSProperties, type ReactNode } from 'react';

/** A picture drawn here: its view box and its shapes (given an id prefix for gradients and clips). */
export interface SvgDrawing {
  readonly width: number;
  readonly height: number;
  readonly shapes: ReactNode | ((id: string) => ReactNode);
}

/**
 * One drawn picture at the given size, marked with the asset path it stands for; `aspect` is the
 * SVG `preserveAspectRatio` ("none" stretches it to the box). A picture with a `label` is an
 * image for assistive technology; without one it is hidden from it.
 */
export function SvgPicture({
  drawing,
  asset,
  width,
  height,
  aspect = 'none',
  label,
  testId,
  style,
}: {
  readonly drawing: SvgDrawing;
  readonly asset?: string;
  readonly width: number | string;
  readonly height: number | string;
  readonly aspect?: string;
  readonly label?: string;
  readonly testId?: string;
  readonly style?: CSSProperties;
}) {
  const id = `pic${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const { shapes } = drawing;
  const role = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={`0 0 ${drawing.width} ${drawing.height}`}
      width={width}
      height={height}
      preserveAspectRatio={aspect}
      {...role}
      data-asset={asset}
      data-testid={testId}
      style={{ display: 'block', flex: 'none', ...style }}
    >
      {typeof shapes === 'function' ? shapes(id) : shapes}
    </svg>
  );
}
