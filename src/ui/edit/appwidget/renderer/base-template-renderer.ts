import {
  EMPTY_SCENE,
  type AnimationNode,
  type Argb,
  type ColorBoxNode,
  type FrameShadow,
  type ImageNode,
  type Scene,
  type SceneNode,
  type TextNode,
} from '../../../../kit/paint/scene';
import { joinPath, joinRelative } from '../../../../kit/files/safe-path';
import type {
  WidgetTemplateEntity,
  WidgetTemplateTheme,
  WidgetTemplateThemeLayers,
  WidgetTemplateThemeTimeGroup,
} from '../../../../entity/widget-template-entity';
import { AssetX } from '../../../../vantix/asset/asset-x';
import { StringExtensions } from '../../../../vantix/extensions/string-extensions';
import { UnsetValueError } from '../../../../vantix/framework/unset';
import type { BaseWidgetEntity } from '../entity/base-widget-entity';
import type { TimeEntity } from '../entity/time-entity';
import { LogX } from '../../../../vantix/logger/log-x';
import { DEFAULT_FONT, drawnFont, fontCorrections, isKnownFont, textPlacement } from './font-table';
import { at, layerBox, ratioPair, widgetWidthOf, type LayerBox, type RatioPair } from './ratio-pair';
import { fontWeightOf, textAlignOf, textDirectionOf, textOverflowOf } from './text-attributes';
import { themeIndexOfSize } from '../utils/theme-of-size';

/** Which renderer draws a widget: 0 health code, 1 photo wall. */
export type TemplateKind = 0 | 1;
export const HEALTH_CODE_KIND: TemplateKind = 0;
export const PHOTO_WALL_KIND: TemplateKind = 1;

/** Radius of the frame's corners, of its clip and of the colour and transparent backgrounds. */
const FRAME_CORNER_RADIUS = 10;
const FRAME_SHADOW_COLOR: Argb = 0x31315033;
const TRANSPARENT: Argb = 0x00000000;

/** What the renderer reads of an editor's controller: the texts of its size tabs. */
export interface TemplateRendererController {
  readonly sizeTabList: readonly string[];
}

/** Where a widget's template pictures and animations are on disk. */
export interface TemplateAssets {
  readonly assetsLoader: { getUnzipRootPath(templateId: string): string };
  readonly assetsCloudStorage: { readonly downloadVapPath: string };
}

/** What one render needs besides its arguments: the folders, and which animation files exist. */
export interface RenderResources {
  readonly assets: TemplateAssets;
  /** Paths of the animation files found on disk before the render began. */
  readonly existingAnimations: ReadonlySet<string>;
}

/** The file of a placeholder's animation, or null for a name that cannot be a folder name. */
export function animationFilePath(downloadVapPath: string, name: string): string | null {
  try {
    return joinPath(downloadVapPath, name, 'video.svga');
  } catch {
    return null;
  }
}

/** A field of a template record that has a documented meaning when unset; null when unset. */
function optionalField<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    if (error instanceof UnsetValueError) return null;
    throw error;
  }
}

function requireValue<T>(value: T | null, what: string): T {
  if (value === null) throw new TypeError(`the widget has no ${what}`);
  return value;
}

/** The frame's shadow; transparent for a transparent background. */
export function _itemImageDecoration(widget: BaseWidgetEntity): FrameShadow {
  return {
    color: widget.bgType === 'transparent' ? TRANSPARENT : FRAME_SHADOW_COLOR,
    offsetX: 0,
    offsetY: 0.5,
    blurRadius: 0.5,
    spreadRadius: 0.5,
  };
}

function opaque(color: Argb): Argb {
  return (color | 0xff000000) >>> 0;
}

function pictureNode(box: LayerBox, source: ImageNode['source'], fit: ImageNode['fit']): ImageNode {
  return { kind: 'image', ...box, source, fit, cornerRadius: 0, hit: 'none' };
}

/** A box of the layer's size at the frame's top-left corner; the layer's position is not used. */
function cornerBox(box: LayerBox, color: Argb): ColorBoxNode {
  return {
    kind: 'colorBox',
    left: 0,
    top: 0,
    width: box.width,
    height: box.height,
    color,
    cornerRadius: FRAME_CORNER_RADIUS,
    hit: 'none',
  };
}

