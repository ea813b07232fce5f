/*
 * Renders a bottom tab bar whose selected tab is marked by a circle that slides over it. A state
 * object made once per mount holds the selection, the circle's position, the colours and the shown
 * icon; the bar subscribes to it and reads those values again on each render. A tap goes from a
 * tab into that state, and a changed revision brings the next render. Layout effects carry new
 * props, the brightness and the outside key into the state after a commit. The motion comes from
 * CSS transitions between the rendered values.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { APP_COLOR_SHADE_50, cssColor, useAppTheme, type AppTheme } from '../app/app-theme';
import { sdF, sdH, sdW } from '../vantix/utils/screen-designer';
import {
  alignmentFraction,
  AnimatedBottomNavState,
  type AnimatedBottomNavKey,
  BUMP_TUCK_PX,
  bumpClipRect,
  bumpPath,
  CIRCLE_SLIDE_MS,
  ICON_FADE_MS,
  outlineBoxSide,
  realNavTimers,
  TAB_ITEM_MS,
  type AnimatedBottomNavWidget,
  type Brightness,
  type NavTheme,
  type NavTimers,
} from './animated-bottom-nav-model';
import { AssetPicture } from './tab-icon-pictures';
import './animated-bottom-nav.css';

export { AnimatedBottomNavConfig, AnimatedBottomNavKey, AnimatedBottomNavState, TabData } from './animated-bottom-nav-model';

export interface AnimatedBottomNavProps extends AnimatedBottomNavWidget {
  /** Reaches the bar's state (`setPage`); another key gives a new state. */
  readonly navigationKey?: AnimatedBottomNavKey | null;
  /**
   * The theme's brightness; by default the app theme's, and outside the app that of the nearest
   * element marked `data-brightness`.
   */
  readonly brightness?: Brightness;
  /**
   * Read only when the state is made; another value on a later render has no effect until the bar
   * is mounted anew.
   */
  readonly timers?: NavTimers;
}

/**
 * Used for the circle's slide: it starts fast and slows towards the new tab.
 */
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';

/**
 * The search starts at the element itself and goes outwards. No element, no marked ancestor or a
 * value other than "dark" all give "light".
 */
function brightnessAround(element: Element | null): Brightness {
  return element?.closest('[data-brightness]')?.getAttribute('data-brightness') === 'dark' ? 'dark' : 'light';
}

/** The bar's theme at `brightness`: the app theme's indicator colour, or the one the app gives that brightness. */
function navTheme(brightness: Brightness, app: AppTheme | null): NavTheme {
  // The app's indicator colour suits only the app's own brightness. With a dark app and
  // `brightness` "light", this test fails and the next line gives white.
  if (app !== null && app.brightness === brightness) return { brightness, indicatorColor: app.indicatorColor };
  return { brightness, indicatorColor: brightness === 'dark' ? APP_COLOR_SHADE_50 : 0xffffffff };
}

/** Vertical placement of a child at alignment `y` inside its box, as CSS. */
function alignedY(y: number): CSSProperties {
  // `top` counts in the parent's height and `translateY` in the child's own, so one fraction
  // serves both: at 50 the child's middle lies on the parent's middle, at 100 their bottom edges
  // meet, whatever the child's height.
  const f = alignmentFraction(y) * 100;
  return { top: `${f}%`, transform: `translateY(${-f}%)` };
}

interface TabItemProps {
  readonly uniqueKey: string;
  readonly title: string;
  readonly iconPath: string;
  readonly selected: boolean;
  /**
   * Gets `uniqueKey` back on each click, also on the tab already selected; telling a repeated tap
   * apart is left to the receiver.
   */
  readonly callbackFunction: (uniqueKey: string) => void;
  readonly textColor: number;
  readonly activeTextColor: number;
}

