import { useLayoutEffect, type CSSProperties } from 'react';
import type { WidgetTemplateEntity } from '../../../entity/widget-template-entity';
import { EMPTY_SCENE, type Scene } from '../../../kit/paint/scene';
import { AppWidgetManager } from '../../../manager/app_widget_manager/app-widget-manager';
import { captureLogicalSize } from '../../../util/capture_utils/capture-size';
import { readDevicePixelRatio } from '../../../util/capture_utils/capture-util';
import { IServiceX } from '../../../vantix/framework/i-service-x';
import { LogX } from '../../../vantix/logger/log-x';
import type { BaseWidgetEntity } from '../appwidget/entity/base-widget-entity';
import type { TemplateRendererController } from '../appwidget/renderer/base-template-renderer';
import { SceneView } from '../appwidget/renderer/scene-view';
import { sceneNeeds } from '../../../kit/paint/scene-needs';
import { WidgetResources } from '../../../util/capture_utils/widget-resources';
import { errorMessage } from '../../../vantix/utils/error-text';

/** What the preview reads of an editor's controller. */
export interface PreviewController extends TemplateRendererController {
  readonly animationFiles: WeakMap<WidgetTemplateEntity, ReadonlySet<string>>;
}

const NO_ANIMATIONS: ReadonlySet<string> = new Set();

/**
 * The scene of `widget`, built synchronously (the animation files were looked up when the template
 * was loaded); an empty scene when it cannot be drawn, logged.
 */
export function previewScene(
  controller: PreviewController,
  tabIndex: number,
  indexInTheme: number,
  widget: BaseWidgetEntity,
  template: WidgetTemplateEntity | null,
  withController: boolean,
): Scene {
  if (template === null) return EMPTY_SCENE;
  try {
    return IServiceX.of(AppWidgetManager).templateRenderer.renderToNativeSync(tabIndex, indexInTheme, widget, template, {
      controller: withController ? controller : null,
      existingAnimations: controller.animationFiles.get(template) ?? NO_ANIMATIONS,
    });
  } catch (error) {
    LogX.e(`preview of ${String(widget.has('wid') ? widget.wid : '')} failed: ${errorMessage(error)}`);
    return EMPTY_SCENE;
  }
}

/** Marked (`performance.mark`) when the edited widget's preview has been painted with all its pictures and faces. */
export const EDITOR_PREVIEW_PAINTED_MARK = 'zorvik-editor-preview-painted';

/** Marks the frame in which `scene`, once its resources have arrived, has been painted. */
function markPaintedWhenComplete(scene: Scene): void {
  if (scene.layers.length === 0 || typeof performance === 'undefined') return;
  WidgetResources.shared
    .settled(sceneNeeds(scene))
    // Arrivals repaint in the next display frame; this callback runs in that frame, after the repaint.
    .then(() => requestAnimationFrame(() => performance.mark(EDITOR_PREVIEW_PAINTED_MARK)))
    .catch(() => undefined);
}

/**
 * A widget drawn live by the painter, at the pixel ratio of the covers and the launcher buffers
 * (the host's density), so the three show the same pixels.
 */
export function WidgetPreview({
  scene,
  testId,
  style,
}: {
  readonly scene: Scene;
  readonly testId?: string;
  readonly style?: CSSProperties;
}) {
  // Laid out at the capture's rounded size, so the canvas holds the cover's pixels exactly.
  const size = captureLogicalSize(scene.width, scene.height);
  const edited = testId === 'widget-preview';
  useLayoutEffect(() => {
    if (edited) markPaintedWhenComplete(scene);
  }, [edited, scene]);
  return (
    <div data-testid={testId} data-widget-preview="" style={{ flex: 'none', width: size.width, height: size.height, ...style }}>
      <SceneView scene={scene} size={size} pixelRatio={readDevicePixelRatio()} />
    </div>
  );
}
