import type { AppFiles } from '../../../../kit/files/app-files';
import { EMPTY_SCENE, type Scene } from '../../../../kit/paint/scene';
import type { WidgetTemplateEntity } from '../../../../entity/widget-template-entity';
import { Environment } from '../../../../vantix/framework/environment';
import type { BaseWidgetEntity } from '../entity/base-widget-entity';
import { WIDGET_TYPE_HEALTH, WIDGET_TYPE_PHOTO } from '../entity/entity-utils';
import { engineClock, type Clock } from '../utils/time-parser';
import {
  animationFilePath,
  HEALTH_CODE_KIND,
  PHOTO_WALL_KIND,
  type BaseTemplateRenderer,
  type TemplateAssets,
  type TemplateKind,
  type TemplateRendererController,
} from './base-template-renderer';
import { HealthCodeTemplateRenderer } from './health-code-template-renderer';
import { PhotoWallTemplateRenderer } from './photo-wall-template-renderer';

export interface RenderToNativeOptions {
  /** An editor's controller; only the photo-wall path reads it. */
  readonly controller?: TemplateRendererController | null;
  /** True only for the render loop: the widget keeps its saved size. */
  readonly inBackgroundRenderer?: boolean;
}

export interface RenderToNativeSyncOptions extends RenderToNativeOptions {
  /** Paths of the animation files that exist (`existingAnimationFiles`); others draw nothing. */
  readonly existingAnimations: ReadonlySet<string>;
}

export interface TemplateRendererOptions {
  /** The clock of the time texts; the engine's by default. */
  readonly now?: Clock;
  /** The file store the animation files are looked up in; the engine's by default. */
  readonly files?: () => AppFiles;
}

/**
 * Turns a saved widget and its template into a scene. One per engine, owned by
 * `AppWidgetManager`; each call builds a fresh scene and caches nothing.
 */
export class TemplateRenderer {
  static readonly key = 'TemplateRenderer';

  readonly healthCodeRenderer: HealthCodeTemplateRenderer;
  readonly photoWallRenderer: PhotoWallTemplateRenderer;
  private readonly files: () => AppFiles;

  constructor(
    private readonly assets: TemplateAssets,
    options: TemplateRendererOptions = {},
  ) {
    this.healthCodeRenderer = new HealthCodeTemplateRenderer(options.now ?? engineClock);
    this.photoWallRenderer = new PhotoWallTemplateRenderer();
    this.files = options.files ?? (() => Environment.current.files);
  }

  /**
   * The scene of `widget` drawn from `template`. The animation files are looked up first; the
   * scene is then built in one synchronous pass, so the fields it writes into the widget are
   * written together, with nothing running in between.
   */
  async renderToNative(
    themeSelector: number,
    indexInTheme: number,
    widget: BaseWidgetEntity,
    template: WidgetTemplateEntity | null,
    options: RenderToNativeOptions = {},
  ): Promise<Scene> {
    if (this.rendererOf(widget) === null || template === null) return EMPTY_SCENE;
    const existingAnimations = await this.existingAnimationFiles(template);
    return this.renderToNativeSync(themeSelector, indexInTheme, widget, template, { ...options, existingAnimations });
  }

  /** `renderToNative` with the animation files already looked up. */
  renderToNativeSync(
    themeSelector: number,
    indexInTheme: number,
    widget: BaseWidgetEntity,
    template: WidgetTemplateEntity | null,
    options: RenderToNativeSyncOptions,
  ): Scene {
    const chosen = this.rendererOf(widget);
    if (chosen === null) return EMPTY_SCENE;
    const [kind, renderer] = chosen;
    return renderer.renderWidget(
      kind,
      themeSelector,
      indexInTheme,
      widget,
      template,
      options.controller ?? null,
      options.inBackgroundRenderer ?? false,
      { assets: this.assets, existingAnimations: options.existingAnimations },
    );
  }

  /** The animation files of the template's placeholder layers that are on disk now. */
  async existingAnimationFiles(template: WidgetTemplateEntity): Promise<Set<string>> {
    const names = placeholderNames(template);
    if (names.size === 0) return new Set();
    const folder = this.assets.assetsCloudStorage.downloadVapPath;
    const paths = [...names].flatMap((name) => animationFilePath(folder, name) ?? []);
    const files = this.files();
    const found = await Promise.all(paths.map((path) => files.isFile(path).catch(() => false)));
    return new Set(paths.filter((_, i) => found[i]));
  }

  private rendererOf(widget: BaseWidgetEntity): [TemplateKind, BaseTemplateRenderer] | null {
    const type = widget.has('type') ? widget.type : null;
    if (type === WIDGET_TYPE_HEALTH) return [HEALTH_CODE_KIND, this.healthCodeRenderer];
    if (type === WIDGET_TYPE_PHOTO) return [PHOTO_WALL_KIND, this.photoWallRenderer];
    return null;
  }
}

/**
 * Names of the placeholder layers of every theme. A theme whose layers cannot be read is left
 * out here; the render fails on it only when it is the theme drawn.
 */
function placeholderNames(template: WidgetTemplateEntity): Set<string> {
  const names = new Set<string>();
  let themes: WidgetTemplateEntity['theme'];
  try {
    themes = template.theme;
  } catch {
    return names;
  }
  for (const theme of themes) {
    try {
      for (const layer of theme.layers) if (layer.type === 'placeholder') names.add(layer.name);
    } catch {
      // Reported by the render if this theme is the one drawn.
    }
  }
  return names;
}
