// The module's own pictures, drawn as inline SVG: the soft rabbit of the image placeholder and
// fallback, and the default avatar.

import type { CSSProperties } from 'react';
import { SvgPicture, type SvgDrawing } from '../vantix/widget/svg-picture';

const RABBIT_VIEW_WIDTH = 111;
const RABBIT_VIEW_HEIGHT = 132;

interface PictureProps {
  readonly width: number;
  readonly height: number;
  /** "slice" fills the box and crops (cover); "meet" fits inside it (contain). */
  readonly fill?: 'slice' | 'meet';
  readonly style?: CSSProperties;
  readonly testId?: string;
}

function RabbitShapes({ background }: { readonly background: string | null }) {
  return (
    <>
      {background !== null && <rect x="0" y="0" width="111" height="132" fill={`url(#${background})`} />}
      <ellipse cx="38" cy="30" rx="10" ry="27" transform="rotate(-12 38 30)" fill="#D9CFFF" />
      <ellipse cx="38" cy="32" rx="5" ry="19" transform="rotate(-12 38 32)" fill="#F6F2FF" />
      <ellipse cx="73" cy="30" rx="10" ry="27" transform="rotate(12 73 30)" fill="#D9CFFF" />
      <ellipse cx="73" cy="32" rx="5" ry="19" transform="rotate(12 73 32)" fill="#F6F2FF" />
      <ellipse cx="55.5" cy="112" rx="31" ry="19" fill="#E2DAFF" />
      <circle cx="55.5" cy="74" r="31" fill="#EEE9FF" stroke="#CFC4FF" strokeWidth="2" />
      <circle cx="44" cy="70" r="3.6" fill="#7B6BC9" />
      <circle cx="67" cy="70" r="3.6" fill="#7B6BC9" />
      <circle cx="45.2" cy="68.8" r="1.1" fill="#FFFFFF" />
      <circle cx="68.2" cy="68.8" r="1.1" fill="#FFFFFF" />
      <ellipse cx="37" cy="82" rx="5" ry="3" fill="#FFC9DC" opacity="0.8" />
      <ellipse cx="74" cy="82" rx="5" ry="3" fill="#FFC9DC" opacity="0.8" />
      <path d="M52.5 79 L58.5 79 L55.5 83 Z" fill="#FB7299" />
      <path d="M55.5 83 Q52 88 49 86 M55.5 83 Q59 88 62 86" stroke="#9C8DDB" strokeWidth="1.4" fill="none" strokeLinecap="round" />
      <ellipse cx="44" cy="127" rx="9" ry="4.5" fill="#D4C9FF" />
      <ellipse cx="67" cy="127" rx="9" ry="4.5" fill="#D4C9FF" />
    </>
  );
}

const rabbit = (background: boolean): SvgDrawing => ({
  width: RABBIT_VIEW_WIDTH,
  height: RABBIT_VIEW_HEIGHT,
  shapes: (id) =>
    background ? (
      <>
        <defs>
          <linearGradient id={`${id}g`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#FAF9FF" />
            <stop offset="1" stopColor="#E5DFFF" />
          </linearGradient>
        </defs>
        <RabbitShapes background={`${id}g`} />
      </>
    ) : (
      <RabbitShapes background={null} />
    ),
});

const RABBIT = rabbit(false);
const RABBIT_ON_GROUND = rabbit(true);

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
export function RabbitPicture({ fill = 'meet', ...props }: PictureProps) {
  return <SvgPicture drawing={RABBIT} aspect={`xMidYMid ${fill}`} label="rabbit" {...props} />;
}

/** The rabbit on its soft ground: the picture shown when a network picture cannot be loaded. */
export function RabbitFallbackPicture({ fill = 'slice', ...props }: PictureProps) {
  return <SvgPicture drawing={RABBIT_ON_GROUND} aspect={`xMidYMid ${fill}`} label="picture not available" {...props} />;
}

/** The default avatar: a soft silhouette on a round lilac ground. */
export function DefaultAvatarPicture(props: PictureProps) {
  return <SvgPicture drawing={DEFAULT_AVATAR} aspect="xMidYMid slice" label="default avatar" {...props} />;
}