/** One tab: its icon while not selected; its title while selected, the icon risen into the circle. */
export function TabItem({ uniqueKey, title, iconPath, selected, callbackFunction, textColor, activeTextColor }: TabItemProps) {
  // The title keeps full opacity in both states, so its hiding rests on this position together
  // with the wrapper's `overflow: hidden`. The icon, by contrast, also fades.
  const titleY = alignedY(selected ? 0.5 : 2);
  const iconY = alignedY(selected ? -1.5 : 0);
  return (
    <button
      type="button"
      className="zx-nav-tab"
      data-tab-item={title}
      data-selected={selected ? '' : undefined}
      onClick={() => callbackFunction(uniqueKey)}
    >
      <div style={{ position: 'relative', height: '100%', margin: `0 ${sdW(30)}px`, overflow: 'hidden', background: 'transparent' }}>
        <span
          data-tab-title=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            ...titleY,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: sdF(20),
            fontWeight: selected ? 700 : 400,
            color: cssColor(selected ? activeTextColor : textColor),
            transition: `top ${TAB_ITEM_MS}ms linear, transform ${TAB_ITEM_MS}ms linear`,
          }}
        >
          {title}
        </span>
        <div
          data-tab-icon=""
          style={{
            position: 'absolute',
            left: `calc(50% - ${sdW(30)}px)`,
            width: sdW(60),
            height: sdH(60),
            ...iconY,
            opacity: selected ? 0 : 1,
            transition: `top ${TAB_ITEM_MS}ms ${EASE_IN}, transform ${TAB_ITEM_MS}ms ${EASE_IN}, opacity ${TAB_ITEM_MS}ms linear`,
          }}
        >
          <AssetPicture path={iconPath} />
        </div>
      </div>
    </button>
  );
}

/** Keeps a tap on the circle from reaching the tab below it. */
const swallow = (): void => undefined;

/** The outline circle's box, clipped to the rectangle `bumpClipRect` gives: the part above the bar. */
export function BumpClipper({ side, style, children }: { readonly side: number; readonly style: CSSProperties; readonly children: ReactNode }) {
  // `inset()` wants distances from the top, right, bottom and left edges, so the far edges are
  // subtracted from `side`. With side 100 and a rectangle at 0, 0 of 100 × 40, the result is 0, 0,
  // 60, 0. Clipping also limits where the box takes taps, so its hidden part does not block the
  // tabs.
  const clip = bumpClipRect(side);
  return (
    <div
      data-nav-outline=""
      onClick={swallow}
      style={{
        ...style,
        width: side,
        height: side,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        clipPath: `inset(${clip.y}px ${side - clip.x - clip.width}px ${side - clip.y - clip.height}px ${clip.x}px)`,
        pointerEvents: 'auto',
      }}
    >
      {children}
    </div>
  );
}

interface BumpPainterProps {
  /**
   * Width and height also form the viewBox, so one unit of `bumpPath` is one CSS pixel.
   */
  readonly width: number;
  readonly height: number;
  /** The bar's background colour, as CSS. */
  readonly color: string;
  readonly style: CSSProperties;
}

/** The bump under the circle, filled in the bar's colour. */
export function BumpPainter({ width, height, color, style }: BumpPainterProps) {
  return (
    <svg
      data-nav-bump=""
      onClick={swallow}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ ...style, display: 'block', overflow: 'visible', pointerEvents: 'auto' }}
    >
      <path d={bumpPath(width, height)} fill={color} />
    </svg>
  );
}

