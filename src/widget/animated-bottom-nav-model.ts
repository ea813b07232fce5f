// The animated bottom navigation without React: its sizes, tabs, geometry and state.

/** The six lengths of the bar, in logical pixels. */
export class AnimatedBottomNavConfig {
  /** Diameter of the coloured circle holding the active icon. */
  readonly circleSize: number;
  /** Height of the bump behind the circle. */
  readonly arcHeight: number;
  /** Width of the bump. */
  readonly arcWidth: number;
  /** Added to `circleSize` for the white outline circle. */
  readonly circleOutline: number;
  /** Added to the outline circle for the clipped box around it. */
  readonly shadowAllowance: number;
  readonly barHeight: number;

  constructor(fields: {
    readonly circleSize: number;
    readonly arcHeight: number;
    readonly arcWidth: number;
    readonly circleOutline: number;
    readonly shadowAllowance: number;
    readonly barHeight: number;
  }) {
    this.circleSize = fields.circleSize;
    this.arcHeight = fields.arcHeight;
    this.arcWidth = fields.arcWidth;
    this.circleOutline = fields.circleOutline;
    this.shadowAllowance = fields.shadowAllowance;
    this.barHeight = fields.barHeight;
  }
}

let tabSerial = 0;

/** One tab; tabs are identified by `key`. */
export class TabData {
  readonly selectedIconPath: string;
  readonly unselectedIconPath: string;
  readonly title: string;
  readonly key: string;

  constructor(fields: {
    readonly selectedIconPath: string;
    readonly unselectedIconPath: string;
    readonly title: string;
    /** A unique key; one is made when none is given. */
    readonly key?: string;
  }) {
    this.selectedIconPath = fields.selectedIconPath;
    this.unselectedIconPath = fields.unselectedIconPath;
    this.title = fields.title;
    this.key = fields.key ?? `tab-${++tabSerial}`;
  }
}

/** The icon change: fade out, swap after 60 ms, show again 180 ms later. */
const ICON_SWAP_DELAY_MS = 60;
const ICON_SHOW_DELAY_MS = 180;
/** Fade of the circle's icon. */
export const ICON_FADE_MS = 60;
/** Slide of the circle, and the tab items' title and icon moves. */
export const CIRCLE_SLIDE_MS = 300;
export const TAB_ITEM_MS = 300;

/** Bar colour by theme brightness, as 0xAARRGGBB. */
const DARK_BAR_COLOR = 0xff212121;
const LIGHT_BAR_COLOR = 0xffffffff;

export type Brightness = 'dark' | 'light';

function barColorFor(brightness: Brightness): number {
  return brightness === 'dark' ? DARK_BAR_COLOR : LIGHT_BAR_COLOR;
}

/** The glow under the bar's top edge and around the outline circle: pale on light, a shade on dark. */
const LIGHT_GLOW_COLOR = 0xfff2f2f3;
const DARK_GLOW_COLOR = 0x66000000;
/** How far the bump sits below the circle's top, so its crest never shows above the circle's edge. */
export const BUMP_TUCK_PX = 1;

/** The colours that follow the theme's brightness: bar, outline circle (the bar's own colour) and glow. */
export interface NavThemeColors {
  readonly bar: number;
  readonly outline: number;
  readonly glow: number;
}

function themeColorsFor(brightness: Brightness): NavThemeColors {
  const bar = barColorFor(brightness);
  return brightness === 'dark'
    ? { bar, outline: bar, glow: DARK_GLOW_COLOR }
    : { bar, outline: bar, glow: LIGHT_GLOW_COLOR };
}

/** What the bar takes from the theme. */
export interface NavTheme {
  readonly brightness: Brightness;
  /** The theme's indicator colour, 0xAARRGGBB. */
  readonly indicatorColor: number;
}

