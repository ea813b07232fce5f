/*
 * Draws the phone's body around an element that the caller reaches through a ref and fills itself.
 * React renders nothing inside that element, so drawing the frame again leaves its contents alone.
 */
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import type { ScreenSize } from './screen-size';

function clockText(at: Date): string {
  // Local time with both parts padded, so five past nine reads "09:05".
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

function StatusBar() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Ticking every 15 seconds lets the shown minute lag by about that long at most, without a
    // timer aligned to the minute.
    const timer = setInterval(() => setNow(new Date()), 15_000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="status-bar">
      <span>{clockText(now)}</span>
      <span>5G ▮▮▮ 100%</span>
    </div>
  );
}

/** Height of the status bar above the screen, in CSS pixels. */
export const STATUS_BAR_HEIGHT = 24;

/** The phone: status bar, the screen holding the foreground engine, the splash and the host's overlays over it. */
export function PhoneFrame({
  screenRef,
  splashVisible,
  size,
  children,
}: {
  readonly screenRef: RefObject<HTMLDivElement | null>;
  readonly splashVisible: boolean;
  readonly size: ScreenSize;
  readonly children?: ReactNode;
}) {
  // The given size is the screen's alone, so the bar's height is added: a 360 × 736 screen makes a
  // phone 760 pixels high.
  return (
    <div className="phone" data-testid="phone-frame" style={{ width: size.width, height: size.height + STATUS_BAR_HEIGHT }}>
      <StatusBar />
      <div className="screen">
        <div ref={screenRef} className="engine-holder" />
        {splashVisible ? (
          <div className="splash" data-testid="splash">
            <div className="splash-mark">Z</div>
            <div className="splash-name">Zorvik</div>
            <div className="splash-sub">桌面小组件</div>
          </div>
        ) : null}
        {children}
      </div>
    </div>
  );
}
