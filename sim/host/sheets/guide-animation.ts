/** Length of one loop of the generated guide animation. */
export const GUIDE_LOOP_MS = 6000;

/**
 * Names just the context members the drawing uses, so any object that has these can stand in for a
 * full canvas context.
 */
export type GuideContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'strokeStyle' | 'lineWidth' | 'font' | 'textAlign' | 'globalAlpha' | 'fillRect' | 'strokeRect' | 'fillText' | 'beginPath' | 'arc' | 'fill'
>;

export type GuideStep = 'press' | 'pick' | 'place';

/** Where in the loop `timeMs` falls: the step shown and its progress 0..1. */
export function guidePhase(timeMs: number): { readonly step: GuideStep; readonly progress: number } {
  // The second modulo brings negative times into the loop: -1000 gives -1000, then 5000, so t is
  // about 0.83 and the step is 'place' at progress 0.5.
  const t = (((timeMs % GUIDE_LOOP_MS) + GUIDE_LOOP_MS) % GUIDE_LOOP_MS) / GUIDE_LOOP_MS;
  // Each step takes a third of the loop, 2000 ms, and its progress starts again from 0: at 3000 ms
  // t is 0.5, so 'pick' is at 0.5.
  if (t < 1 / 3) return { step: 'press', progress: t * 3 };
  if (t < 2 / 3) return { step: 'pick', progress: t * 3 - 1 };
  return { step: 'place', progress: t * 3 - 2 };
}

const CAPTIONS: Readonly<Record<GuideStep, string>> = {
  press: '1. 长按桌面空白处',
  pick: '2. 点“小组件”，找到 Zorvik',
  place: '3. 拖到桌面上放好',
};

/**
 * Cosine ease-in-out from 0 to 1, with p clamped first. Callers may therefore pass a progress
 * scaled beyond 1 to finish early and hold.
 */
const ease = (p: number): number => 0.5 - Math.cos(Math.PI * Math.min(1, Math.max(0, p))) / 2;

/**
 * One frame of the "add a widget" guide: a home screen of icons, a finger pressing, the widget
 * list, and the widget settling into place.
 */
export function drawGuideFrame(ctx: GuideContext, width: number, height: number, timeMs: number): void {
  const { step, progress } = guidePhase(timeMs);
  // Canvas state outlives a frame, so the alpha is set before the background is filled.
  ctx.globalAlpha = 1;
  ctx.fillStyle = '#20243a';
  ctx.fillRect(0, 0, width, height);

  const captionHeight = 22;
  const screenH = height - captionHeight;
  // The smaller fit keeps cells square: at 168 × 126 the screen is 104 high, so a cell is min(42,
  // 26) = 26.
  const cell = Math.min(width / 4, screenH / 4);
  ctx.fillStyle = '#5c6cf2';
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      ctx.globalAlpha = step === 'pick' ? 0.35 : 0.8;
      ctx.fillRect(col * cell + cell * 0.2, row * cell + cell * 0.2 + 6, cell * 0.6, cell * 0.6);
    }
  }
  ctx.globalAlpha = 1;

  if (step === 'press') {
    const radius = 6 + 10 * ease(progress);
    ctx.fillStyle = 'rgba(255,255,255,0.8)';
    ctx.beginPath();
    ctx.arc(width * 0.5, screenH * 0.8, radius, 0, Math.PI * 2);
    ctx.fill();
  } else if (step === 'pick') {
    // The list is fully up halfway through the step, covering the lower 55% of the screen.
    const sheetTop = screenH * (1 - 0.55 * ease(progress * 2));
    ctx.fillStyle = '#f4f4f8';
    ctx.fillRect(0, sheetTop, width, screenH - sheetTop);
    ctx.fillStyle = '#8a5cf6';
    ctx.fillRect(width * 0.15, sheetTop + 10, width * 0.7, cell * 0.9);
  } else {
    const startY = screenH * 0.55;
    const endY = cell * 0.2 + 6;
    // The widget arrives after two thirds of the step and then rests over the top row.
    const y = startY + (endY - startY) * ease(progress * 1.5);
    ctx.fillStyle = '#8a5cf6';
    ctx.fillRect(cell * 0.2, y, cell * 3.6, cell * 0.9);
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2;
    ctx.strokeRect(cell * 0.2, y, cell * 3.6, cell * 0.9);
  }

  // Painted last, because the list's card starts below the screen area and would otherwise show
  // over the caption strip.
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, screenH, width, captionHeight);
  ctx.fillStyle = '#ffffff';
  ctx.font = '12px "WenQuanYi Micro Hei", sans-serif';
  ctx.textAlign = 'center';
  ctx.fillText(CAPTIONS[step], width / 2, screenH + 15);
}
