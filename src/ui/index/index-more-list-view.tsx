/*
 * Draws the paged card list of one catalogue category. The list class gives CommonListView three
 * hooks: one asks the controller for a page, one picks the cards out of the answer, and one draws
 * the cards held in `items`. A card's layout text goes through moreLayout, and CatalogueCells
 * places the card's entries by the result. The card frame comes from groupCardStyle, which the
 * home list uses too, so a change there shows on both screens.
 */
import type { ReactNode } from 'react';
import type { IndexMoreEntity, IndexMoreTypeList } from '../../entity/index-more-entity';
import { sdF, sdH, sdW } from '../../vantix/utils/screen-designer';
import { CommonListView } from '../common/common-list-view';
import { CatalogueCells, readField, type CellLook } from './catalogue-cell';
import { groupCardStyle } from './index-list-view';
import { IndexPicture, MORE_TITLE_INDICATOR } from './index-pictures';
import { moreLayout } from './index-more-layout';
import type { IndexMoreViewCtrl } from './index-more-view-ctrl';
import { StaggeredEntry } from './staggered-entry';

const MORE_LOOK: CellLook = { showName: false, shadow: '0 1px 3px rgba(87, 79, 140, 0.18)' };

/** One card: the indicator and the card's name, then its cells by layout. */
export function MoreCard({ card }: { readonly card: IndexMoreTypeList }) {
  // The fallback '' is no key of the layout table, so it leads to null and the card keeps just its
  // title row.
  const layout = moreLayout(readField(() => card.layout, ''));
  const entries = readField(() => card.list, []);
  // The name and the indicator are positioned absolutely and add no height, so the title row sets
  // its own: the name's top offset of 22 plus one line of 32 * 1.4. The name's left edge is the
  // indicator's left 21, its width 18 and a gap of 16, so 55 design units.
  return (
    <div
      data-more-card=""
      style={groupCardStyle()}
    >
      <div style={{ position: 'relative', height: sdH(22) + sdF(32) * 1.4 }}>
        <IndexPicture
          path={MORE_TITLE_INDICATOR}
          width={sdW(18)}
          height={sdH(31)}
          style={{ position: 'absolute', left: sdW(21), top: sdH(29) }}
        />
        <div
          data-card-name=""
          style={{
            position: 'absolute',
            left: sdW(21 + 18 + 16),
            top: sdH(22),
            fontSize: sdF(32),
            fontWeight: 700,
            lineHeight: 1.4,
            color: '#313150',
            whiteSpace: 'nowrap',
          }}
        >
          {readField(() => card.name, '')}
        </div>
      </div>
      {layout === null || entries.length === 0 ? null : <CatalogueCells layout={layout} entries={entries} look={MORE_LOOK} />}
    </div>
  );
}

/** The category's paged list of cards. */
export class IndexMoreListView extends CommonListView<{ readonly controller: IndexMoreViewCtrl }, IndexMoreEntity, IndexMoreTypeList> {
  getItemData(page: number): Promise<IndexMoreEntity> {
    return this.props.controller.loadIndexMoreData(page);
  }

  dataSource(data: IndexMoreEntity): readonly IndexMoreTypeList[] {
    return data.typeList;
  }

  childBuilder(): ReactNode {
    return (
      <div data-index-more-list="">
        {this.items.map((card, i) => (
          <StaggeredEntry key={i} position={i} offset={sdH(108)}>
            <MoreCard card={card} />
          </StaggeredEntry>
        ))}
      </div>
    );
  }
}
