/*
 * Shows a bottom sheet with day, hour and minute wheels and hands the chosen moment to a callback.
 * Each opening gets its own model: the wheels take their row texts from it and write the rows they
 * reach back into it, so the choice lives there and not in React state. The model changes without
 * telling React, so the end of a scroll replaces the scroll controllers and forces a render, which
 * also shows indices the model has corrected itself.
 */
import { useReducer, useState, type ReactNode } from 'react';
import type { Clock } from '../../util/date-format';
import { localeWordsOf, PickerLocale, type PickerLocaleValue } from '../../util/picker-locale';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { sdR } from '../../vantix/utils/screen-designer';
import { CLAIMS_DRAG, showModalBottomSheet, type SheetContext } from './bottom-sheet';
import { DayHourMinuteModel } from './day-hour-minute-model';
import { SelectionBand } from './selection-band';
import { insetsCss, textCss, type EdgeInsets, type TextStyleData } from './text-style';
import { FixedExtentScrollController, WheelPicker } from './wheel-picker';

/** The look of the day-hour-minute picker, in screen units. */
export interface DayPickerTheme {
  readonly cancelStyle: TextStyleData;
  readonly confirmStyle: TextStyleData;
  /** Wheel rows and the hour and minute suffixes. */
  readonly itemTextStyle: TextStyleData;
  readonly indicatorColor: number;
  /**
   * Excludes the header: 220 here with a `headerHeight` of 44 makes a body 264 high, and `margin`
   * lies outside that.
   */
  readonly wheelHeight: number;
  readonly headerHeight: number;
  /** Height of one wheel row and of the selection band. */
  readonly rowHeight: number;
  /**
   * The suffixes come from the theme but the button words from the locale, so another language
   * needs both changed.
   */
  readonly hourSuffix: string;
  readonly minuteSuffix: string;
  readonly margin: EdgeInsets;
}

/**
 * Receives the model's `finalTime()`, which drops seconds: with no bounds, opening at 10:15:42 and
 * confirming untouched gives 10:15:00.
 */
export type DayPickerConfirm = (time: Date) => void;

/** One opening of the picker: its callback, locale, look and model. */
class DayPickerRoute {
  constructor(
    readonly onConfirm: DayPickerConfirm | undefined,
    readonly locale: PickerLocaleValue,
    readonly theme: DayPickerTheme,
    readonly model: DayHourMinuteModel,
  ) {}

  /** Opens the sheet; dragging it does not close it. */
  show(_context: BuildContext): SheetContext {
    return showModalBottomSheet((sheet) => <DayPickerComponent route={this} model={this.model} locale={this.locale} sheet={sheet} />, {
      topRadius: sdR(20),
      enableDrag: false,
    });
  }
}

/** The three wheel positions; made afresh at the model's indices whenever a scroll ends. */
class DayPickerState {
  leftScrollCtrl: FixedExtentScrollController;
  middleScrollCtrl: FixedExtentScrollController;
  rightScrollCtrl: FixedExtentScrollController;

  /**
   * The model's indices must be set by now, since the wheels start on them. With `currentTime`
   * 10:15 and `earliestTime` 08:30 on the same day, they are 0, 2 and 15, because hours count from
   * 8 that day.
   */
  constructor(private readonly model: DayHourMinuteModel) {
    this.leftScrollCtrl = new FixedExtentScrollController(model.currentLeftIndex);
    this.middleScrollCtrl = new FixedExtentScrollController(model.currentMiddleIndex);
    this.rightScrollCtrl = new FixedExtentScrollController(model.currentRightIndex);
  }

  refreshScrollOffset(): void {
    this.leftScrollCtrl = new FixedExtentScrollController(this.model.currentLeftIndex);
    this.middleScrollCtrl = new FixedExtentScrollController(this.model.currentMiddleIndex);
    this.rightScrollCtrl = new FixedExtentScrollController(this.model.currentRightIndex);
  }
}

/**
 * Leaving the button also ends the pressed look; otherwise a pointer released elsewhere would
 * leave the text dimmed.
 */
function TitleButton({ text, style, height, onPress }: { readonly text: string; readonly style: TextStyleData; readonly height: number; readonly onPress: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      onClick={onPress}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        height,
        padding: 0,
        border: 'none',
        background: 'transparent',
        opacity: pressed ? 0.3 : 1,
        cursor: 'pointer',
        ...textCss(style),
      }}
    >
      {text}
    </button>
  );
}

