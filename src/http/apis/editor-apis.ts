import { PhotoRecommendListEntity } from '../../entity/photo-recommend-list-entity';
import { ApiPaths, BaseApis } from './base-apis';

/** The editors' template recommendations. */
export class EditorApis extends BaseApis {
  /**
   * One page of the templates of one kind and size label: "type", "page", "size" (the size
   * code). Answers the data (null when it is not a recommendation list); no data fails.
   */
  static async getPhotoWallData(type: string, size: string, page: number): Promise<PhotoRecommendListEntity | null> {
    const response = await BaseApis.post(
      ApiPaths.typeRecommend,
      [
        ['type', type],
        ['page', page],
        ['size', BaseApis.getTypeSizeParam(size)],
      ],
      PhotoRecommendListEntity,
    );
    return response.data;
  }
}
