// Draws the editors' local background pictures (assets/bgItem/_2x2_Pic_1…5.png): soft gradients
// with simple shapes, painted here. Run once; the pictures are committed.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';

const SIDE = 400;
const out = join(import.meta.dirname, '..', 'public', 'assets', 'bgItem');

/**
 * Spreads the colours evenly along the line, by default the diagonal: three stops land at 0, 0.5
 * and 1. It needs at least two, because one would divide by zero.
 */
function linear(ctx, stops, x0 = 0, y0 = 0, x1 = SIDE, y1 = SIDE) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
  return g;
}

const pictures = [
  // Dawn: peach to lilac with a low sun and two hills.
  (ctx) => {
    ctx.fillStyle = linear(ctx, ['#FFD6B8', '#F7B9D7', '#B9A9FF'], 0, 0, 0, SIDE);
    ctx.fillRect(0, 0, SIDE, SIDE);
    ctx.fillStyle = 'rgba(255, 245, 220, 0.85)';
    ctx.beginPath();
    ctx.arc(280, 210, 60, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(132, 104, 255, 0.35)';
    ctx.beginPath();
    ctx.moveTo(0, 300);
    ctx.quadraticCurveTo(120, 220, 260, 300);
    ctx.lineTo(260, SIDE);
    ctx.lineTo(0, SIDE);
    // Filling closes the path by itself, so the left edge needs no line of its own.
    ctx.fill();
    ctx.fillStyle = 'rgba(90, 70, 200, 0.35)';
    ctx.beginPath();
    ctx.moveTo(120, SIDE);
    ctx.quadraticCurveTo(280, 250, SIDE, 320);
    ctx.lineTo(SIDE, SIDE);
    ctx.fill();
  },
  // Sea: teal to deep blue with waves.
  (ctx) => {
    ctx.fillStyle = linear(ctx, ['#CEE9FE', '#6ED0B7', '#3286FE'], 0, 0, SIDE, SIDE);
    ctx.fillRect(0, 0, SIDE, SIDE);
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.45)';
    ctx.lineWidth = 10;
    for (let k = 0; k < 6; k += 1) {
      ctx.beginPath();
      // Starts and ends 20 px outside the picture so that the line ends don't show.
      for (let x = -20; x <= SIDE + 20; x += 10) {
        // Waves lie 62 px apart and swing 12 px either way; `k * 40` shifts each one sideways
        // against the one above.
        const y = 60 + k * 62 + Math.sin((x + k * 40) / 38) * 12;
        if (x === -20) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.stroke();
    }
  },
  // Mint dots.
  (ctx) => {
    ctx.fillStyle = linear(ctx, ['#F9FFC3', '#B6D2D5'], 0, 0, SIDE, 0);
    ctx.fillRect(0, 0, SIDE, SIDE);
    for (let row = 0; row < 9; row += 1) {
      for (let col = 0; col < 9; col += 1) {
        // Radii run from 6 to 18 in steps of 3: row 0, column 3 gives 9 % 5 = 4 and so 18.
        const r = 6 + ((row * 7 + col * 3) % 5) * 3;
        ctx.fillStyle = (row + col) % 3 === 0 ? 'rgba(80, 198, 88, 0.45)' : 'rgba(255, 255, 255, 0.7)';
        ctx.beginPath();
        // Odd rows move right by 22, half the column spacing, which staggers the dots.
        ctx.arc(24 + col * 44 + (row % 2) * 22, 24 + row * 44, r, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  },
  // Night: navy to violet with stars and a crescent.
  (ctx) => {
    ctx.fillStyle = linear(ctx, ['#1E2450', '#3F0269', '#886BFF'], 0, 0, 0, SIDE);
    ctx.fillRect(0, 0, SIDE, SIDE);
    let seed = 7;
    // A small multiplicative random generator with a fixed start, so a redraw gives the same
    // stars. Its products stay far below 2^53 and are therefore exact.
    const next = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
    for (let i = 0; i < 60; i += 1) {
      ctx.beginPath();
      // Each star takes three numbers in the order x, y, radius; reordering the calls changes the
      // whole sky. The factor 0.8 keeps star centres in the upper 320 px.
      ctx.arc(next() * SIDE, next() * SIDE * 0.8, 1 + next() * 2.2, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = '#FCFE43';
    ctx.beginPath();
    ctx.arc(300, 90, 40, 0, Math.PI * 2);
    ctx.fill();
    ctx.globalCompositeOperation = 'destination-out';
    ctx.beginPath();
    ctx.arc(320, 78, 36, 0, Math.PI * 2);
    ctx.fill();
    ctx.globalCompositeOperation = 'source-over';
  },
  // Candy stripes.
  (ctx) => {
    ctx.fillStyle = '#FCE0EE';
    ctx.fillRect(0, 0, SIDE, SIDE);
    ctx.save();
    // Moves the origin to the centre so that the rotation turns around it. The stripes then reach
    // from -480 to 460, beyond the 283 px to a corner.
    ctx.translate(SIDE / 2, SIDE / 2);
    ctx.rotate(-Math.PI / 4);
    const colors = ['rgba(252, 96, 162, 0.55)', 'rgba(255, 207, 101, 0.6)', 'rgba(0, 219, 253, 0.45)'];
    for (let i = -12; i < 12; i += 1) {
      // Adding 12 keeps the index from going negative, since `%` keeps the sign in JavaScript.
      ctx.fillStyle = colors[(i + 12) % colors.length];
      ctx.fillRect(i * 40, -SIDE, 20, SIDE * 2);
    }
    ctx.restore();
    ctx.fillStyle = 'rgba(255, 255, 255, 0.35)';
    // A pale veil over the whole square softens the stripes; it comes after the restore, so it
    // isn't rotated.
    ctx.fillRect(0, 0, SIDE, SIDE);
  },
];

// The position in the list decides the file number, so reordering the pictures renames them.
pictures.forEach((draw, i) => {
  const canvas = createCanvas(SIDE, SIDE);
  draw(canvas.getContext('2d'));
  const file = join(out, `_2x2_Pic_${i + 1}.png`);
  writeFileSync(file, canvas.toBuffer('image/png'));
  console.log(file);
});
