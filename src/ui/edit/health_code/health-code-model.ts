import type { PhotoRecommendListList } from '../../../entity/photo-recommend-list-entity';
import type { RouteArgs } from '../../../vantix/mvc/model-x';
import { HealthCodeEntity } from '../appwidget/entity/health-code-entity';
import { BaseModel } from '../base/base-model';

const isHealthCode = (value: unknown): value is HealthCodeEntity => value instanceof HealthCodeEntity;

/** The health-code editor's model: the widget, its recommendations and whether this is its first load. */
export class HealthCodeModel extends BaseModel<HealthCodeEntity> {
  static readonly key = 'HealthCodeModel';

  healthCodeRecommend: PhotoRecommendListList[] = [];
  fromApp = true;

  constructor(args: RouteArgs | null = null) {
    super(isHealthCode, args);
  }
}
