/*
 * Builds the health-code editor page: a swiper of widget previews above a scrolling list of time,
 * code, font and background sections. The view keeps no state of its own; it reads what it shows
 * from the controller and passes choices back to it, mostly through WheelX pickers opened by a row
 * tap. The controller then changes the widget and calls Notify for the whole page. A background
 * choice takes a shorter path: it bumps previewUpdate and later neighbourUpdate, and only the Obx
 * blocks that read those counters rebuild.
 */
import type { ReactNode } from 'react';
import { IServiceX } from '../../../vantix/framework/i-service-x';
import { LogX } from '../../../vantix/logger/log-x';
import type { BuildContext } from '../../../vantix/mvc/build-context';
import type { RouteArgs } from '../../../vantix/mvc/model-x';
import { Obx } from '../../../vantix/mvc/obx';
import { lazyController } from '../../../vantix/mvc/view-x';
import type { TypeOf } from '../../../vantix/framework/type-key';
import { defineEnum, type EnumValue } from '../../../vantix/utils/enum';
import { sdF, sdH, sdR, sdW } from '../../../vantix/utils/screen-designer';
import { CommonTap } from '../../../vantix/widget/common-tap';
import { DIALOG_TYPE_EDIT, DialogView } from '../../../widget/dialog/dialog-view';
import { WheelX } from '../../../widget/picker/wheel-x';
import { RectIndicator } from '../../../widget/rect-indicator';
import { UIX } from '../../../widget/uix';
import { FontEditPanel } from '../appwidget/renderer/panel/font-edit-panel';
import { SingleColorBgEditPanel } from '../appwidget/renderer/panel/single-color-bg-edit-panel';
import { PanelType } from '../base/base-controller';
import { BaseView } from '../base/base-view';
import { ARROW_RIGHT, EditorPicture } from '../base/editor-pictures';
import { previewScene, WidgetPreview } from '../base/widget-preview';
import { HealthCodeEditViewCtrl } from './health-code-edit-view-ctrl';
import { HealthCodeModel } from './health-code-model';
import { PreviewSwiper } from './preview-swiper';

/** The rows of the property panel. */
export const ItemType = defineEnum('ItemType', ['RECORD_TIME', 'VALID_TIME', 'HEALTH_CODE', 'PLACE_CODE', 'TOUR_CODE', 'METRO_CODE']);
export type ItemType = EnumValue<'ItemType', 'RECORD_TIME' | 'VALID_TIME' | 'HEALTH_CODE' | 'PLACE_CODE' | 'TOUR_CODE' | 'METRO_CODE'>;

/**
 * Compared exactly with the picked validity text, so it must stay equal to the picker entry that
 * stands for typed hours.
 */
export const CUSTOM_VALIDITY = '自定义';
const TIME_VALUE_COLOR = '#836CFF';
const CODE_VALUE_COLOR = 'rgba(49, 49, 80, 0.502)';
const CARD_COLOR = '#F9FCFF';

/** The viewport fraction of the swiper's pages: half a page width on the first size tab. */
export function swiperFraction(tabIndex: number): number {
  // Of the 750-unit swiper width, 0.5 gives pages of 375 units and 0.9, used for every other tab,
  // pages of 675.
  return tabIndex === 0 ? 0.5 : 0.9;
}

/** The binder: one lazy binding that creates the health-code editor's controller. */
export const HealthCodeEditViewBinder = {
  dependencies(): void {
    lazyController(HealthCodeEditViewCtrl, () => new HealthCodeEditViewCtrl());
  },
};

/** The health-code editor, route "/healthcode-editor". */
export class HealthCodeEditView extends BaseView<HealthCodeEditViewCtrl> {
  protected readonly controllerType: TypeOf<HealthCodeEditViewCtrl> = HealthCodeEditViewCtrl;

  dependencies(): void {
    HealthCodeEditViewBinder.dependencies();
  }

  protected createModel(args: RouteArgs | null): HealthCodeModel {
    return new HealthCodeModel(args);
  }

  protected body(): ReactNode {
    return this.rootView(this.previewArea(this.bindWidgetPreviewPanel()), this.bindPropertyEditPanel());
  }

