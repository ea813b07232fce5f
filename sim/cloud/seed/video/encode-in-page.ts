/*
 * Turns scene descriptions into encoded video chunks inside a browser page. One codec is picked
 * for the whole request, then the scenes are encoded one after another, each with its own encoder
 * and canvas. A frame is drawn purely from its scene and a progress value from 0 to 1. Binary
 * results go back as Base64 text, because the return value has to be serialised out of the page.
 * The import is of a type and is erased, which keeps the function self-contained.
 */
import type { VideoScene } from './video-scenes.ts';

// Runs inside the page (handed to the browser as source text): nothing outside this function may
// be referenced from it. Draws every frame of every scene on a canvas and encodes it with the
// page's VideoEncoder: H.264 when the browser encodes it, VP9 otherwise.

export interface EncodeRequest {
  readonly scenes: readonly VideoScene[];
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  /** Codecs to try, in order: "avc1…" (H.264) and "vp09…" (VP9) have a container. */
  readonly codecs: readonly string[];
}

export interface EncodedChunk {
  /** Base64. */
  readonly data: string;
  /** Microseconds. */
  readonly timestamp: number;
  readonly duration: number;
  readonly key: boolean;
}

export interface EncodedScene {
  readonly key: string;
  readonly codec: string;
  /** Base64 of the decoder configuration (the avcC record for H.264); empty for none. */
  readonly description: string;
  readonly chunks: readonly EncodedChunk[];
}