/** The first layer, by the widget's background kind. */
function _renderBackgroundImage(layer: WidgetTemplateThemeLayers, box: LayerBox, folder: string, widget: BaseWidgetEntity): SceneNode {
  const source = widget.bgSrc ?? '';
  switch (widget.bgType) {
    case 'original':
      return pictureNode(box, { origin: 'file', path: joinRelative(folder, layer.name) }, 'cover');
    case 'gallery':
      return pictureNode(box, { origin: 'file', path: source }, 'cover');
    case 'color':
      return cornerBox(box, opaque(StringExtensions.parseColor(source)));
    case 'localPic':
      return pictureNode(box, { origin: 'asset', path: AssetX.bgPath(source) }, 'cover');
    default:
      return cornerBox(box, TRANSPARENT);
  }
}

/** A picture layer that is no photo slot: layer 0 is the background, the others template pictures. */
function _renderImage(k: number, layer: WidgetTemplateThemeLayers, ratio: RatioPair, folder: string, widget: BaseWidgetEntity): SceneNode {
  const box = layerBox(layer.rect, ratio);
  if (k === 0) return _renderBackgroundImage(layer, box, folder, widget);
  return pictureNode(box, { origin: 'file', path: joinRelative(folder, layer.name) }, 'scaleDown');
}

/**
 * The shared scene building of the two template renderers. It holds no state; the subclasses
 * differ only in the three hooks that `_renderChildren` calls.
 */
export abstract class BaseTemplateRenderer {
  static readonly key: string = 'BaseTemplateRenderer';

  /** The single entry of a renderer: the scene of `widget` drawn from one theme of `template`. */
  renderWidget(
    kind: TemplateKind,
    themeSelector: number,
    indexInTheme: number,
    widget: BaseWidgetEntity,
    template: WidgetTemplateEntity | null,
    controller: TemplateRendererController | null,
    inBackgroundRenderer: boolean,
    resources: RenderResources,
  ): Scene {
    let t = themeSelector;
    if (kind === PHOTO_WALL_KIND && !inBackgroundRenderer) {
      if (template === null || template.theme.length === 0 || controller === null) return EMPTY_SCENE;
      const tab = at(controller.sizeTabList, themeSelector, 'size tab');
      t = themeIndexOfSize(template.theme, tab, indexInTheme);
      if (t < 0) throw new RangeError(`no theme is named "${tab}"`);
    }
    if (template === null) return EMPTY_SCENE;

    widget.indexInTheme = indexInTheme;
    const folder = resources.assets.assetsLoader.getUnzipRootPath(requireValue(widget.wid, 'template id'));
    const theme = at(template.theme, t, 'theme');
    const templateWidth = at(theme.rect, 2, 'theme rect element');
    let widgetWidth: number;
    if (inBackgroundRenderer) {
      widgetWidth = requireValue(widget.sdSize, 'saved size');
    } else {
      widgetWidth = widgetWidthOf(theme.name);
      widget.sdSize = widgetWidth;
    }
    const ratio = ratioPair(templateWidth, widgetWidth);
    widget.width = templateWidth / ratio.r0;
    widget.height = at(theme.rect, 3, 'theme rect element') / ratio.r0;

    const layers = this._renderChildren(theme, ratio, folder, widget, resources);
    return {
      width: widget.width,
      height: widget.height,
      cornerRadius: FRAME_CORNER_RADIUS,
      shadow: _itemImageDecoration(widget),
      layers,
    };
  }