function NavBar({ navigationKey = null, brightness, timers = realNavTimers, ...widget }: AnimatedBottomNavProps) {
  const root = useRef<HTMLDivElement>(null);
  const appTheme = useAppTheme();
  const known = brightness ?? appTheme?.brightness;
  // The initialiser makes one state for the life of the mount, and `initState` comes before the
  // theme is handed over. Without a brightness from the props or the app, "light" is assumed here,
  // because no DOM element exists yet to ask; the brightness effect below corrects it.
  const [state] = useState(() => {
    const created = new AnimatedBottomNavState(widget, timers);
    created.initState();
    created.didChangeDependencies(navTheme(known ?? 'light', appTheme));
    return created;
  });
  // The state object is changed in place, so comparing the object itself would show no difference.
  // React compares `revision` instead: a change in the state reaches the screen through this hook
  // only if that value changes too.
  useSyncExternalStore(
    (notify) => state.subscribe(notify),
    () => state.revision,
  );

  // There is no dependency list because `widget` is a new rest object on every render.
  // `didUpdateWidget` must therefore compare contents: if it raised the revision on each call,
  // render and effect would drive each other without end. On mount this runs before `attach`
  // below, as effects run in the order they are written.
  useLayoutEffect(() => {
    state.didUpdateWidget(widget);
  });

  // Starts with the same value the state was created with, so the effect below calls the state
  // only when the brightness differs from the last one applied.
  const appliedBrightness = useRef<Brightness>(known ?? 'light');
  useLayoutEffect(() => {
    // With no known brightness the DOM is asked after each commit. Inside an element marked
    // "dark", the first render uses "light", then this gives "dark" and the state gets the new
    // theme. A changed attribute alone causes no render, so it is noticed at the bar's next one.
    const resolved = known ?? brightnessAround(root.current);
    if (resolved === appliedBrightness.current) return;
    appliedBrightness.current = resolved;
    state.didChangeDependencies(navTheme(resolved, appTheme));
  });

  // The state is attached before the key can reach it, and the cleanup goes the other way round. A
  // new key object with the same id keeps the state but runs cleanup and setup again, as strict
  // mode does in development, so `attach` has to work on a state that was just disposed.
  useLayoutEffect(() => {
    state.attach();
    navigationKey?.attach(state);
    return () => {
      navigationKey?.detach(state);
      state.dispose();
    };
  }, [state, navigationKey]);

  const { tabs, config } = widget;
  // The circle's layer starts half of this above the bar: a side of 90 lets it stand out by 45
  // pixels. That layer ignores pointer events, and its visible pieces turn them on again, so taps
  // beside the circle reach the tabs.
  const side = outlineBoxSide(config);
  // The three pieces share one grid cell, each centred in it; the tallest sets the height so that
  // their centres coincide.
  const stackHeight = Math.max(side, config.arcHeight, config.circleSize);
  // A diameter, so the ring seen around the circle is half of `circleOutline` wide: 60 + 10 gives
  // 70, which leaves 5 on each side.
  const outline = config.circleSize + config.circleOutline;
  // Works like `alignedY`, but sideways, with a box one tab wide. With four tabs and f = 33.3, the
  // left edge is 33.3% less a third of 25%, that is 25%, where the second tab begins.
  const f = alignmentFraction(state.circleAlignX) * 100;
  // Shared by the bar and the bump so that both look like one surface.
  const barColor = cssColor(state.barBackgroundColor);
  const glow = cssColor(state.glowColor);
  // Positioned, so that the clipped outline paints in tree order with the other two.
  const centred: CSSProperties = { position: 'relative', gridArea: '1 / 1', justifySelf: 'center', alignSelf: 'center' };

  return (
    <div ref={root} data-animated-bottom-nav="" style={{ position: 'relative', width: '100%', height: config.barHeight, flex: 'none' }}>
      <div
        data-nav-bar=""
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          background: barColor,
          boxShadow: `0 -2px 10px ${glow}`,
        }}
      >
        {tabs.map((tab, index) => (
          <TabItem
            key={tab.key}
            uniqueKey={tab.key}
            title={tab.title}
            iconPath={tab.unselectedIconPath}
            selected={index === state.currentSelected}
            callbackFunction={(key) => state.onTabTap(key)}
            textColor={state.activeTextColor}
            activeTextColor={state.activeTextColor}
          />
        ))}
      </div>
      <div
        data-nav-circle-layer=""
        style={{ position: 'absolute', left: 0, right: 0, top: -side / 2, bottom: 0, pointerEvents: 'none' }}
      >
        <div
          data-nav-circle=""
          data-align-x={state.circleAlignX}
          style={{
            position: 'absolute',
            bottom: 0,
            left: `${f}%`,
            transform: `translateX(${-f}%)`,
            width: `${100 / tabs.length}%`,
            paddingBottom: sdH(30),
            transition: `left ${CIRCLE_SLIDE_MS}ms ${EASE_OUT}, transform ${CIRCLE_SLIDE_MS}ms ${EASE_OUT}`,
          }}
        >
          <div style={{ display: 'grid', height: stackHeight }}>
            <BumpClipper side={side} style={centred}>
              <div
                style={{ width: outline, height: outline, borderRadius: '50%', background: cssColor(state.outlineColor), boxShadow: `0 0 10px ${glow}` }}
              />
            </BumpClipper>
            <BumpPainter width={config.arcWidth} height={config.arcHeight} color={barColor} style={{ ...centred, top: BUMP_TUCK_PX }} />
            <div
              data-nav-active-circle=""
              onClick={swallow}
              style={{
                ...centred,
                width: config.circleSize,
                height: config.circleSize,
                borderRadius: '50%',
                overflow: 'hidden',
                background: cssColor(state.circleColor),
                pointerEvents: 'auto',
              }}
            >
              <div
                data-nav-active-icon={state.activeIcon}
                style={{ width: '100%', height: '100%', opacity: state.circleIconAlpha, transition: `opacity ${ICON_FADE_MS}ms linear` }}
              >
                <AssetPicture path={state.activeIcon} />
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The main screen's bottom navigation: one item per tab and, over the selected one, a circle
 * with its selected icon standing half above the bar on a bump; a tapped tab is reported once.
 */
export function AnimatedBottomNav(props: AnimatedBottomNavProps) {
  // Another id makes React drop the old bar with its state and mount a new one; without a key the
  // constant keeps the same bar.
  return <NavBar key={props.navigationKey?.id ?? 'bar'} {...props} />;
}
