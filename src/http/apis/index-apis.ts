import { IndexListEntity } from '../../entity/index-list-entity';
import { IndexMoreEntity } from '../../entity/index-more-entity';
import { ApiPaths, BaseApis } from './base-apis';

/** The home catalogue and the "more" list of one category. */
export class IndexApis extends BaseApis {
  /**
   * One page of the home catalogue: the answer's data (null when it is no catalogue page);
   * the code is not looked at, and an answer without data fails.
   */
  static async getIndexData(page: number): Promise<IndexListEntity | null> {
    const response = await BaseApis.post(ApiPaths.indexList, [['page', page]], IndexListEntity);
    return response.data;
  }

  /** One page of the templates of category `tid`; as `getIndexData`. */
  static async getIndexMoreData(tid: number | string, page: number): Promise<IndexMoreEntity | null> {
    const response = await BaseApis.post(
      ApiPaths.typeList,
      [
        ['tid', tid],
        ['page', page],
      ],
      IndexMoreEntity,
    );
    return response.data;
  }
}
