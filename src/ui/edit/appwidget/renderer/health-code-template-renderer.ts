/*
 * Turns the text layers of a health-code theme into scene nodes. Both overrides first settle the
 * string to show, then hand it to the inherited renderCommonText, so they differ only in where
 * that string comes from. The clock given at construction is shared by both paths.
 */
import type { SceneNode, TextNode } from '../../../../kit/paint/scene';
import type {
  WidgetTemplateTheme,
  WidgetTemplateThemeTimeGroup,
} from '../../../../entity/widget-template-entity';
import type { BaseWidgetEntity } from '../entity/base-widget-entity';
import type { TimeEntity } from '../entity/time-entity';
import { engineClock, TimeParser, type Clock } from '../utils/time-parser';
import { BaseTemplateRenderer } from './base-template-renderer';
import { at, type RatioPair } from './ratio-pair';
import { unitWordText } from './unit-words';

/** Health-code widgets: plain texts with the unit-word rule, and the time-group texts. */
export class HealthCodeTemplateRenderer extends BaseTemplateRenderer {
  static override readonly key: string = 'HealthCodeTemplateRenderer';

  /** The clock the countdowns and unit words are measured by. */
  constructor(private readonly now: Clock = engineClock) {
    super();
  }

  override renderNormalText(layerIndex: number, theme: WidgetTemplateTheme, widget: BaseWidgetEntity, ratio: RatioPair): SceneNode {
    const layer = at(theme.layers, layerIndex, 'layer');
    let text = layer.child.data;
    // Both the theme and the widget must have time groups; if either list is empty, the layer's
    // own text is drawn unchanged.
    if (theme.timeGroup.length > 0 && widget.timeGroupEntity.length > 0) {
      text = unitWordText(text, theme.timeGroup, widget.timeGroupEntity, this.now);
    }
    return this.renderCommonText(layer, ratio, widget, text);
  }

  override renderTimeGroupText(
    theme: WidgetTemplateTheme,
    widget: BaseWidgetEntity,
    timeEntity: TimeEntity,
    timeGroup: WidgetTemplateThemeTimeGroup,
    ratio: RatioPair,
  ): Map<number, TextNode> {
    // Keyed by layer index, not by position in the group: indexs [4, 7] give keys 4 and 7. An
    // index outside the theme's layers throws in at(), so no partial map is returned.
    const nodes = new Map<number, TextNode>();
    for (const j of timeGroup.indexs) {
      const layer = at(theme.layers, j, 'layer');
      const text = TimeParser.parseTimeGroupText(layer.timeType, layer.format, timeGroup, timeEntity, this.now);
      nodes.set(j, this.renderCommonText(layer, ratio, widget, text));
    }
    return nodes;
  }
}
