/*
 * Draws a ring of dots as an SVG progress indicator at the caller's size and color; this code sets
 * positions and start delays, while the movement is left to the stylesheet class.
 */
import './loading.css';

const DOTS = 6;

/** The loading animation: six dots on the corners of a hexagon that come and go in turn. */
export function HexagonDots({ size, color }: { readonly size: number; readonly color: string }) {
  const dots = Array.from({ length: DOTS }, (_, i) => {
    // Dot 0 sits at the top, (50, 16); y grows downward, so later dots follow clockwise.
    const angle = (Math.PI / 3) * i - Math.PI / 2;
    // Delays step by 0.2 s, from 0 to 1 s, and also serve as the React keys, so they must stay
    // distinct.
    return { cx: 50 + 34 * Math.cos(angle), cy: 50 + 34 * Math.sin(angle), delay: (1.2 / DOTS) * i };
  });
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 100 100"
      width={size}
      height={size}
      role="progressbar"
      aria-label="loading"
      data-loading-animation="hexagon-dots"
      style={{ display: 'block', flex: 'none' }}
    >
      {dots.map((dot) => (
        <circle
          key={dot.delay}
          className="zx-hexagon-dot"
          cx={dot.cx}
          cy={dot.cy}
          r="10"
          fill={color}
          style={{ animationDelay: `${dot.delay}s` }}
        />
      ))}
    </svg>
  );
}