  /** The layer nodes in the order of the theme's layers, at most one per layer. */
  _renderChildren(
    theme: WidgetTemplateTheme,
    ratio: RatioPair,
    folder: string,
    widget: BaseWidgetEntity,
    resources: RenderResources,
  ): SceneNode[] {
    const customImgIndex = theme.customImgIndex;
    const custom = customImgIndex.length > 0 ? this.renderCustomImage(theme, widget, customImgIndex, ratio, folder) : new Map<number, SceneNode>();
    // The template format requires "custom_text_index"; a theme without it is refused.
    void theme.customTextIndex;

    const timeTexts = new Map<number, SceneNode>();
    theme.timeGroup.forEach((group, i) => {
      // A group without a time entity of the widget shows nothing.
      const entity = widget.timeGroupEntity[i];
      if (entity === undefined) return;
      for (const [k, node] of this.renderTimeGroupText(theme, widget, entity, group, ratio)) timeTexts.set(k, node);
    });

    const nodes: SceneNode[] = [];
    theme.layers.forEach((layer, k) => {
      let node: SceneNode | null | undefined = null;
      switch (layer.type) {
        case 'img':
          node = layer.custom ? custom.get(k) : _renderImage(k, layer, ratio, folder, widget);
          break;
        case 'text':
          node = layer.timeType === 0 ? this.renderNormalText(k, theme, widget, ratio) : timeTexts.get(k);
          break;
        case 'placeholder':
          node = this.renderCommonVapPlaceholder(layer, ratio, resources);
          break;
      }
      if (node) nodes.push(node);
    });
    return nodes;
  }

  /** The node of a plain text layer. */
  abstract renderNormalText(layerIndex: number, theme: WidgetTemplateTheme, widget: BaseWidgetEntity, ratio: RatioPair): SceneNode;

  /** Nodes of the layers of one time group by layer index; none unless the renderer shows time texts. */
  renderTimeGroupText(
    _theme: WidgetTemplateTheme,
    _widget: BaseWidgetEntity,
    _timeEntity: TimeEntity,
    _timeGroup: WidgetTemplateThemeTimeGroup,
    _ratio: RatioPair,
  ): Map<number, SceneNode> {
    return new Map();
  }

  /** Photo-slot nodes by layer index; none unless the renderer shows the user's photos. */
  renderCustomImage(
    _theme: WidgetTemplateTheme,
    _widget: BaseWidgetEntity,
    _customImgIndex: readonly number[],
    _ratio: RatioPair,
    _folder: string,
  ): Map<number, SceneNode> {
    return new Map();
  }

  /** One text layer showing `text`; a widget without a font gets "original" and keeps it. */
  renderCommonText(layer: WidgetTemplateThemeLayers, ratio: RatioPair, widget: BaseWidgetEntity, text: string): TextNode {
    if (widget.font === null || widget.font === '') widget.font = DEFAULT_FONT;
    if (!isKnownFont(widget.font)) LogX.e(`font "${widget.font}" is not in the font table; drawn with "${DEFAULT_FONT}"`);
    const font = drawnFont(widget.font);
    const m = fontCorrections(font);
    const child = layer.child;
    const style = child.style;
    const place = textPlacement(
      at(layer.rect, 0, 'rect element'),
      at(layer.rect, 1, 'rect element'),
      style.letterSpacing,
      child.textScaleFactor,
      ratio,
      m,
    );
    return {
      kind: 'text',
      left: place.left,
      top: place.top,
      hit: 'opaque',
      text,
      style: {
        color: opaque(StringExtensions.parseColor(style.color)),
        fontSize: style.fontSize,
        fontFamily: font,
        fontWeight: BaseTemplateRenderer._parseFontWeight(optionalField(() => style.fontWeight)),
        letterSpacing: place.letterSpacing,
        lineHeight: 1,
      },
      textScale: place.textScale,
      align: textAlignOf(optionalField(() => child.textAlign)),
      direction: textDirectionOf(optionalField(() => child.textDirection)),
      maxLines: optionalField(() => child.maxLines),
      overflow: textOverflowOf(optionalField(() => child.overflow)),
    };
  }

  /** The looping animation of a placeholder layer; nothing when its file is not on disk. */
  renderCommonVapPlaceholder(layer: WidgetTemplateThemeLayers, ratio: RatioPair, resources: RenderResources): AnimationNode | null {
    const path = animationFilePath(resources.assets.assetsCloudStorage.downloadVapPath, layer.name);
    if (path === null || !resources.existingAnimations.has(path)) return null;
    return { kind: 'animation', ...layerBox(layer.rect, ratio), source: { origin: 'file', path }, hit: 'none' };
  }

  /** A style's "fontWeight": "w100" … "w900", "normal" 400, "bold" 700; anything else, or none, 400. */
  static _parseFontWeight(text: string | null): number {
    return fontWeightOf(text);
  }
}
