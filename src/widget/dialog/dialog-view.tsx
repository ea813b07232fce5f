/*
 * Turns a numeric dialog type into the body to show: number input, privacy consent, exit
 * confirmation or widget guide. `DialogView` picks the body and passes on the caller's texts and
 * callbacks, which only the edit and exit bodies use. Those two report taps through the callbacks
 * and never close themselves, so closing is up to the caller. The guide takes no callbacks: it
 * closes through `UIX` and writes its tick to `StorageX`. Typed text and the tick live in the
 * state of the body components, so they last only as long as the mounted body.
 */
import { useState, type ChangeEvent, type ReactNode } from 'react';
import { AppWidgetManager } from '../../manager/app_widget_manager/app-widget-manager';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { StorageX } from '../../vantix/storage/storage-x';
import { sdF, sdH, sdR, sdW } from '../../vantix/utils/screen-designer';
import { IconTap } from '../../vantix/widget/icon-tap';
import { UIX } from '../uix';
import { DialogButtonRow, PictureButton } from './dialog-button';
import { CentredLayer, Panel } from './dialog-panel';
import { DialogPicture, SYSTEM_RIGHTS_BUTTON, TICK_OFF, TICK_ON } from './dialog-pictures';
import { GuideVideo } from './guide-video';
import { privacyDialog } from './privacy-dialog';

/** Preference: the user asked for no more guide dialogs. */
export const KEY_NEVER_GUIDE = 'never_guide';
/** The course asset the guide dialog plays. */
const GUIDE_VIDEO_NAME = 'tip.mp4';

export const DIALOG_TYPE_EDIT = 0;
const DIALOG_TYPE_PRIVACY = 1;
/**
 * The value 2 has no case in `DialogView` and gives the empty box.
 */
export const DIALOG_TYPE_EXIT = 3;
export const DIALOG_TYPE_GUIDE = 4;

/** Longest text the edit body's field takes. */
const EDIT_MAX_LENGTH = 3;

export type CancelAction = () => unknown;
/** Gets the edit body's text, or "确定" from the exit body. */
export type ConfirmAction = (value: string) => unknown;

/**
 * The edit body reads all the optional fields and the exit body only the two callbacks; the
 * privacy and guide bodies ignore them all.
 */
export interface DialogViewProps {
  /** 0 edit, 1 privacy, 3 exit, 4 guide; any other value shows an empty box. */
  readonly dialogType: number;
  readonly onCancel?: CancelAction;
  readonly onConfirm?: ConfirmAction;
  readonly title?: string;
  readonly content?: string;
  readonly hint?: string;
}

/** The standard centred dialog body of the kind `dialogType` names. */
export function DialogView(props: DialogViewProps): ReactNode {
  // Switching between bodies here breaks no hook order, because this function calls no hooks: the
  // stateful bodies are returned as elements and keep their own state. `privacyDialog` is called
  // directly, so it must stay free of hooks too.
  switch (props.dialogType) {
    case DIALOG_TYPE_EDIT:
      return DialogView.editDialogView(props);
    case DIALOG_TYPE_PRIVACY:
      return DialogView.privacyDialogView();
    case DIALOG_TYPE_EXIT:
      return DialogView.exitDialogView(props);
    case DIALOG_TYPE_GUIDE:
      return DialogView.tipDialogView();
    default:
      return <div data-dialog="empty" />;
  }
}

// `editDialog` takes its arguments by position, with `content` before `title`. Both are strings,
// so swapping them would still compile and show the texts in each other's place. Missing texts
// become empty strings.
DialogView.editDialogView = (view: DialogViewProps): ReactNode =>
  editDialog(view.content ?? '', view.title ?? '', view.onCancel, view.hint ?? '', view.onConfirm);
DialogView.privacyDialogView = (): ReactNode => privacyDialog();
DialogView.exitDialogView = (view: DialogViewProps): ReactNode => exitDialog(view.onCancel, view.onConfirm);
DialogView.tipDialogView = (): ReactNode => <GuideDialog />;

