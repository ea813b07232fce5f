import { LocalPicture } from '../widget/local-picture';
import { IServiceX } from '../vantix/framework/i-service-x';
import { sdR } from '../vantix/utils/screen-designer';
import { ImageLoaderX } from './image-loader-x';
import { DefaultAvatarPicture } from './image-pictures';

/** Side of the avatar and radius of its rounding, in design units. */
const AVATAR_SIZE = 110;
const AVATAR_RADIUS = 55;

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
      {source.kind === 'file' && (
        <LocalPicture
          path={source.path}
          width={width}
          height={height}
          fallback={<DefaultAvatarPicture width={width} height={height} testId="avatar-default" />}
        />
      )}
    </div>
  );
}