export async function encodeScenesInPage(request: EncodeRequest): Promise<EncodedScene[]> {
  const { width, height, fps } = request;

  const toBase64 = (bytes: Uint8Array): string => {
    let text = '';
    // Converts 0x8000 (32768) bytes per call, since spreading a large chunk into one argument list
    // can exceed the engine's limit.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };

  // Cubic ease-out, clamped to 0–1: quick at first, slow at the end. ease(0.5) is 1 - 0.5³ =
  // 0.875.
  const ease = (t: number): number => (t <= 0 ? 0 : t >= 1 ? 1 : 1 - Math.pow(1 - t, 3));

  // Paints one complete frame at progress `t`. The canvas is reused between frames, so the opening
  // gradient fill has to cover the previous picture entirely.
  const draw = (ctx: OffscreenCanvasRenderingContext2D, scene: VideoScene, t: number): void => {
    const background = ctx.createLinearGradient(0, 0, 0, height);
    background.addColorStop(0, scene.colors[0]);
    background.addColorStop(1, scene.colors[1]);
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, width, height);

    ctx.fillStyle = '#FFFFFF';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.font = 'bold 26px sans-serif';
    ctx.fillText(scene.title, width / 2, 34);
    ctx.font = '15px sans-serif';
    ctx.fillText(scene.caption, width / 2, 72);

    if (scene.step > 0) {
      ctx.beginPath();
      ctx.arc(36, 48, 18, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(255, 255, 255, 0.25)';
      ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.font = 'bold 20px sans-serif';
      ctx.fillText(String(scene.step), 36, 37);
    }

    // The phone's home screen with a grid of app icons.
    const phone = { x: 44, y: 112, w: width - 88, h: 340 };
    ctx.fillStyle = 'rgba(255, 255, 255, 0.92)';
    ctx.beginPath();
    ctx.roundRect(phone.x, phone.y, phone.w, phone.h, 22);
    ctx.fill();
    for (let row = 0; row < 2; row += 1) {
      for (let col = 0; col < 4; col += 1) {
        ctx.fillStyle = `hsl(${(col * 70 + row * 35) % 360} 60% 80%)`;
        ctx.beginPath();
        ctx.roundRect(phone.x + 16 + col * 44, phone.y + 216 + row * 54, 32, 32, 8);
        ctx.fill();
      }
    }

    // The widget card rises into place, then a tap marks it.
    const rise = ease(t / 0.45);
    // The card starts 220 pixels low and settles at t = 0.45. At t = 0.225 rise is ease(0.5) =
    // 0.875, which leaves 27.5 pixels to go.
    const card = { x: phone.x + 14, y: phone.y + 20 + (1 - rise) * 220, w: phone.w - 28, h: 172 };
    ctx.globalAlpha = 0.25 + 0.75 * rise;
    ctx.fillStyle = scene.colors[0];
    ctx.beginPath();
    ctx.roundRect(card.x, card.y, card.w, card.h, 16);
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    if (scene.card === 'health') {
      ctx.fillRect(card.x + 16, card.y + 20, 84, 84);
      ctx.fillStyle = scene.colors[1];
      for (let i = 0; i < 16; i += 1) {
        // i * 7 leaves the same remainder as i when divided by 3, so cells 0, 3, 6, 9, 12 and 15
        // of the 4 by 4 grid stay blank.
        if ((i * 7) % 3 !== 0) ctx.fillRect(card.x + 22 + (i % 4) * 19, card.y + 26 + Math.floor(i / 4) * 19, 14, 14);
      }
      ctx.fillStyle = '#FFFFFF';
      ctx.font = 'bold 18px sans-serif';
      ctx.textAlign = 'left';
      ctx.fillText('绿码', card.x + 116, card.y + 28);
      ctx.font = '14px sans-serif';
      // Counts 47, 46, 45 over the thirds of the scene; 44 appears on the last frame alone, where
      // t is 1.
      ctx.fillText(`剩余 ${47 - Math.floor(t * 3)} 时`, card.x + 116, card.y + 60);
    } else if (scene.card === 'photo') {
      for (let i = 0; i < 3; i += 1) {
        ctx.beginPath();
        ctx.arc(card.x + 34 + i * 52, card.y + 64, 22, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.font = 'bold 16px sans-serif';
      ctx.textAlign = 'left';
      ctx.fillText('心动时刻', card.x + 16, card.y + 116);
    } else {
      for (let i = 0; i < 3; i += 1) {
        // The bright row moves through 0, 1, 2; at t = 1 the modulo brings index 3 back to row 0.
        // The rise factor is repeated because assigning globalAlpha replaces the card's value.
        ctx.globalAlpha = (0.25 + 0.75 * rise) * (i === Math.floor(t * 3) % 3 ? 1 : 0.55);
        ctx.beginPath();
        ctx.roundRect(card.x + 14, card.y + 18 + i * 48, card.w - 28, 36, 10);
        ctx.fill();
      }
    }
    // Context state outlives this call: without the reset the tap, the progress bar and the next
    // frame's background would be drawn partly transparent.
    ctx.globalAlpha = 1;
    ctx.textAlign = 'center';

    // The tap runs from t = 0.6 to 0.85, after the card has settled. Halfway, at t = 0.725, the
    // ring has radius 32 and opacity 0.5.
    const tap = (t - 0.6) / 0.25;
    if (tap > 0 && tap < 1) {
      ctx.strokeStyle = `rgba(255, 255, 255, ${1 - tap})`;
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.arc(card.x + card.w / 2, card.y + card.h / 2, 12 + tap * 40, 0, Math.PI * 2);
      ctx.stroke();
      ctx.fillStyle = 'rgba(40, 40, 60, 0.45)';
      ctx.beginPath();
      ctx.arc(card.x + card.w / 2, card.y + card.h / 2, 14, 0, Math.PI * 2);
      ctx.fill();
    }

    ctx.fillStyle = 'rgba(255, 255, 255, 0.35)';
    ctx.fillRect(24, height - 28, width - 48, 4);
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(24, height - 28, (width - 48) * t, 4);
  };

  const pickCodec = async () => {
    for (const codec of request.codecs) {
      // The 'avc' format gives length-prefixed units and a separate avcC description, as an MP4
      // avc1 track needs; the alternative, Annex B, puts start codes and parameter sets in the
      // stream.
      const avc = codec.startsWith('avc1') ? { format: 'avc' as const } : undefined;
      const config: VideoEncoderConfig = { codec, width, height, bitrate: 250_000, framerate: fps, avc };
      const support = await VideoEncoder.isConfigSupported(config);
      if (support.supported === true) return config;
    }
    throw new Error(`this browser encodes none of ${request.codecs.join(', ')}`);
  };

  const encodeScene = async (scene: VideoScene, config: VideoEncoderConfig): Promise<EncodedScene> => {
    const chunks: EncodedChunk[] = [];
    let description = '';
    // A throw inside the encoder's error callback would not reject this function, so the error is
    // kept here and thrown after the flush.
    let failure: unknown = null;
    const encoder = new VideoEncoder({
      output: (chunk, metadata) => {
        const bytes = new Uint8Array(chunk.byteLength);
        chunk.copyTo(bytes);
        chunks.push({ data: toBase64(bytes), timestamp: chunk.timestamp, duration: chunk.duration ?? 0, key: chunk.type === 'key' });
        const described = metadata?.decoderConfig?.description;
        // Keeps the first description given; one record serves the whole track.
        if (described !== undefined && description === '') {
          description = toBase64(
            ArrayBuffer.isView(described)
              ? new Uint8Array(described.buffer, described.byteOffset, described.byteLength)
              : new Uint8Array(described),
          );
        }
      },
      error: (error) => {
        failure = error;
      },
    });
    encoder.configure(config);
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('no 2D context');
    const count = Math.round(scene.seconds * fps);
    const frameMicros = Math.round(1_000_000 / fps);
    for (let i = 0; i < count; i += 1) {
      // Dividing by count - 1 makes the last frame land exactly on t = 1: 3 seconds at 20 fps give
      // 60 frames and i / 59. A scene needs at least two frames, as 0 / 0 is NaN.
      draw(ctx, scene, i / (count - 1));
      const frame = new VideoFrame(canvas, { timestamp: i * frameMicros, duration: frameMicros });
      // Asks for a key frame every two seconds, at 20 fps on frames 0, 40, 80, so a player can
      // seek without decoding from the start.
      encoder.encode(frame, { keyFrame: i % (fps * 2) === 0 });
      // Releases the frame's memory now instead of at garbage collection; the encoder holds its
      // own reference to the picture.
      frame.close();
    }
    // Waits until the pending chunks have reached the output callback; closing first would discard
    // them.
    await encoder.flush();
    encoder.close();
    if (failure !== null) throw failure;
    return { key: scene.key, codec: config.codec, description, chunks };
  };

  const config = await pickCodec();
  const encoded: EncodedScene[] = [];
  for (const scene of request.scenes) encoded.push(await encodeScene(scene, config));
  return encoded;
}
