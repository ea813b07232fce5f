import type { PageView } from '../vantix/route/page-route';

/** Stands in for a screen that is not built yet: shows its route name. */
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
