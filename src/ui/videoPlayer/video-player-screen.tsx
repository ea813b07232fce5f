import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { Environment } from '../../vantix/framework/environment';
import { readVideoBlob } from '../../widget/use-object-url';
import { LogX } from '../../vantix/logger/log-x';
import './video-player.css';

export interface VideoPlayerScreenProps {
  /** Path of the local video file. */
  readonly videoPath: string;
  /** The box, in screen units (callers scale from design units). */
  readonly width: number;
  readonly height: number;
  /** Starts playing as soon as the video is ready. */
  readonly autoPlay: boolean;
}

/** Where the player is: reading and initialising the file, ready, or failed (an empty video area). */
export type VideoPhase = 'initialising' | 'ready' | 'failed';

/** What the pause layer shows: the layer while not playing, nothing while playing. */
function showsPlayLayer(phase: VideoPhase, playing: boolean): boolean {
  return phase !== 'initialising' && !playing;
}

/** The pause layer fades in quickly and out slowly. */
function layerFadeMs(visible: boolean): number {
  return visible ? 50 : 200;
}

/** The player of one local file; released when the view goes. */
class LocalVideoPlayer {
  private url: string | null = null;
  private released = false;

  constructor(private readonly path: string) {}

  /** The address the video element plays; fails when the file cannot be read. */
  async initialize(): Promise<string> {
    const blob = await readVideoBlob(Environment.current.files, this.path);
    if (this.released) throw new Error('the player was released');
    this.url = URL.createObjectURL(blob);
    return this.url;
  }

  dispose(): void {
    this.released = true;
    if (this.url !== null) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}

/**
 * A local video in a box of the given size, stretched to it whatever its own aspect ratio, looping;
 * a tap plays or pauses it, and while it does not play a play layer lies over it. The view keeps
 * the path, size and `autoPlay` it was created with. An autoplay the browser refuses leaves the
 * video paused under the play layer.
 */
export function VideoPlayerScreen(props: VideoPlayerScreenProps) {
  const [fixed] = useState(() => ({ ...props }));
  const { videoPath, width, height, autoPlay } = fixed;
  const [source, setSource] = useState<string | null>(null);
  const [phase, setPhase] = useState<VideoPhase>('initialising');
  const [playing, setPlaying] = useState(false);
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    LogX.d(`videoPath=>${videoPath}`);
    const player = new LocalVideoPlayer(videoPath);
    let live = true;
    player.initialize().then(
      (url) => {
        if (live) setSource(url);
      },
      () => {
        if (live) setPhase('failed');
      },
    );
    return () => {
      live = false;
      player.dispose();
    };
  }, [videoPath]);

  // Stable, so it runs only when the element comes and goes; leaving stops playback and lets the decoder go.
  const attach = useCallback((element: HTMLVideoElement | null) => {
    video.current = element;
    if (element === null) return;
    return () => {
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, []);

  const play = () => {
    const element = video.current;
    if (element === null) return;
    element.play().catch((error: unknown) => {
      // Refused (no user gesture yet) or interrupted: the play layer stays.
      LogX.d(`video not started: ${error instanceof Error ? error.name : String(error)}`);
      setPlaying(false);
    });
  };

  const onReady = () => {
    setPhase('ready');
    if (autoPlay) play();
  };

  const toggle = () => {
    const element = video.current;
    if (element === null || phase !== 'ready') return;
    if (element.paused) play();
    else element.pause();
  };

  const layer = showsPlayLayer(phase, playing);
  return (
    <div data-video-player={videoPath} data-video-phase={phase} data-playing={playing} style={{ position: 'relative', width, height, flex: 'none' }}>
      {source === null ? null : (
        <video
          ref={attach}
          src={source}
          loop
          muted={autoPlay}
          playsInline
          preload="auto"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', display: phase === 'ready' ? 'block' : 'none' }}
          onLoadedData={onReady}
          onError={() => setPhase('failed')}
          onPlaying={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
        />
      )}
      {phase === 'initialising' ? (
        <div style={centred}>
          <div className="zv-video-progress" data-video-progress="" />
        </div>
      ) : (
        <>
          <div
            data-play-layer={layer ? 'shown' : 'hidden'}
            style={{ ...centred, background: 'rgba(0, 0, 0, 0.26)', opacity: layer ? 1 : 0, transition: `opacity ${layerFadeMs(layer)}ms ease` }}
          >
            <svg width="50" height="50" viewBox="0 0 24 24" role="img" aria-label="Play">
              <path d="M8 5.5 L19 12 L8 18.5 Z" fill="#FFFFFF" />
            </svg>
          </div>
          <div role="button" aria-label="play or pause" data-video-tap="" style={{ position: 'absolute', inset: 0 }} onClick={toggle} />
        </>
      )}
    </div>
  );
}

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
