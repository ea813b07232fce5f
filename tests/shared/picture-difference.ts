/** How far two RGBA pictures of one size differ. */
export interface PictureDifference {
  /** Pixels with any channel differing at all. */
  readonly differing: number;
  /** Pixels with a channel differing by more than 16 levels. */
  readonly far: number;
  /** Mean absolute difference per channel, in levels. */
  readonly mean: number;
  /**
   * The tolerance of drawings from kept copies: mean under a quarter level, at most 0.02 % far
   * pixels (a frame corner left uncut alone is about 0.1 %).
   */
  readonly within: boolean;
}

export function pictureDifference(a: ArrayLike<number>, b: ArrayLike<number>): PictureDifference {
  if (a.length !== b.length) throw new Error(`pictures of different sizes: ${a.length} and ${b.length} bytes`);
  let differing = 0;
  let far = 0;
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) {
    let most = 0;
    for (let c = 0; c < 4; c += 1) {
      const d = Math.abs((a[i + c] ?? 0) - (b[i + c] ?? 0));
      sum += d;
      most = Math.max(most, d);
    }
    if (most > 0) differing += 1;
    if (most > 16) far += 1;
  }
  const pixels = Math.max(1, a.length / 4);
  const mean = sum / a.length;
  return { differing, far, mean, within: mean < 0.25 && far / pixels <= 0.0002 };
}