/** The number-input body: title, text, a field for up to three digits, "取消" and "确定". */
export function editDialog(
  content: string,
  title: string,
  onCancel: CancelAction | undefined,
  hint: string,
  onConfirm: ConfirmAction | undefined,
): ReactNode {
  return <EditBody content={content} title={title} onCancel={onCancel} hint={hint} onConfirm={onConfirm} />;
}

/** The exit confirmation: "确定" (confirm, given "确定") on the left, "取消" on the right. */
export function exitDialog(onCancel: CancelAction | undefined, onConfirm: ConfirmAction | undefined): ReactNode {
  return <ExitBody onCancel={onCancel} onConfirm={onConfirm} />;
}

/** Digits only, cut to the maximum; a change that would pass a full field's length keeps the field. */
export function filterDigits(previous: string, next: string): string {
  // Filtering comes before the length check, so other characters don't use up the limit: "1a2b3"
  // gives "123". Removing every character gives an empty string, which is accepted.
  const digits = next.replace(/[^0-9]/g, '');
  if (digits.length <= EDIT_MAX_LENGTH) return digits;
  // From "12", pasting to get "12345" gives "123". From a full "123", typing a 9 in front makes
  // "9123", and the field keeps "123" instead of becoming "912". Replacing a full "123" with
  // "4567" in one paste also keeps "123".
  return previous.length === EDIT_MAX_LENGTH ? previous : digits.slice(0, EDIT_MAX_LENGTH);
}