  /**
   * The page count comes from the recommendation list, while the widgets and templates come from
   * parallel arrays under the same index. The swiper reports a swipe to selectRecommendation,
   * which moves swiperIndex at once but applies the recommendation only when its template is
   * there.
   */
  bindWidgetPreviewPanel(): ReactNode {
    const c = this.controller;
    const model = c.editorModel;
    const count = model.healthCodeRecommend.length;
    const width = sdW(750);
    const height = c.constrainedBoxHeight;
    // A strip choice rebuilds the shown page at once and the others a task later.
    const page = (i: number): ReactNode => (
      <Obx>
        {() => {
          const current = i === c.swiperIndex;
          // Reading value is what subscribes this Obx, so each page must read only its own
          // counter. If neighbours also read previewUpdate, every colour tap would redraw them in
          // the same pass as the edited page.
          void (current ? c.previewUpdate.value : c.neighbourUpdate.value);
          // The current page draws the edited widget itself, not the recommendation at that index,
          // so the user's choices are visible on it.
          const widget = current ? c.widgetEntity : c.recommendWidgets[i];
          if (widget === undefined) return null;
          // A recommendation whose template has not loaded passes null, for which previewScene
          // answers EMPTY_SCENE; the page stays blank until a later rebuild finds the template.
          const template = current ? c.templateEntity : (c.recommendTemplates[i] ?? null);
          const indexInTheme = (current ? widget.indexInTheme : c.recommendWidgets[i]?.indexInTheme) ?? 0;
          // With false the renderer gets no controller, but previewScene still takes the
          // template's known animation files from c.
          const scene = previewScene(c, c.currentTabIndex, indexInTheme, widget, template, false);
          // The test id has a second use: WidgetPreview sets the painted performance mark only for
          // 'widget-preview', so exactly the edited page may carry it.
          return <WidgetPreview scene={scene} {...(current ? { testId: 'widget-preview' } : {})} />;
        }}
      </Obx>
    );
    // The ref callback stores the box in previewKey on mount and null on unmount, so readers of
    // previewKey must expect null.
    return (
      <div style={{ marginTop: sdH(25), marginBottom: sdH(60), display: 'flex', justifyContent: 'center', width: '100%' }}>
        <div ref={(element) => void (c.previewKey.current = element)} style={{ maxWidth: width, maxHeight: height }}>
          <PreviewSwiper
            count={count}
            index={c.swiperIndex}
            fraction={swiperFraction(c.currentTabIndex)}
            width={width}
            height={height}
            page={page}
            onPageChanged={(i) => c.selectRecommendation(i)}
            indicator={this.bannerIndicatorBuilder(count)}
          />
        </div>
      </div>
    );
  }

  bannerIndicatorBuilder(count: number): ReactNode {
    if (count === 1) return null;
    return <RectIndicator currentIndex={this.controller.swiperIndex} count={count} style="edit" />;
  }

  /**
   * The border-box sizing keeps the 30 and 140 units of vertical padding inside the 100% height;
   * without it the list would stand taller than its container and its end could not be scrolled
   * fully into view.
   */
  bindPropertyEditPanel(): ReactNode {
    return (
      <div
        data-property-list=""
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', paddingBottom: sdH(140), boxSizing: 'border-box', paddingTop: sdH(30) }}
      >
        {this._timeEdit()}
        {this._codeEdit()}
        {this._fontEdit()}
        {this._backgroundEdit()}
      </div>
    );
  }

  private card(rows: ReactNode): ReactNode {
    return (
      <div
        style={{
          margin: `${sdH(17)}px ${sdW(20)}px 0`,
          padding: `${sdH(22)}px ${sdW(20)}px ${sdH(24)}px ${sdW(25)}px`,
          borderRadius: sdR(20),
          background: CARD_COLOR,
        }}
      >
        {rows}
      </div>
    );
  }

  /**
   * Both values arrive as finished text: the sampling time in the pattern MM/dd HH:mm, such as
   * 03/05 09:30, and the validity with its unit, such as 72小时.
   */
  _timeEdit(): ReactNode {
    const c = this.controller;
    return (
      <section data-section="time">
        {this.subTitleText('核酸采样设置', { topMargin: 0 })}
        {this.card(
          <>
            {this._itemView('采样时间', c.currentRecordTime.value, TIME_VALUE_COLOR, ItemType.RECORD_TIME)}
            {this._itemView('有效时间', c.currentValidTime.value, TIME_VALUE_COLOR, ItemType.VALID_TIME)}
          </>,
        )}
      </section>
    );
  }

  _codeEdit(): ReactNode {
    const c = this.controller;
    // The region and app rows exist on the middle size tab only; hiding them leaves the widget's
    // stored codes untouched.
    if (!c.isMidTabSelected()) return null;
    const widget = c.widgetEntity;
    // A getter that throws or a region without a name leaves the row's value blank instead of
    // breaking the render of the whole page.
    let region: string;
    try {
      region = widget.healthCodeLink.name ?? '';
    } catch {
      region = '';
    }
    // Takes a function, not a value, so that the getter runs inside the try; an argument such as
    // widget.placeCodeType would be evaluated, and could throw, before this code is entered.
    const text = (read: () => string | null): string => {
      try {
        return read() ?? '';
      } catch {
        return '';
      }
    };
    return (
      <section data-section="code" style={{ marginTop: sdH(40) }}>
        {this.subTitleText('健康码设置')}
        {this.card(
          <>
            {this._itemView('健康码', region, CODE_VALUE_COLOR, ItemType.HEALTH_CODE)}
            {this._itemView('场所码', text(() => widget.placeCodeType), CODE_VALUE_COLOR, ItemType.PLACE_CODE)}
            {this._itemView('行程码', text(() => widget.tourCodeType), CODE_VALUE_COLOR, ItemType.TOUR_CODE)}
            {this._itemView('乘车码', text(() => widget.metroCodeType), CODE_VALUE_COLOR, ItemType.METRO_CODE)}
          </>,
        )}
      </section>
    );
  }