/** Relative luminance of an opaque colour 0xAARRGGBB (0 black, 1 white). */
function luminance(argb: number): number {
  const channel = (shift: number): number => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Below this contrast with the bar a bold title cannot be read. */
const MIN_TITLE_CONTRAST = 3;

/**
 * The titles' colour on the bar: the widget's text colour, unless it cannot be read on the bar
 * (a dark text on the dark theme's bar); then the theme's indicator colour when that reads better.
 */
export function titleColorOn(textColor: number, barColor: number, indicatorColor: number): number {
  const own = contrastRatio(textColor, barColor);
  if (own >= MIN_TITLE_CONTRAST) return textColor;
  return contrastRatio(indicatorColor, barColor) > own ? indicatorColor : textColor;
}

/** Horizontal alignment of the circle over tab `index` of `count`: −1 at the first, +1 at the last. */
export function circleAlignment(index: number, count: number): number {
  return (2 / (count - 1)) * index - 1;
}

/** Where an alignment from −1 to +1 puts a child: 0 at the start, 1 at the end of the free space. */
export function alignmentFraction(alignment: number): number {
  return (alignment + 1) / 2;
}

/** Side of the clipped box around the outline circle. */
export function outlineBoxSide(config: AnimatedBottomNavConfig): number {
  return config.circleSize + config.circleOutline + config.shadowAllowance;
}

/** How far the circle layer reaches above the bar's top edge. */
export function circleLayerRise(config: AnimatedBottomNavConfig): number {
  return outlineBoxSide(config) / 2;
}

export interface ClipRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The part of the outline circle's box that stays visible: its upper half, above the bar. */
export function bumpClipRect(side: number): ClipRect {
  return { x: 0, y: 0, width: side, height: side / 2 };
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface EllipseRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The point at `angle` (radians, clockwise from the +x axis, y pointing down) on the rectangle's ellipse. */
function ellipsePoint(rect: EllipseRect, angle: number): Point {
  const cx = (rect.left + rect.right) / 2;
  const cy = (rect.top + rect.bottom) / 2;
  return { x: cx + ((rect.right - rect.left) / 2) * Math.cos(angle), y: cy + ((rect.bottom - rect.top) / 2) * Math.sin(angle) };
}

const fmt = (n: number): string => String(Math.round(n * 1000) / 1000);

/**
 * SVG commands for an arc on the rectangle's ellipse from `start` sweeping `sweep` radians
 * (positive clockwise), reached from the current point by a move or a straight line.
 */
export function ellipseArc(rect: EllipseRect, start: number, sweep: number, reach: 'M' | 'L'): string {
  const from = ellipsePoint(rect, start);
  const to = ellipsePoint(rect, start + sweep);
  const rx = (rect.right - rect.left) / 2;
  const ry = (rect.bottom - rect.top) / 2;
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep > 0 ? 1 : 0;
  return `${reach} ${fmt(from.x)} ${fmt(from.y)} A ${fmt(rx)} ${fmt(ry)} 0 ${large} ${clockwise} ${fmt(to.x)} ${fmt(to.y)}`;
}

/** The bump behind the circle for a paint area `w` × `h`; the fixed numbers are logical pixels. */
export function bumpPath(w: number, h: number): string {
  const half = h / 2;
  return [
    ellipseArc({ left: 0, top: half - 10, right: 10, bottom: half }, 0, Math.PI / 2, 'M'),
    `L 20 ${fmt(half)}`,
    ellipseArc({ left: 10, top: 0, right: w - 10, bottom: 70 }, 0, -Math.PI, 'L'),
    `M ${fmt(w - 10)} ${fmt(half)}`,
    `L ${fmt(w - 10)} ${fmt(half - 10)}`,
    ellipseArc({ left: w - 10, top: half - 10, right: w, bottom: half }, Math.PI, -Math.PI / 2, 'L'),
    'Z',
  ].join(' ');
}

export interface NavTimers {
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

export const realNavTimers: NavTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

/** What the bar is built with. */
export interface AnimatedBottomNavWidget {
  /** At least two. */
  readonly tabs: readonly TabData[];
  readonly onTabChangedListener: (index: number) => void;
  readonly initialSelection: number;
  readonly config: AnimatedBottomNavConfig;
  /** 0xAARRGGBB colour behind the active icon. */
  readonly circleColor: number;
  /** 0xAARRGGBB colour of the tab titles. */
  readonly textColor: number;
}

/**
 * The bar's state: which tab is selected, where the circle stands and what it shows. The view
 * re-renders on every state change; the two delayed steps of the icon change run on `timers`.
 */
export class AnimatedBottomNavState {
  widget: AnimatedBottomNavWidget;
  currentSelected = 0;
  circleAlignX = 0;
  circleIconAlpha = 1;
  nextIcon = '';
  activeIcon = '';
  circleColor = 0;
  barBackgroundColor = LIGHT_BAR_COLOR;
  outlineColor = LIGHT_BAR_COLOR;
  glowColor = LIGHT_GLOW_COLOR;
  activeTextColor = 0;
  /** Index last reported to `onTabChangedListener`; the initial selection until the first report. */
  lastIndex: number;
  mounted = true;

  private readonly timers: NavTimers;
  private readonly pending = new Set<unknown>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(widget: AnimatedBottomNavWidget, timers: NavTimers = realNavTimers) {
    this.widget = widget;
    this.timers = timers;
    this.lastIndex = widget.initialSelection;
  }

  /** Selects the initial tab. */
  initState(): void {
    const tab = this.widget.tabs[this.widget.initialSelection];
    if (tab) this._setSelected(tab.key);
  }

  /** Resolves the colours from the widget and the theme, and shows the selected tab's icon. */
  didChangeDependencies(theme: NavTheme): void {
    this.activeIcon = this.widget.tabs[this.currentSelected]?.selectedIconPath ?? '';
    this.circleColor = this.widget.circleColor;
    const colors = themeColorsFor(theme.brightness);
    this.barBackgroundColor = colors.bar;
    this.outlineColor = colors.outline;
    this.glowColor = colors.glow;
    this.activeTextColor = titleColorOn(this.widget.textColor, this.barBackgroundColor, theme.indicatorColor);
    this.changed();
  }

  /** Takes a rebuilt widget; the state stays. */
  didUpdateWidget(widget: AnimatedBottomNavWidget): void {
    this.widget = widget;
  }

  /** Runs `change` and re-renders, while the bar is shown. */
  setState(change: () => void): void {
    change();
    if (this.mounted) this.changed();
  }

  _setSelected(key: string): void {
    const tabs = this.widget.tabs;
    const i = tabs.findIndex((tab) => tab.key === key);
    if (i < 0 || !this.mounted) return;
    this.setState(() => {
      this.currentSelected = i;
      this.circleAlignX = circleAlignment(i, tabs.length);
      this.nextIcon = tabs[i]?.selectedIconPath ?? '';
    });
  }

  /** Fades the circle's icon out, swaps it after 60 ms and fades it in 180 ms later. */
  _initAnimationAndStart(): void {
    this.setState(() => {
      this.circleIconAlpha = 0;
    });
    this.later(ICON_SWAP_DELAY_MS, () => {
      this.setState(() => {
        this.activeIcon = this.nextIcon;
      });
      this.later(ICON_SHOW_DELAY_MS, () => {
        this.setState(() => {
          this.circleIconAlpha = 1;
        });
      });
    });
  }

  /** A tab item was tapped: a tab other than the last reported one is reported and selected. */
  onTabTap(key: string): void {
    const i = this.widget.tabs.findIndex((tab) => tab.key === key);
    if (i < 0 || i === this.lastIndex) return;
    this.widget.onTabChangedListener(i);
    this._setSelected(key);
    this._initAnimationAndStart();
    this.lastIndex = i;
  }

  /** Back to the first tab as if it had been tapped; nothing when it was the last reported. */
  setPage(): void {
    if (this.lastIndex === 0) return;
    const first = this.widget.tabs[0];
    if (!first) return;
    this.widget.onTabChangedListener(0);
    this._setSelected(first.key);
    this._initAnimationAndStart();
    this.lastIndex = 0;
    this.setState(() => {
      this.currentSelected = 0;
    });
  }

  /** The bar is shown again (after `dispose`). */
  attach(): void {
    this.mounted = true;
  }

  /** The bar left the view: pending steps of the icon change are dropped. */
  dispose(): void {
    this.mounted = false;
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes with every state change; the view's snapshot. */
  get revision(): number {
    return this.version;
  }

  private later(ms: number, step: () => void): void {
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      step();
    }, ms);
    this.pending.add(handle);
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

let keySerial = 0;

/** Names one bar's state for its creator: the state lives while the bar is shown under this key. */
export class AnimatedBottomNavKey {
  readonly id = `nav-${++keySerial}`;
  private state: AnimatedBottomNavState | null = null;

  /** The state of the bar shown under this key, or null while none is. */
  get currentState(): AnimatedBottomNavState | null {
    return this.state;
  }

  attach(state: AnimatedBottomNavState): void {
    this.state = state;
  }

  detach(state: AnimatedBottomNavState): void {
    if (this.state === state) this.state = null;
  }
}