function EditBody({
  content,
  title,
  onCancel,
  hint,
  onConfirm,
}: {
  readonly content: string;
  readonly title: string;
  readonly onCancel: CancelAction | undefined;
  readonly hint: string;
  readonly onConfirm: ConfirmAction | undefined;
}) {
  // The field starts empty; `content` is only the text shown above it. The confirm button passes
  // on whatever is here, so `onConfirm` must cope with an empty string as well as one to three
  // digits, possibly with leading zeros such as "007".
  const [text, setText] = useState('');
  // The updater form compares the input with the latest text, even when several changes arrive
  // before a render. As the input is controlled, a refused change is undone by showing the kept
  // text again.
  const onChange = (event: ChangeEvent<HTMLInputElement>) => setText((previous) => filterDigits(previous, event.target.value));
  return (
    <CentredLayer>
      <Panel kind="edit" background="fill" style={{ width: sdW(570), height: sdW(373), borderRadius: sdR(20) }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly' }}>
          <div style={{ fontSize: sdF(32), fontWeight: 700, textAlign: 'center', color: '#000000' }}>{title}</div>
          <div style={{ fontSize: sdF(26), textAlign: 'center', color: '#000000' }}>{content}</div>
          <div
            style={{
              width: sdW(512),
              height: sdW(90),
              borderRadius: sdR(16),
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${sdW(24)}px`,
              boxSizing: 'border-box',
            }}
          >
            <input
              type="text"
              inputMode="numeric"
              pattern="[0-9]*"
              aria-label={title}
              value={text}
              placeholder={hint}
              onChange={onChange}
              style={{
                width: '100%',
                border: 'none',
                outline: 'none',
                background: 'transparent',
                fontSize: sdF(26),
                fontFamily: 'inherit',
                color: '#000000',
              }}
            />
          </div>
          <DialogButtonRow left="取消" onLeft={() => onCancel?.()} right="确定" onRight={() => onConfirm?.(text)} />
        </div>
      </Panel>
    </CentredLayer>
  );
}

function ExitBody({ onCancel, onConfirm }: { readonly onCancel: CancelAction | undefined; readonly onConfirm: ConfirmAction | undefined }) {
  // The panel sets no height, so it grows with its padding and content; `fitWidth` then keeps the
  // top of the picture in view. "确定" sits on the left here but on the right in `EditBody`, so the
  // callbacks must follow the labels, not the sides. A missing callback makes its button do
  // nothing.
  return (
    <CentredLayer>
      <Panel
        kind="exit"
        background="fitWidth"
        style={{ width: sdW(650), borderRadius: sdR(20), padding: `${sdW(80)}px 0 ${sdW(56)}px` }}
      >
        <div style={{ fontSize: sdF(32), fontWeight: 700, color: '#000000', marginBottom: sdW(64) }}>确定退出应用吗？</div>
        <DialogButtonRow left="确定" onLeft={() => onConfirm?.('确定')} right="取消" onRight={() => onCancel?.()} />
      </Panel>
    </CentredLayer>
  );
}

/** The guide dialog's state: the "不再提示" tick. */
export interface GuideDialogState {
  readonly neverGuide: boolean;
}

/**
 * The guide to adding the widget on the home screen by hand, with its video; "我知道了" closes it,
 * the "不再提示" tick (unticked at every new dialog) is stored at once under "never_guide".
 */
export function GuideDialog() {
  // Starts unticked without reading the stored preference, so the tick shows only what was chosen
  // in this dialog, even if true was stored earlier.
  const [state, setState] = useState<GuideDialogState>({ neverGuide: false });
  // The initializer function runs when the dialog mounts, not on later renders, so toggling the
  // tick neither looks the path up again nor changes the one given to `GuideVideo`.
  const [videoPath] = useState(() =>
    IServiceX.of(AppWidgetManager).assetsCloudStorage.getDownloadCourseAsetsPath(GUIDE_VIDEO_NAME),
  );
  // The new value is computed once and used for both the state and the storage, so the two agree.
  // The first tap stores true and a second one stores false; the key is not removed. Closing the
  // dialog saves nothing more.
  const flip = () => {
    const neverGuide = !state.neverGuide;
    setState({ neverGuide });
    IServiceX.of(StorageX).set(KEY_NEVER_GUIDE, neverGuide);
  };
  // There is no `CentredLayer` here, unlike in the edit and exit bodies, so the panel's place
  // depends on its container. Both sides of the video go through `sdH`, so that 480 × 270 is
  // scaled by one measure, while the panel's width follows `sdW`.
  return (
    <Panel
      kind="guide"
      background="fitHeight"
      style={{ width: sdW(650), borderRadius: sdR(20), marginBottom: sdH(30), padding: `${sdW(44)}px 0 ${sdW(36)}px` }}
    >
      <div style={{ fontSize: sdF(32), fontWeight: 700, color: '#000000' }}>温馨提示</div>
      <div
        style={{
          width: sdW(588),
          height: sdW(120),
          marginTop: sdW(20),
          fontSize: sdF(28),
          lineHeight: 1.4,
          color: '#000000',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        因系统限制，需要手动添加小组件到桌面， 请前往桌面添加 【通用小组件】 并选择已保存的组件进行展示。
      </div>
      <div style={{ marginTop: sdW(20) }}>
        <GuideVideo videoPath={videoPath} width={sdH(480)} height={sdH(270)} />
      </div>
      <div style={{ marginTop: sdW(28) }}>
        <PictureButton
          label="我知道了"
          picture={SYSTEM_RIGHTS_BUTTON}
          color="#FFFFFF"
          bold
          width={sdW(416)}
          height={sdW(101)}
          fontSize={sdF(30)}
          onTap={() => void IServiceX.of(UIX).closeDialog()}
        />
      </div>
      <IconTap onTap={flip} style={{ marginTop: sdW(18) }}>
        <div
          role="checkbox"
          aria-checked={state.neverGuide}
          data-testid="never-guide"
          style={{ display: 'flex', alignItems: 'center', gap: sdW(10) }}
        >
          <DialogPicture path={state.neverGuide ? TICK_ON : TICK_OFF} width={sdW(27)} height={sdW(27)} />
          <span style={{ fontSize: sdF(24), color: '#333333' }}>不再提示</span>
        </div>
      </IconTap>
    </Panel>
  );
}
