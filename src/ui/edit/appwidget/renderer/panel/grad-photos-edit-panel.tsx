/*
 * Builds the row of photo slots with its own scroller instead of PanelStrip. One index ties
 * everything together: slot i looks up photo i and passes i to the pick or delete callback.
 * Nothing is remembered here; whether a slot shows a photo or the pick icon is worked out anew
 * from the list on each call.
 */
import type { ReactNode } from 'react';
import { sdH, sdR, sdW } from '../../../../../vantix/utils/screen-designer';
import { IconTap } from '../../../../../vantix/widget/icon-tap';
import { LocalPicture } from '../../../../../widget/local-picture';
import { EditorPicture, PHOTO_DELETE_ICON, PHOTO_PICK_ICON } from '../../../base/editor-pictures';
import { isUserPhoto } from '../../../photo_wall/photo-slots';
import type { PhotoWallItemEntity } from '../../entity/photo-wall-item-entity';
import { PANEL_ENTRY_MS } from './panel-strip';
import './panel.css';

type SlotCallback = (index: number) => void;

/** The photo-wall editor's slot strip: a pick entry per empty slot, a thumbnail with a delete button per photo. */
export class GradPhotosEditPanel {
  private constructor() {}

  /**
   * onDelete and onPick have the same type and stand on either side of photoList, so swapping them
   * still compiles. The number of slots comes from count, not from the length of photoList.
   */
  static createGradientBGColorsPanel(onDelete: SlotCallback, photoList: readonly PhotoWallItemEntity[], onPick: SlotCallback, count: number): ReactNode {
    // Entry i waits i × 50 ms before sliding in, so the third one starts after 100 ms.
    const entries = Array.from({ length: count }, (_, i) => (
      <div
        key={i}
        className="edit-panel-entry"
        style={{ animationDelay: `${i * PANEL_ENTRY_MS}ms`, ['--edit-panel-shift' as string]: `${sdW(20)}px`, flex: 'none' }}
      >
        {GradPhotosEditPanel._createItem(i, photoList, onDelete, onPick)}
      </div>
    ));
    // A scroller clips both ways: it reaches `room` above and below the 80-unit strip, so the
    // 100-unit entries and the delete buttons 10 above them stay visible.
    const room = sdW(10) + 12;
    // The list is made 2 × room taller and pulled back by a negative margin of room, so the strip
    // still takes only its 80 units in the layout. With sdW(10) at 5 px, room is 17 and the list
    // grows by 34 px.
    return (
      <div data-panel="photos" style={{ height: sdW(80), margin: `${sdH(15)}px 0 ${sdH(30)}px ${sdH(10)}px`, flex: 'none', overflow: 'visible' }}>
        <div
          className="edit-panel-list"
          style={{
            display: 'flex',
            alignItems: 'center',
            height: `calc(100% + ${2 * room}px)`,
            margin: `${-room}px 0`,
            overflowX: 'auto',
            overflowY: 'hidden',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: 'none',
            padding: `${room}px ${sdW(20)}px`,
            boxSizing: 'border-box',
          }}
        >
          {entries}
        </div>
      </div>
    );
  }

  static _createItem(index: number, photoList: readonly PhotoWallItemEntity[], onDelete: SlotCallback, onPick: SlotCallback): ReactNode {
    // An index past the end of photoList gives undefined, which ends up as a pick entry.
    const item = photoList[index];
    const hasPhoto = item !== undefined && isUserPhoto(item);
    const box = sdW(100);
    // The thumbnail is smaller than its 100-unit box and sits at the top left, leaving 18 units
    // free at the right, where the delete button is aligned.
    const picture = sdW(82);
    // This tap area covers both states, so tapping an existing photo also calls onPick for that
    // slot. The delete button is nested in it, which is why its wrapper stops the click.
    return (
      <IconTap onTap={() => onPick(index)}>
        {hasPhoto ? (
          <div data-photo-slot={index} data-state="photo" style={{ position: 'relative', width: box, height: box }}>
            <div style={{ width: picture, height: picture, borderRadius: sdR(20), overflow: 'hidden', background: '#F1F3FB' }}>
              <LocalPicture path={item.photoPath ?? ''} width={picture} height={picture} />
            </div>
            <div
              style={{ position: 'absolute', top: -10, right: 0 }}
              data-photo-delete={index}
              // The delete tap is the button's alone: it must not also pick a photo.
              onClick={(event) => event.stopPropagation()}
            >
              <IconTap onTap={() => onDelete(index)}>
                <EditorPicture path={PHOTO_DELETE_ICON} width={sdW(33)} height={sdW(33)} />
              </IconTap>
            </div>
          </div>
        ) : (
          <div data-photo-slot={index} data-state="pick" style={{ width: box, height: box, marginTop: sdH(3), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <EditorPicture path={PHOTO_PICK_ICON} width={picture} height={picture} />
          </div>
        )}
      </IconTap>
    );
  }
}