  _fontEdit(): ReactNode {
    const c = this.controller;
    return (
      <section data-section="font" style={{ marginTop: sdH(40) }}>
        {this.subTitleText('字体')}
        {FontEditPanel.createFontPanel(c.fontIndex, (i) => c.changeFont(i))}
      </section>
    );
  }

  _backgroundEdit(): ReactNode {
    const c = this.controller;
    return (
      <section data-section="background">
        {this.subTitleText('背景')}
        <Obx>
          {() => {
            // Subscribes the strip to the bump made in backgroundChanged. Without this read the
            // strip would keep its old selection until the whole page is rebuilt.
            void c.previewUpdate.value;
            // The index is a position on the colour strip, hence PanelType.single, the same kind
            // the controller uses when it looks up a saved widget's singleBgIndex.
            return SingleColorBgEditPanel.createSingleBGColorsPanel(c.singleBgIndex, (i) => void c.photoPick.run(() => c.changeBackground(i, PanelType.single)));
          }}
        </Obx>
      </section>
    );
  }

  /**
   * The type does two jobs: its name becomes the data-row attribute, and the tap hands it to
   * _itemClick to choose the picker.
   */
  _itemView(label: string, value: string, valueColor: string, type: ItemType): ReactNode {
    return (
      <CommonTap onTap={() => this._itemClick(type)} style={{ display: 'block', width: '100%' }}>
        <div
          data-row={type.name}
          style={{ display: 'flex', alignItems: 'center', width: '100%', padding: `${sdH(20)}px 0`, cursor: 'pointer' }}
        >
          <span style={{ fontSize: sdF(28), color: '#313150', flex: 'none' }}>{label}</span>
          <span style={{ flex: '1 1 0' }} />
          <span data-row-value="" style={{ fontSize: sdF(26), color: valueColor, whiteSpace: 'nowrap' }}>
            {value}
          </span>
          <span style={{ width: sdW(22), flex: 'none' }} />
          <EditorPicture path={ARROW_RIGHT} width={sdW(13)} height={sdH(21)} />
        </div>
      </CommonTap>
    );
  }

  /**
   * Opening a picker changes nothing by itself; the controller is called from the picker's
   * callback.
   */
  _itemClick(type: ItemType): void {
    const c = this.controller;
    const context: BuildContext = c.context;
    // The time change reloads templates asynchronously and the picker callback returns nothing to
    // wait on, so a rejection is logged here instead of going unhandled.
    const run = (work: Promise<void>): void => {
      work.catch((error: unknown) => LogX.e(`time change failed: ${String(error)}`));
    };
    switch (type) {
      case ItemType.RECORD_TIME:
        WheelX.showDatePickerDialog(context, (time) => run(c.changeRecordTime(time)));
        break;
      case ItemType.VALID_TIME:
        // The picked text goes through _showTextPickerDialog first, because one entry asks for
        // typed hours instead of naming a duration.
        WheelX.showTextPickerDialog(context, c.getRemainingSelects(), (text) => this._showTextPickerDialog(text));
        break;
      case ItemType.HEALTH_CODE:
        WheelX.showHealthPickerDialog(context, WheelX.healthCodeCities, (region) => c.changeHealthCode(region));
        break;
      case ItemType.PLACE_CODE:
        // The place, tour and metro rows offer the same two app names and differ only in the
        // widget field their callback writes.
        WheelX.showTextPickerDialog(context, c.codeAppList, (app) => c.changePlaceCode(app), { containerHeight: sdH(335) });
        break;
      case ItemType.TOUR_CODE:
        WheelX.showTextPickerDialog(context, c.codeAppList, (app) => c.changeTourCode(app), { containerHeight: sdH(335) });
        break;
      case ItemType.METRO_CODE:
        WheelX.showTextPickerDialog(context, c.codeAppList, (app) => c.changeMetroCode(app), { containerHeight: sdH(335) });
        break;
      default:
        break;
    }
  }

  _showTextPickerDialog(text: string): void {
    const c = this.controller;
    const uix = IServiceX.of(UIX);
    // A preset such as 48小时 is applied as it stands. The custom entry is no duration, so it must
    // not reach changeValidTime, which would store it as the validity.
    if (text !== CUSTOM_VALIDITY) {
      c.changeValidTime(text).catch((error: unknown) => LogX.e(`validity change failed: ${String(error)}`));
      return;
    }
    // Only cancel closes the dialog from here; on confirm the controller decides. Typing 5 stores
    // 5小时 and closes it, while 0, 1.5 or an empty field shows a toast and leaves it open for
    // another try.
    uix.showDialog(
      <DialogView
        dialogType={DIALOG_TYPE_EDIT}
        title="有效时长"
        content="核酸有效时长，单位小时"
        hint="请输入有效时长"
        onCancel={() => uix.closeDialog()}
        onConfirm={(value) => c.changeValidTime(value, { custom: true })}
      />,
    );
  }
}
