import type { Observable } from '../../vantix/mvc/observable';
import { Obx } from '../../vantix/mvc/obx';
import { sdF, sdH, sdR, sdW } from '../../vantix/utils/screen-designer';
import { ImageTap } from '../../vantix/widget/image-tap';
import { StaggeredDotsWave } from './staggered-dots-wave';

/** The button's text unless the caller gives another. */
export const SAVE_BUTTON_TEXT = '保存并添加到桌面';

/** What the button watches of an editor's controller: 0 while idle, 1 while a save runs. */
export interface SaveStateController {
  readonly saveStatus: Observable<number>;
}

export interface BottomButtonProps {
  readonly text?: string;
  /** Called on every tap, also while a save runs. */
  readonly onTap?: (() => unknown) | null;
  readonly controller: SaveStateController;
}

const BUTTON_GRADIENT = 'linear-gradient(to bottom, #798DFF, #9A83FF)';

/** The editors' bottom bar: the save button, which shows a wave of dots while a save runs. */
export function BottomButton({ text = SAVE_BUTTON_TEXT, onTap = null, controller }: BottomButtonProps) {
  return (
    <ImageTap onTap={onTap} style={{ display: 'flex', width: '100%' }}>
      <div
        data-bottom-button=""
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: sdH(140),
          padding: `${sdH(32)}px ${sdW(30)}px ${sdH(24)}px`,
          background: '#FFFFFF',
          // A hairline border drawn as a shadow, so it takes no room from the margins.
          boxShadow: '0 0 0 0.5px #E8E8EE, 0 -2px 8px rgba(120, 120, 140, 0.12)',
        }}
      >
        <div
          data-save-button=""
          style={{
            height: '100%',
            borderRadius: sdR(50),
            background: BUTTON_GRADIENT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Obx>
            {() =>
              controller.saveStatus.value === 0 ? (
                <span style={{ color: '#FFFFFF', fontSize: sdF(32), whiteSpace: 'nowrap' }}>{text}</span>
              ) : (
                <StaggeredDotsWave size={sdW(80)} color="#FFFFFF" />
              )
            }
          </Obx>
        </div>
      </div>
    </ImageTap>
  );
}
