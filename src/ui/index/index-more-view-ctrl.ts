import { IndexMoreEntity } from '../../entity/index-more-entity';
import { IndexApis } from '../../http/apis/index-apis';
import { ControllerX } from '../../vantix/mvc/controller-x';
import { ModelX } from '../../vantix/mvc/model-x';
import { Loading } from '../common/loading';

/** The category list's arguments: the category id and its title (" " when none is given). */
export class IndexMoreModel extends ModelX {
  readonly tid: number;
  readonly title: string;

  constructor() {
    super();
    const tid = this.args?.tid;
    const title = this.args?.title;
    this.tid = typeof tid === 'number' ? tid : 0;
    this.title = typeof title === 'string' ? title : ' ';
  }
}

/** The category list: loads the category's cards page by page. */
export class IndexMoreViewCtrl extends Loading(ControllerX<IndexMoreModel>) {
  static readonly key = 'IndexMoreViewCtrl';

  /** One page of cards; an answer that is no card page gives an entity without cards. */
  async loadIndexMoreData(page: number): Promise<IndexMoreEntity> {
    const entity = await IndexApis.getIndexMoreData(this.model.tid, page);
    return entity ?? new IndexMoreEntity();
  }
}
