import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import type { SvgaMovie } from '../../kit/paint/svga-movie';
import { LogX } from '../../vantix/logger/log-x';
import { animationFrameTicker, startMovieLoop, type FrameTicker } from './movie-loop';
import { svgaMovieParser, type SvgaMovieParser } from './svga-movie-parser';
import { errorMessage } from '../../vantix/utils/error-text';

export interface SvgaLoopImageProps {
  /** The animation file, a path of the app's files. Read once, when the view is first shown. */
  readonly filePath: string;
  /** Defaults to the shared parser. */
  readonly parser?: SvgaMovieParser;
  /** Defaults to animation frames. */
  readonly ticker?: FrameTicker;
  /** Defaults to the window's device pixel ratio. */
  readonly pixelRatio?: number;
}

type Playback = { readonly phase: 'loading' } | { readonly phase: 'playing'; readonly movie: SvgaMovie } | { readonly phase: 'empty' };

const CANVAS_STYLE: CSSProperties = { display: 'block', width: '100%', height: '100%', pointerEvents: 'none' };

const windowPixelRatio = (): number => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

/**
 * Loops an animation file for as long as the view is shown, fitted whole into the space it is
 * given. The file is decoded once, when the view is first shown; a movie that arrives after the
 * view was removed is dropped, and a file that cannot be played leaves the view empty.
 */
export function SvgaLoopImage({ filePath, parser, ticker = animationFrameTicker, pixelRatio }: SvgaLoopImageProps): ReactElement {
  const [source] = useState(() => ({ filePath, parser: parser ?? svgaMovieParser }));
  const [playback, setPlayback] = useState<Playback>({ phase: 'loading' });
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    let mounted = true;
    source.parser.decodeFromFilePath(source.filePath).then(
      (movie) => {
        if (mounted) setPlayback({ phase: 'playing', movie });
      },
      (error: unknown) => {
        LogX.e(`animation ${source.filePath} not played: ${errorMessage(error)}`, {
          tag: LogX.WIDGET_TAG,
        });
        if (mounted) setPlayback({ phase: 'empty' });
      },
    );
    return () => {
      mounted = false;
    };
  }, [source]);

  const movie = playback.phase === 'playing' ? playback.movie : null;
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!movie || !canvas) return undefined;
    return startMovieLoop(canvas, movie, { ticker, pixelRatio: pixelRatio === undefined ? windowPixelRatio : () => pixelRatio });
  }, [movie, ticker, pixelRatio]);

  return <canvas ref={canvasRef} aria-hidden data-testid="svga-loop-image" data-movie-state={playback.phase} style={CANVAS_STYLE} />;
}
