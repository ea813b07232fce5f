import type { ReactNode } from 'react';
import type { IndexListBanner } from '../entity/index-list-entity';
import { AccountManager } from '../manager/account-manager';
import { ImageLoaderX } from '../manager/image-loader-x';
import { IServiceX } from '../vantix/framework/i-service-x';
import { UnsetValueError } from '../vantix/framework/unset';
import { AbsPlatform } from '../vantix/platform/bridge/abs-platform';
import { sdH, sdR, sdW } from '../vantix/utils/screen-designer';
import { BannerX, BannerXConfig, type BannerPagination, type CarouselTimers } from '../vantix/widget/banner-x';
import { ImageTap } from '../vantix/widget/image-tap';
import { readField } from '../util/read-field';
import { RectIndicator } from './rect-indicator';

/** The banner type whose page opens a QQ group. */
const QQ_BANNER_TYPE = 'qq';

/** Whether reading the value fails because it was never set. */
function isSet(read: () => unknown): boolean {
  try {
    read();
    return true;
  } catch (error) {
    if (error instanceof UnsetValueError) return false;
    throw error;
  }
}

/**
 * A banner with what its page and action need: a type and a picture, and for a "qq" banner the
 * group key. Banners without them have no page and are left out.
 */
export function isShowableBanner(banner: IndexListBanner): boolean {
  if (!isSet(() => banner.type) || !isSet(() => banner.img)) return false;
  return banner.type !== QQ_BANNER_TYPE || isSet(() => banner.extraData.key);
}

/** The settings of a carousel of `count` banners: it turns and loops only with more than one. */
export function indexBannerConfig(count: number, height: number): BannerXConfig {
  const single = count === 1;
  return new BannerXConfig({ height, itemCount: count, autoplay: !single, loop: !single });
}

/** The home catalogue's carousel of the backend's banners, with rectangular page dots. */
export class IndexBanner extends BannerX {
  readonly banners: readonly IndexListBanner[];
  /** Carousel height in logical pixels. */
  readonly height: number;
  private readonly ownConfig: BannerXConfig;

  constructor(banners: readonly IndexListBanner[], height: number, timers?: CarouselTimers) {
    super(timers);
    this.banners = banners.filter(isShowableBanner);
    this.height = height;
    this.ownConfig = indexBannerConfig(this.banners.length, height);
  }

  build(): ReactNode {
    this.config = this.ownConfig;
    return this.banner();
  }

  /** The page of banner `index`; building the page of a "qq" banner keeps it as the QQ group banner. */
  override itemBuilder(index: number): ReactNode {
    const banner = this.banners[index];
    if (banner === undefined) return null;
    const account = IServiceX.of(AccountManager);
    // Without a login answer (a failed login) no address can be formed: the loader shows its fallback.
    const url = readField(() => account.appendImageUrl(banner.img), '');
    if (banner.type === QQ_BANNER_TYPE) account.setQQGroupData(banner);
    return (
      <div
        data-index-banner-page={index}
        style={{ boxSizing: 'border-box', width: '100%', height: '100%', padding: `${sdH(20)}px ${sdW(25)}px ${sdH(10)}px` }}
      >
        <ImageTap
          scaleMinValue={0.95}
          opacityMinValue={0.95}
          onTap={() => this._onBannerClick(index)}
          style={{ display: 'flex', width: '100%', height: '100%' }}
        >
          <div
            style={{
              width: '100%',
              height: '100%',
              borderRadius: sdR(20),
              overflow: 'hidden',
              boxShadow: `1px 1px ${sdR(5)}px 0.5px #DAE3ED`,
            }}
          >
            {IServiceX.of(ImageLoaderX).loadImage(url, this.height - sdH(30), sdW(700))}
          </div>
        </ImageTap>
      </div>
    );
  }

  override bannerIndicatorBuilder(pagination: BannerPagination | null): ReactNode {
    if (this.banners.length === 1) return <div />;
    return <RectIndicator currentIndex={pagination?.activeIndex ?? 0} count={this.config.itemCount} style="index" />;
  }

  /** A "qq" banner asks the host to open its QQ group; every other type does nothing. */
  _onBannerClick(index: number): void {
    const banner = this.banners[index];
    if (banner === undefined) return;
    switch (banner.type) {
      case QQ_BANNER_TYPE:
        IServiceX.of(AbsPlatform).apis.joinQQGroup(banner.extraData.key);
        break;
      case '':
      case 'type_list':
      case 'h5':
      default:
        break;
    }
  }
}
