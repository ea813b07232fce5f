/*
 * Lays out the whole host page and ties the session's life to it. The session's state is passed
 * down to the panels, while the screen size is kept here and in localStorage, as the session has
 * no part in it. Once the page is mounted, its two engine elements go to the session, which starts
 * the engines in them and stops them on unmount.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { OWN_CALL_NAMES } from './bridge/bridge-wire';
import { ControlPanel } from './panels/control-panel';
import type { HostSession } from './host-session';
import { LauncherScreen } from './launcher/launcher-screen';
import { PhoneFrame } from './device/phone-frame';
import { PhoneOverlays } from './sheets/phone-overlays';
import { RecordsPanel } from './panels/records-panel';
import { isLandscape, loadScreenSize, saveScreenSize, type ScreenSize } from './device/screen-size';
import { ScreenSizePanel } from './device/screen-size-panel';
import { TrafficPanel } from './traffic/traffic-panel';
import { TryPanel } from './panels/try-panel';
import { UsageEventsPanel } from './traffic/usage-events-panel';
import { useHostState } from './use-session';

/** The simulated host: the phone with the foreground engine, the host's controls and records, the traffic. */
export function HostPage({ session }: { readonly session: HostSession }) {
  const state = useHostState(session);
  // Read once per session, which suffices for the operations the session registers in its
  // constructor; one added later would not show up in the list.
  const methods = useMemo(() => [...session.operations.names(), ...OWN_CALL_NAMES].sort(), [session]);
  const foreground = useRef<HTMLDivElement>(null);
  const background = useRef<HTMLDivElement>(null);
  // The function form reads storage on the first render only.
  const [screenSize, setScreenSize] = useState<ScreenSize>(() => loadScreenSize(localStorage));
  const changeScreenSize = (next: ScreenSize) => {
    // The stored key carries the host's prefix, so the chosen size survives clearing the app's
    // data.
    saveScreenSize(localStorage, next);
    setScreenSize(next);
  };

  useEffect(() => {
    // Refs are filled before effects run, provided both elements are rendered unconditionally;
    // hiding either on the first render would leave the engines unstarted.
    if (foreground.current === null || background.current === null) return;
    session.attach({ foreground: foreground.current, background: background.current });
    // Attaching starts fresh engines and raises the run count, so this effect must depend on the
    // session alone.
    return () => session.detach();
  }, [session]);

  return (
    <div className="host-page" data-orientation={isLandscape(screenSize) ? 'landscape' : 'portrait'}>
      <PhoneFrame screenRef={foreground} splashVisible={state.splashVisible} size={screenSize}>
        <LauncherScreen session={session} state={state} />
        <PhoneOverlays session={session} state={state} />
      </PhoneFrame>
      <ControlPanel session={session} state={state} />
      <aside className="controls side">
        <ScreenSizePanel size={screenSize} onChange={changeScreenSize} />
        <TryPanel session={session} state={state} />
        <RecordsPanel state={state} />
      </aside>
      <div className="traffic">
        <TrafficPanel logs={session.logs} methods={methods} />
        <UsageEventsPanel />
      </div>
      <div ref={background} className="background-engine" aria-hidden="true" />
    </div>
  );
}
