import { useCallback, useState } from 'react';
import { useObjectUrl } from '../widget/use-object-url';
import { IServiceX } from '../vantix/framework/i-service-x';
import { sdR } from '../vantix/utils/screen-designer';
import { readLocalPicture } from './image-cache';
import { ImageLoaderX } from './image-loader-x';
import { DefaultAvatarPicture } from './image-pictures';

/** Side of the avatar and radius of its rounding, in design units. */
export const AVATAR_SIZE = 110;
export const AVATAR_RADIUS = 55;

/** What the avatar shows: nothing, the default picture, a network picture or a local file. */
export type AvatarSource =
  | { readonly kind: 'none' }
  | { readonly kind: 'default' }
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'file'; readonly path: string };

/**
 * The round avatar of a source: 110 × 110 design units clipped to a radius of 55. Sides and radius
 * take one scale factor, so the avatar stays round on a screen of any proportions.
 */
export function AvatarView({ source }: { readonly source: AvatarSource }) {
  if (source.kind === 'none') return <span data-testid="avatar" data-avatar="none" />;
  const width = sdR(AVATAR_SIZE);
  const height = sdR(AVATAR_SIZE);
  return (
    <div
      data-testid="avatar"
      data-avatar={source.kind}
      style={{ width, height, borderRadius: sdR(AVATAR_RADIUS), overflow: 'hidden', flex: 'none' }}
    >
      {source.kind === 'default' && <DefaultAvatarPicture width={width} height={height} testId="avatar-default" />}
      {source.kind === 'network' && IServiceX.of(ImageLoaderX).loadImage(source.url, height, width)}
      {source.kind === 'file' && <LocalAvatar path={source.path} width={width} height={height} />}
    </div>
  );
}

/** A local picture file; the default picture when it is missing or does not decode. */
function LocalAvatar({ path, width, height }: { readonly path: string; readonly width: number; readonly height: number }) {
  const [broken, setBroken] = useState<string | null>(null);
  const current = useObjectUrl(
    path,
    useCallback(() => readLocalPicture(path), [path]),
  );
  if (current === null) return <div data-avatar-state="reading" style={{ width, height }} />;
  if (current.src === null || broken === current.src) {
    return <DefaultAvatarPicture width={width} height={height} testId="avatar-default" />;
  }
  const src = current.src;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onError={() => setBroken(src)}
      style={{ width, height, objectFit: 'cover', display: 'block' }}
    />
  );
}