function DayPickerComponent({
  route,
  model,
  locale,
  sheet,
}: {
  readonly route: DayPickerRoute;
  readonly model: DayHourMinuteModel;
  readonly locale: PickerLocaleValue;
  readonly sheet: SheetContext;
}) {
  // The count itself is never read; raising it is how a render is forced after the model changed
  // in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs once per mounted component, so renders share one state object whose
  // controllers are swapped in place.
  const [state] = useState(() => new DayPickerState(model));
  const { theme } = route;
  const words = localeWordsOf(locale);

  // Rendering alone would reuse controllers made for the old indices. If `latestTime` is 14:30 and
  // the wheels stand at 20:45, moving to that last day makes the model cut the time to 14:30, and
  // the hour and minute wheels need new controllers to start there.
  const onScrollEnd = () => {
    state.refreshScrollOffset();
    rebuild();
  };

  // Null has to stay null rather than become an empty box, as it means the row does not exist,
  // such as hour 15 on a last day ending at 14:30.
  const row = (text: string | null): ReactNode =>
    text === null ? null : (
      <div style={{ height: theme.rowHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap', ...textCss(theme.itemTextStyle) }}>
        {text}
      </div>
    );

  // The key is built from model indices at render time, and a changed key makes React mount the
  // column afresh. A new day thus renews the day and hour columns; the minute key mixes hour and
  // day, so hour index 5 on day 2 gives 502. `minWidth: 0` lets a column shrink below its text,
  // which keeps the width shares intact.
  const column = (
    key: string,
    label: string,
    share: number,
    controller: FixedExtentScrollController,
    textAt: (index: number) => string | null,
    onChanged: (index: number) => void,
  ): ReactNode => (
    <div key={key} style={{ flex: share, minWidth: 0, height: theme.wheelHeight }} {...{ [CLAIMS_DRAG]: '' }}>
      <WheelPicker
        label={label}
        itemExtent={theme.rowHeight}
        height={theme.wheelHeight}
        controller={controller}
        itemBuilder={(index) => row(textAt(index))}
        onSelectedItemChanged={onChanged}
        onScrollEnd={onScrollEnd}
      />
    </div>
  );

  // It has the row's height and text look, so it lines up with the centre row. It takes its
  // natural width, and the columns split the rest: 600 px become 400, 100 and 100.
  const suffix = (text: string): ReactNode => (
    <div style={{ height: theme.rowHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', ...textCss(theme.itemTextStyle) }}>{text}</div>
  );

  const [left, middle, right] = model.layoutProportions();
  const cancel = () => sheet.close();
  const done = () => {
    // Taken before closing, so nothing the close sets off can alter the value handed over.
    const chosen = model.finalTime();
    sheet.close();
    route.onConfirm?.(chosen);
  };

  return (
    <div data-widget="DayPicker" style={{ margin: insetsCss(theme.margin), height: theme.wheelHeight + theme.headerHeight, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: theme.headerHeight, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <TitleButton text={words.cancel} style={theme.cancelStyle} height={theme.headerHeight} onPress={cancel} />
        <TitleButton text={words.done} style={theme.confirmStyle} height={theme.headerHeight} onPress={done} />
      </div>
      <div style={{ position: 'relative', height: theme.wheelHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SelectionBand height={theme.rowHeight} color={theme.indicatorColor} />
        <div style={{ position: 'relative', width: '100%', display: 'flex', alignItems: 'center', background: 'transparent' }}>
          {column(`day-${model.currentLeftIndex}`, '日期', left, state.leftScrollCtrl, (i) => model.leftStringAtIndex(i), (i) => model.setLeftIndex(i))}
          {column(`hour-${model.currentLeftIndex}`, '小时', middle, state.middleScrollCtrl, (i) => model.middleStringAtIndex(i), (i) => model.setMiddleIndex(i))}
          {suffix(theme.hourSuffix)}
          {column(
            `minute-${model.currentMiddleIndex * 100 + model.currentLeftIndex}`,
            '分钟',
            right,
            state.rightScrollCtrl,
            (i) => model.rightStringAtIndex(i),
            (i) => model.setRightIndex(i),
          )}
          {suffix(theme.minuteSuffix)}
        </div>
      </div>
    </div>
  );
}

export const DayPicker = {
  /**
   * Opens the day-hour-minute picker (Chinese) from `currentTime` within the bounds; completes at
   * once, the choice arrives through `onConfirm` after the sheet has closed.
   */
  show(
    context: BuildContext,
    currentTime: Date,
    latestTime: Date | null,
    earliestTime: Date | null,
    onConfirm: DayPickerConfirm | undefined,
    theme: DayPickerTheme,
    clock?: Clock,
  ): Promise<void> {
    // The model ignores a bound that `currentTime` already breaks: 10:00 with a latest time of
    // 09:00 runs without an upper bound. Without `isUtc` it works in local time, and without a
    // clock it uses `systemClock`.
    const model = new DayHourMinuteModel({ currentTime, latestTime, earliestTime, locale: PickerLocale.zh, ...(clock ? { clock } : {}) });
    new DayPickerRoute(onConfirm, PickerLocale.zh, theme, model).show(context);
    return Promise.resolve();
  },
} as const;
