import { createCanvas, type Canvas } from '@napi-rs/canvas';

// The app asset "assets/images/bg_grid.png": the mask of a filled photo slot (opaque all over,
// so the photo shows wherever the slot's box is) and the texture of a framed slot picture.

export const GRID_SIZE = 600;
export const GRID_STEP = 20;

export function drawGrid(size = GRID_SIZE, step = GRID_STEP): Canvas {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#F7F8FA';
  ctx.fillRect(0, 0, size, size);
  ctx.fillStyle = '#E3E6EB';
  for (let at = 0; at < size; at += step) {
    ctx.fillRect(at, 0, 1, size);
    ctx.fillRect(0, at, size, 1);
  }
  return canvas;
}
