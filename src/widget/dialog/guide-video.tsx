/*
 * Loads a local video file as an object URL and plays it under a stack of layers. The load runs
 * through useObjectUrl; until it yields a source there is no video element, only the spinner. The
 * element's own events then move the phase and the playing flag, and these decide which layer
 * shows. Taps only ask the element to play or pause.
 */
import { useCallback, useRef, useState } from 'react';
import { Environment } from '../../vantix/framework/environment';
import { LogX } from '../../vantix/logger/log-x';
import { readVideoBlob, useObjectUrl } from '../use-object-url';
import './dialog.css';

export interface GuideVideoProps {
  /** Path of the local video file. */
  readonly videoPath: string;
  /** Screen units. */
  readonly width: number;
  readonly height: number;
}

/**
 * "loading" is just the starting value. The first loaded frame leads to "ready"; a failed read or
 * an element error leads to "failed".
 */
type Phase = 'loading' | 'ready' | 'failed';

/**
 * A local video in a box of the given size, stretched to it, looping, started and paused by a tap;
 * it starts paused under the play layer. A missing or unplayable file leaves the box empty under
 * that layer.
 */
export function GuideVideo({ videoPath, width, height }: GuideVideoProps) {
  const [phase, setPhase] = useState<Phase>('loading');
  // Set by the element's play and pause events, not by the tap, so it follows what the player
  // really does.
  const [playing, setPlaying] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  // Memoised by path, so redraws caused by the phase or the playing flag pass the hook the same
  // function.
  const load = useCallback(() => {
    LogX.d(`videoPath=>${videoPath}`);
    return readVideoBlob(Environment.current.files, videoPath);
  }, [videoPath]);
  const source = useObjectUrl(videoPath, load, () => setPhase('failed'))?.src ?? null;

  const toggle = () => {
    const player = video.current;
    // The tap layer is present in every phase, so taps while loading or after a failure must end
    // here.
    if (player === null || phase !== 'ready') return;
    // play() returns a promise that rejects when the browser refuses or a pause interrupts it; the
    // empty catch prevents an unhandled rejection.
    if (player.paused) void player.play().catch(() => undefined);
    else player.pause();
  };

  return (
    <div data-testid="guide-video" style={{ position: 'relative', width, height, background: '#000000' }}>
      {source === null ? null : (
        <video
          ref={video}
          src={source}
          loop
          playsInline
          preload="auto"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
          onLoadedData={() => setPhase('ready')}
          onError={() => setPhase('failed')}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
        />
      )}
      {phase === 'loading' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div className="zv-spinner" style={progressStyle} />
        </div>
      ) : null}
      {phase !== 'loading' && !playing ? (
        <div data-testid="guide-video-paused" style={pausedStyle}>
          <svg width="50" height="50" viewBox="0 0 50 50" role="img" aria-label="Play">
            <path d="M16 10 L40 25 L16 40 Z" fill="#FFFFFF" />
          </svg>
        </div>
      ) : null}
      <div role="button" aria-label="play or pause" style={{ position: 'absolute', inset: 0 }} onClick={toggle} />
    </div>
  );
}

const pausedStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.26)',
} as const;

/**
 * borderTopColor must follow the border shorthand, which would otherwise reset it and leave an
 * even ring.
 */
const progressStyle = {
  width: 36,
  height: 36,
  border: '4px solid rgba(255, 255, 255, 0.35)',
  borderTopColor: '#FFFFFF',
  borderRadius: '50%',
} as const;
