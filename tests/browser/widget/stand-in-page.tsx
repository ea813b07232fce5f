import type { PageView } from '../../../src/vantix/route/page-route';

/** Stands in for a screen in tests that leave it out: shows its route name. */
export class PlaceholderView implements PageView {
  constructor(private readonly route: string) {}

  build() {
    return (
      <div className="placeholder-page" data-route={this.route}>
        {this.route}
      </div>
    );
  }
}
