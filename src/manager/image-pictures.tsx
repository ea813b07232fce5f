// The module's own pictures: the soft rabbit of the image placeholder (one SVG picture shared by
// every placeholder) and of the fallback, and the default avatar (both drawn as inline SVG).

import { createElement, type CSSProperties } from 'react';
import { SvgPicture, type SvgDrawing } from '../vantix/widget/svg-picture';

const RABBIT_VIEW_WIDTH = 111;
const RABBIT_VIEW_HEIGHT = 132;

interface PictureProps {
  readonly width: number;
  readonly height: number;
  /** "slice" fills the box and crops (cover); "meet" fits inside it (contain). */
  readonly fill?: 'slice' | 'meet';
  /**
   * Spread after `display: 'block'`, so a caller's `display` wins over it.
   */
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** The rabbit's shapes in its 111 × 132 view box, with their SVG attributes. */
const RABBIT_SHAPES: readonly (readonly [tag: string, attributes: Readonly<Record<string, string>>])[] = [
  ['ellipse', { cx: '38', cy: '30', rx: '10', ry: '27', transform: 'rotate(-12 38 30)', fill: '#D9CFFF' }],
  ['ellipse', { cx: '38', cy: '32', rx: '5', ry: '19', transform: 'rotate(-12 38 32)', fill: '#F6F2FF' }],
  ['ellipse', { cx: '73', cy: '30', rx: '10', ry: '27', transform: 'rotate(12 73 30)', fill: '#D9CFFF' }],
  ['ellipse', { cx: '73', cy: '32', rx: '5', ry: '19', transform: 'rotate(12 73 32)', fill: '#F6F2FF' }],
  ['ellipse', { cx: '55.5', cy: '112', rx: '31', ry: '19', fill: '#E2DAFF' }],
  ['circle', { cx: '55.5', cy: '74', r: '31', fill: '#EEE9FF', stroke: '#CFC4FF', 'stroke-width': '2' }],
  ['circle', { cx: '44', cy: '70', r: '3.6', fill: '#7B6BC9' }],
  ['circle', { cx: '67', cy: '70', r: '3.6', fill: '#7B6BC9' }],
  ['circle', { cx: '45.2', cy: '68.8', r: '1.1', fill: '#FFFFFF' }],
  ['circle', { cx: '68.2', cy: '68.8', r: '1.1', fill: '#FFFFFF' }],
  ['ellipse', { cx: '37', cy: '82', rx: '5', ry: '3', fill: '#FFC9DC', opacity: '0.8' }],
  ['ellipse', { cx: '74', cy: '82', rx: '5', ry: '3', fill: '#FFC9DC', opacity: '0.8' }],
  ['path', { d: 'M52.5 79 L58.5 79 L55.5 83 Z', fill: '#FB7299' }],
  [
    'path',
    { d: 'M55.5 83 Q52 88 49 86 M55.5 83 Q59 88 62 86', stroke: '#9C8DDB', 'stroke-width': '1.4', fill: 'none', 'stroke-linecap': 'round' },
  ],
  ['ellipse', { cx: '44', cy: '127', rx: '9', ry: '4.5', fill: '#D4C9FF' }],
  ['ellipse', { cx: '67', cy: '127', rx: '9', ry: '4.5', fill: '#D4C9FF' }],
];

/** An SVG attribute's name as a React property ("stroke-width" → "strokeWidth"). */
const reactName = (name: string): string => name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

function RabbitShapes() {
  return (
    <>
      {RABBIT_SHAPES.map(([tag, attributes], i) =>
        createElement(tag, { key: i, ...Object.fromEntries(Object.entries(attributes).map(([name, value]) => [reactName(name), value])) }),
      )}
    </>
  );
}

/**
 * The rabbit alone as one picture (an SVG data address): every loading placeholder shows this one
 * picture, which the browser reads and draws once, instead of a drawing of its own.
 */
export const RABBIT_PICTURE_URL = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${RABBIT_VIEW_WIDTH} ${RABBIT_VIEW_HEIGHT}">${RABBIT_SHAPES.map(
    ([tag, attributes]) => `<${tag}${Object.entries(attributes).map(([name, value]) => ` ${name}="${value}"`).join('')}/>`,
  ).join('')}</svg>`,
)}`;

const RABBIT_ON_GROUND: SvgDrawing = {
  width: RABBIT_VIEW_WIDTH,
  height: RABBIT_VIEW_HEIGHT,
  shapes: (id) => (
    <>
      <defs>
        <linearGradient id={`${id}g`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FAF9FF" />
          <stop offset="1" stopColor="#E5DFFF" />
        </linearGradient>
      </defs>
      <rect x="0" y="0" width={RABBIT_VIEW_WIDTH} height={RABBIT_VIEW_HEIGHT} fill={`url(#${id}g)`} />
      <RabbitShapes />
    </>
  ),
};

const DEFAULT_AVATAR: SvgDrawing = {
  width: 110,
  height: 110,
  shapes: (
    <>
      <rect x="0" y="0" width="110" height="110" fill="#E5DFFF" />
      <circle cx="55" cy="44" r="20" fill="#A898F0" />
      <path d="M17 104 C20 78 36 68 55 68 C74 68 90 78 93 104 Z" fill="#A898F0" />
    </>
  ),
};

/** The rabbit alone, on a transparent ground: the centre of the loading placeholder. */
export function RabbitPicture({ fill = 'meet', width, height, style, testId }: PictureProps) {
  return (
    <img
      src={RABBIT_PICTURE_URL}
      alt="rabbit"
      width={width}
      height={height}
      draggable={false}
      data-testid={testId}
      style={{ display: 'block', flex: 'none', objectFit: fill === 'slice' ? 'cover' : 'contain', ...style }}
    />
  );
}

/** The rabbit on its soft ground: the picture shown when a network picture cannot be loaded. */
export function RabbitFallbackPicture({ fill = 'slice', ...props }: PictureProps) {
  return <SvgPicture drawing={RABBIT_ON_GROUND} aspect={`xMidYMid ${fill}`} label="picture not available" {...props} />;
}

/** The default avatar: a soft silhouette on a round lilac ground. */
export function DefaultAvatarPicture(props: PictureProps) {
  return <SvgPicture drawing={DEFAULT_AVATAR} aspect="xMidYMid slice" label="default avatar" {...props} />;
}
